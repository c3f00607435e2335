import { action, makeObservable, observableShallow } from 'mobx';
import type { AssetsAndEmoji } from '../Model/assets_and_emoji';
import { GetxController } from '@/Utils/controller';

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
