import { definePort } from '../port';
import { makeDefaultAlbumPicker } from './default';

/** What the album offers: pictures, videos, or both. */
export type AssetRequestType = 'image' | 'video' | 'common';

/** The album picker's configuration; settings beyond these two pass through to the picker. */
export interface AlbumPickerConfig {
  requestType: AssetRequestType;
  maxAssets: number;
  [setting: string]: unknown;
}

export interface PickedAsset {
  uri: string;
  type: 'image' | 'video';
  width: number;
  height: number;
  fileName?: string | null;
  fileSize?: number | null;
  mimeType?: string | null;
  /** Milliseconds, for videos. */
  duration?: number | null;
}

/** The picker refused to open because its own permission check failed. */
export class PickerStateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PickerStateError';
  }
}

export interface AlbumPicker {
  /** Opens the album; answers the picked items, or null when the user left without picking. */
  pick(config: AlbumPickerConfig): Promise<PickedAsset[] | null>;
}

export const albumPickerPort = definePort<AlbumPicker>('album_picker', makeDefaultAlbumPicker);

export const includesImages = (type: AssetRequestType): boolean => type === 'image' || type === 'common';
export const includesVideos = (type: AssetRequestType): boolean => type === 'video' || type === 'common';
