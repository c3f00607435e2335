import { action, makeObservable, observableShallow } from 'mobx';
import type { AssetsAndEmoji } from '../Model/assets_and_emoji';
import { GetxController } from '@/Utils/controller';
import { ToastUntils } from '@/Utils/toast_utils';

/**
 * The pictures and stickers picked for the moment being written, in picked order. The pickers
 * add and remove through it; the publisher reads, shows and empties it.
 */
export class TrendsImgController extends GetxController {
  imgList: AssetsAndEmoji[] = [];
  /** The pickers' limit: adds stop at 9, removals always work. */
  readonly maxCount = 9;

  constructor() {
    super();
    makeObservable(this, { imgList: observableShallow, addItemToImgList: action, removeSomeOne: action });
  }

  /** The ids of the picked items, made anew at each read. */
  get selectedIds(): Set<string> {
    return new Set(this.imgList.map((item) => item.id));
  }

  /** Removes every item of the same id when one is picked, else adds the item; no limit. */
  toggleSomeOne(item: AssetsAndEmoji): void {
    if (this.selectedIds.has(item.id)) this.removeSomeOne(item.id);
    else this.addItemToImgList(item);
  }

  addItemToImgList(item: AssetsAndEmoji): void {
    this.imgList.push(item);
  }

  removeSomeOne(id: string): void {
    this.imgList = this.imgList.filter((item) => item.id !== id);
  }
}

export const PICK_LIMIT_TOAST = '最多可以选择9张图片';

/**
 * The pickers' tick: a picked item is always taken out; a new one is added only while fewer than
 * the limit are picked, else the toast shows and nothing changes. Answers whether it changed.
 */
export function pickWithinLimit(picks: TrendsImgController, item: AssetsAndEmoji, onLimit: () => void): boolean {
  if (picks.selectedIds.has(item.id)) {
    picks.removeSomeOne(item.id);
    return true;
  }
  if (picks.selectedIds.size >= picks.maxCount) {
    onLimit();
    return false;
  }
  picks.addItemToImgList(item);
  return true;
}

export function pickHandler(picks: TrendsImgController): (item: AssetsAndEmoji) => void {
  return (item) => void pickWithinLimit(picks, item, () => ToastUntils.show(PICK_LIMIT_TOAST));
}
