import type { Album, AlbumSaveResult } from './index';

/** An album that keeps what is saved; `failWith` makes the next saves fail with that text. */
export class MemoryAlbum implements Album {
  readonly saved: Uint8Array[] = [];
  failWith: string | null = null;
  /** What a capture renders. */
  captureBytes: Uint8Array | null = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
  captures = 0;

  async capturePng(): Promise<Uint8Array | null> {
    this.captures += 1;
    return this.captureBytes;
  }

  async savePng(bytes: Uint8Array): Promise<AlbumSaveResult> {
    if (this.failWith !== null) return { isSuccess: false, errorMessage: this.failWith };
    this.saved.push(bytes);
    return { isSuccess: true, errorMessage: '' };
  }
}
