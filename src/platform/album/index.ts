import { definePort } from '../port';
import { makeDefaultAlbum } from './default';

/** What the gallery service answers for a save. */
export interface AlbumSaveResult {
  isSuccess: boolean;
  errorMessage: string;
}

/** A mounted view that can be rendered to a picture. */
export type CaptureTarget = unknown;

export interface Album {
  /** Renders the view to PNG bytes at the pixel ratio; null when the platform cannot. */
  capturePng(target: CaptureTarget, pixelRatio: number): Promise<Uint8Array | null>;
  /** Saves PNG bytes as a picture in the photo album; never throws. */
  savePng(bytes: Uint8Array, options?: { quality?: number; name?: string }): Promise<AlbumSaveResult>;
}

export const albumPort = definePort<Album>('album', makeDefaultAlbum);
