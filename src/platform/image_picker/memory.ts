/*
 * A picker for tests that opens nothing: the test sets the photo, album or failure fields, and
 * each call is logged before it answers, so an opening that throws is recorded too.
 */
import type { CaptureOptions, ImagePicker, PickedMedia } from './index';

/** Answers what the test queued; records every opening. */
export class MemoryImagePicker implements ImagePicker {
  photo: PickedMedia | null = null;
  album: PickedMedia[] = [];
  failure: Error | null = null;
  readonly calls: string[] = [];
  /** The options of every camera opening, in order. */
  readonly captureOptions: CaptureOptions[] = [];

  async takePhoto(options: CaptureOptions): Promise<PickedMedia | null> {
    this.captureOptions.push(options);
    // Bounds appear only when one is set: quality 80 with maxWidth 1024 alone logs
    // "camera:80:1024x".
    this.calls.push(options.maxWidth || options.maxHeight ? `camera:${options.quality}:${options.maxWidth ?? ''}x${options.maxHeight ?? ''}` : `camera:${options.quality}`);
    if (this.failure) throw this.failure;
    return this.photo;
  }

  async pickFromAlbum(options: { maxCount: number; picturesOnly: boolean }): Promise<PickedMedia[]> {
    this.calls.push(`album:${options.maxCount}:${options.picturesOnly}`);
    if (this.failure) throw this.failure;
    return this.album;
  }
}
