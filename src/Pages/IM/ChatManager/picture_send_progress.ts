import { observable, runInAction } from 'mobx';

/**
 * How far each own picture on its way out has come, 0 to 1, by message uuid, from the moment it
 * is picked: checked, made smaller, stored. Gone once the picture is sent or has failed.
 */
export const pictureSendProgress = observable.map<string, number>();

/** The share of the ring the checks and the compression take; the upload fills the rest. */
export const PICTURE_CHECKED = 0.1;
export const PICTURE_PREPARED = 0.4;

export function setPictureProgress(uuid: string, value: number): void {
  runInAction(() => {
    // The ring only moves forwards: a late report of an earlier stage changes nothing.
    if (value > (pictureSendProgress.get(uuid) ?? -1)) pictureSendProgress.set(uuid, Math.min(1, value));
  });
}

export function endPictureProgress(uuid: string): void {
  runInAction(() => pictureSendProgress.delete(uuid));
}

/** The compression's own fraction placed between the check and the upload. */
export function compressionShare(fraction: number): number {
  return PICTURE_CHECKED + (PICTURE_PREPARED - PICTURE_CHECKED) * Math.min(1, Math.max(0, fraction));
}

/** The upload's own fraction placed after the preparation. */
export function uploadShare(fraction: number): number {
  return PICTURE_PREPARED + (1 - PICTURE_PREPARED) * Math.min(1, Math.max(0, fraction));
}
