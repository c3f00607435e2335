import { action, makeObservable, observableShallow } from 'mobx';
import type { MediaAsset } from '@/platform/media_store';
import { GetxController } from '@/Utils/controller';

/** The kind of a picked item. */
export enum SelectedTypeEnum {
  assets = 0,
  emoji = 1,
}

/** One picked item of the moment being written: an album picture or a sticker. */
export class AssetsAndEmoji {
  constructor(
    readonly type: SelectedTypeEnum,
    /** The album entry of a picture; none for a sticker. */
    readonly asset: MediaAsset | null,
    /** The sticker's picture address; none for an album picture. */
    readonly emojiUrl: string | null,
    /** The album entry's id, or the sticker's address ("" without one): items are told apart by it. */
    readonly id: string,
  ) {}

  static ofAsset(asset: MediaAsset): AssetsAndEmoji {
    return new AssetsAndEmoji(SelectedTypeEnum.assets, asset, null, asset.id);
  }

  static ofSticker(meme: string | null | undefined): AssetsAndEmoji {
    return new AssetsAndEmoji(SelectedTypeEnum.emoji, null, meme ?? null, meme ?? '');
  }
}

export const MAX_PICKED = 9;
export const PICK_LIMIT_TOAST = '最多可以选择9张图片';

/**
 * The pictures and stickers picked for the moment being written, in picked order. The pickers
 * add and remove through it; the publisher reads, shows and empties it.
 */
export class TrendsImgController extends GetxController {
  imgList: AssetsAndEmoji[] = [];
  readonly maxCount = MAX_PICKED;

  constructor() {
    super();
    makeObservable(this, { imgList: observableShallow, toggleSomeOne: action, addItemToImgList: action, removeSomeOne: action, clear: action });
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

  clear(): void {
    if (this.imgList.length > 0) this.imgList = [];
  }

  /**
   * The pickers' tick: a picked item is always removed; a new one is added only below the limit,
   * else `onLimit` runs and nothing changes. Answers whether the selection changed.
   */
  pick(item: AssetsAndEmoji, onLimit: () => void): boolean {
    if (this.selectedIds.has(item.id)) {
      this.removeSomeOne(item.id);
      return true;
    }
    if (this.selectedIds.size >= this.maxCount) {
      onLimit();
      return false;
    }
    this.addItemToImgList(item);
    return true;
  }
}
