import { definePort } from '../port';
import { makeDefaultAlbumPicker } from './default';
export { PickerStateError, includesImages, includesVideos } from './common';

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

export interface AlbumPicker {
  /** Opens the album; answers the picked items, or null when the user left without picking. */
  pick(config: AlbumPickerConfig): Promise<PickedAsset[] | null>;
}

export const albumPickerPort = definePort<AlbumPicker>('album_picker', makeDefaultAlbumPicker);
