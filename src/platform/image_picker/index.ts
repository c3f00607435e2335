import { definePort } from '../port';
import { makeDefaultImagePicker } from './default';
export { fileNameOfUri, fitWithin } from './common';

/** One item the camera or the album gave; `path` is readable through the files port. */
export interface PickedMedia {
  path: string;
  fileName: string;
  kind: 'image' | 'video';
  /** A video's length in milliseconds, where the camera or the album tells it. */
  durationMs?: number;
}

export interface CaptureOptions {
  quality: number;
  maxWidth?: number;
  maxHeight?: number;
  /** Videos may be recorded too, up to this many seconds (photos only when absent). */
  videoMaxSeconds?: number;
  /** The shortest video worth keeping, in seconds. */
  videoMinSeconds?: number;
  /** Whether videos carry sound (the microphone's answer); the phone's own camera decides there. */
  recordSound?: boolean;
}

export interface ImagePicker {
  /**
   * Opens the camera; null when the capture was cancelled. Quality 0..100; a photo larger than
   * the bounds given is scaled down to fit within them.
   */
  takePhoto(options: CaptureOptions): Promise<PickedMedia | null>;
  /** Opens the album for at most `maxCount` items; empty when cancelled. */
  pickFromAlbum(options: { maxCount: number; picturesOnly: boolean }): Promise<PickedMedia[]>;
}

export const imagePickerPort = definePort<ImagePicker>('image_picker', makeDefaultImagePicker);
