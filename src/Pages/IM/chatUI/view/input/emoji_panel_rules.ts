import { isJsonObject, jsonToText } from '@/Model/json_fields';
import { stickerStatusName, type CustomSticker } from '../../../Model/custom_sticker_model';

/** The pages every panel has, whatever the backend answers: the emoji and the own stickers. */
export const FIXED_PAGES = 2;
export const OWN_STICKER_PAGE_SIZE = 20;

export interface EmojiCategory {
  category: string;
  meme: string;
}

/** Category rows and sticker rows have one shape; a row without a name or picture is kept as read. */
export function readCategoryRows(data: unknown): EmojiCategory[] {
  const list = isJsonObject(data) && Array.isArray(data.list) ? data.list : data;
  if (!Array.isArray(list)) return [];
  return list.filter(isJsonObject).map((e) => ({ category: e.category == null ? '' : jsonToText(e.category), meme: typeof e.meme === 'string' ? e.meme : '' }));
}

/**
 * The page to show for the stored index. While the categories load (`categories` null) only a
 * fixed page can be shown, and a stored category page waits for them; once they are known (a
 * failed load counts as none) an index past the last page shows the last page.
 */
export function emojiPageToShow(stored: number, categories: number | null): number | null {
  const wanted = Number.isInteger(stored) && stored > 0 ? stored : 0;
  if (categories === null) return wanted < FIXED_PAGES ? wanted : null;
  return Math.min(wanted, FIXED_PAGES + categories - 1);
}

/** The page a sideways scroll rests on: the whole part of its position in pages. */
export function pageAtOffset(offset: number, pageWidth: number): number {
  if (pageWidth <= 0) return 0;
  // A scroll that settles a fraction of a pixel short of a page still counts as that page.
  return Math.max(0, Math.floor(offset / pageWidth + 0.001));
}

export type StickerTap = { kind: 'send'; url: string; id: string } | { kind: 'toast'; text: string } | { kind: 'none' };

/** An own sticker is sent only once approved; otherwise its review state is said (an unknown state says nothing). */
export function ownStickerTap(sticker: CustomSticker): StickerTap {
  const name = stickerStatusName(sticker.condition);
  if (name === '通过' && sticker.meme !== '') return { kind: 'send', url: sticker.meme, id: String(sticker.id ?? 0) };
  return name === '' || name === '通过' ? { kind: 'none' } : { kind: 'toast', text: name };
}

/** System stickers go out with the id "0". */
export function systemStickerTap(meme: string): StickerTap {
  return meme === '' ? { kind: 'none' } : { kind: 'send', url: meme, id: '0' };
}

/**
 * One page of own stickers added to the list: the first page replaces it, later ones append
 * (a sticker already listed, as a page from the cache may repeat one, is not listed twice).
 * Fewer rows than a page means there is no more.
 */
export function mergeOwnStickerPage(list: readonly CustomSticker[], pageNumber: number, rows: readonly CustomSticker[]): { list: CustomSticker[]; noMore: boolean } {
  const base = pageNumber === 1 ? [] : [...list];
  const seen = new Set(base.map((s) => s.id).filter((id) => id !== null));
  for (const row of rows) {
    if (row.id !== null && seen.has(row.id)) continue;
    if (row.id !== null) seen.add(row.id);
    base.push(row);
  }
  return { list: base, noMore: rows.length < OWN_STICKER_PAGE_SIZE };
}
