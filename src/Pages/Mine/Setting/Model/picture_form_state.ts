import type { EventClass } from '@/Utils/event_bus';
import { EventBus } from '@/Utils/event_bus';
import { NetworkUtils } from '@/Utils/net_work_utils';
import type { PickerProviderItemInfo } from '@/Pages/route_targets';

export const PICTURE_ADDED = '添加一张图片';
export const PICTURE_REMOVED = '删除一张,刷新页面';
export const REQUEST_DONE = '完成请求,准备返回';
export const MAX_PICTURES = 3;

/** An event of a picture form's bus; it carries one text. */
export interface TextEvent {
  readonly text: string;
}

/** What one page's copy of the picture cells works on: its own module-level pictures and bus. */
export interface PictureFormState {
  piclist: PickerProviderItemInfo[];
  bus: EventBus;
  /** The event fired when a picture was added or removed. */
  changeEvent: (text: string) => TextEvent;
  changeClass: EventClass<TextEvent>;
}

/** The upload name of a local file: the current Unix time in ms followed by the file name. */
export function uploadNameOf(path: string, now: number = Date.now()): string {
  return `${now}${path.slice(path.lastIndexOf('/') + 1)}`;
}

/**
 * Uploads every picture at once and puts the returned paths in `into` in the order the user
 * chose the pictures, however the uploads finish. False (and `into` empty) when any upload gave
 * nothing or failed; what failed them is added to `failures`.
 */
export async function uploadPictures(pictures: readonly PickerProviderItemInfo[], into: string[], failures: unknown[] = []): Promise<boolean> {
  into.length = 0;
  const results = await Promise.allSettled(pictures.map((p) => NetworkUtils.uploadFileWithPath(p.url, uploadNameOf(p.url))));
  for (const r of results) if (r.status === 'rejected') failures.push(r.reason);
  const paths = results.map((r) => (r.status === 'fulfilled' && r.value ? r.value : null));
  if (paths.some((path) => path === null)) return false;
  into.push(...(paths as string[]));
  return true;
}
