import { definePort } from '../port';
import { makeDefaultMediaStore } from './default';

/** One picture of the device album. */
export interface MediaAsset {
  id: string;
  /** An address a picture view can show. */
  uri: string;
  width: number;
  height: number;
  /** Milliseconds since 1970. */
  createdAt: number;
}

export interface MediaSaveResult {
  isSuccess: boolean;
  /** The saved entry's id; "" when it failed. */
  id: string;
  errorMessage: string;
}

/** The device album's pictures: listing, thumbnails, files and saving a new picture. */
export interface MediaStore {
  /** Asks the system for the photos permission; answers whether it may be read. */
  requestPermission(): Promise<boolean>;
  /** The album of all pictures, newest first as the store itself sorts them, at most `limit`. */
  listPictures(limit: number): Promise<MediaAsset[]>;
  /** An address of a small version of the picture, or null when there is none. */
  thumbnail(asset: MediaAsset, size: number, quality: number): Promise<string | null>;
  /** The local file of the picture (readable through the files port); "" when it has none. */
  filePath(asset: MediaAsset): Promise<string>;
  /** Saves a picture file into the album. Never throws. */
  savePicture(path: string): Promise<MediaSaveResult>;
}

export const mediaStorePort = definePort<MediaStore>('media_store', makeDefaultMediaStore);
