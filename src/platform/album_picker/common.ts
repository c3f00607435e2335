// What the implementations of this port share at run time; index.ts re-exports it.
import type { AssetRequestType } from './index';

/** The picker refused to open because its own permission check failed. */
export class PickerStateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PickerStateError';
  }
}

export const includesImages = (type: AssetRequestType): boolean => type === 'image' || type === 'common';
export const includesVideos = (type: AssetRequestType): boolean => type === 'video' || type === 'common';
