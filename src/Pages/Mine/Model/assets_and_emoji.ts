import type { MediaAsset } from '@/platform/media_store';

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
