import { action, makeObservable, observableRef } from 'mobx';
import { isJsonObject } from '@/Model/json_fields';
import { NetworkUtils } from '@/Utils/net_work_utils';

/** One picture of a suggestion. */
export interface RecommendGIFOrigin {
  gif?: string;
  w?: number;
  h?: number;
  webp?: string;
}

export interface RecommendGIFItemModel {
  origin?: RecommendGIFOrigin;
  thumb?: RecommendGIFOrigin;
  id: string;
}

function originFromJson(v: unknown): RecommendGIFOrigin | undefined {
  if (!isJsonObject(v)) return undefined;
  const int = (x: unknown) => (typeof x === 'number' && Number.isFinite(x) ? Math.trunc(x) : undefined);
  const str = (x: unknown) => (typeof x === 'string' ? x : undefined);
  return { gif: str(v.gif), w: int(v.w), h: int(v.h), webp: str(v.webp) };
}

export function recommendGifFromJson(json: Record<string, unknown>): RecommendGIFItemModel {
  const item: RecommendGIFItemModel = { id: json.id === undefined || json.id === null ? '' : String(json.id) };
  const origin = originFromJson(json.origin);
  const thumb = originFromJson(json.thumb);
  if ('origin' in json && origin) item.origin = origin;
  if ('thumb' in json && thumb) item.thumb = thumb;
  return item;
}

export function recommendGifToJson(item: RecommendGIFItemModel): Record<string, unknown> {
  const pic = (o: RecommendGIFOrigin) => ({ gif: o.gif ?? null, w: o.w ?? null, h: o.h ?? null, webp: o.webp ?? null });
  const out: Record<string, unknown> = {};
  if (item.origin) out.origin = pic(item.origin);
  if (item.thumb) out.thumb = pic(item.thumb);
  out.id = item.id;
  return out;
}

export const GIF_DELAY_MS = 500;

/** Whether a typed text asks for suggestions: two to four UTF-16 code units. */
export function asksForGifs(text: string): boolean {
  return text.length >= 2 && text.length <= 4;
}

type Fetch = (keyword: string) => Promise<unknown>;

const defaultFetch: Fetch = async (keyword) => {
  let answer: unknown = null;
  await NetworkUtils.post('zo/api/emoji/getAssociation', { data: { keyword }, needUseCache: true, fallbackOk: true, success: (data) => (answer = data) });
  return answer;
};

/**
 * The stickers offered for a short word being typed: asked 500 ms after the typing stops, one
 * request at a time; an answer for a word the user has since changed is dropped, so the row only
 * ever shows stickers of the word in the field.
 */
export class GifSuggestions {
  items: RecommendGIFItemModel[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  private keyword: string | null = null;

  constructor(private readonly fetch: Fetch = defaultFetch) {
    makeObservable<GifSuggestions, 'take'>(this, { items: observableRef, clear: action, take: action });
  }

  onText(text: string): void {
    this.clear();
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    if (!asksForGifs(text)) {
      this.keyword = null;
      return;
    }
    this.keyword = text;
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.request(text);
    }, GIF_DELAY_MS);
  }

  private async request(keyword: string): Promise<void> {
    let data: unknown;
    try {
      data = await this.fetch(keyword);
    } catch {
      return;
    }
    if (this.keyword !== keyword || !Array.isArray(data)) return;
    this.take(data.filter(isJsonObject).map(recommendGifFromJson));
  }

  private take(items: RecommendGIFItemModel[]): void {
    this.items = items;
  }

  clear(): void {
    this.items = [];
  }

  /** Sending (or leaving) drops the pending request and any answer still on its way. */
  cancel(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.keyword = null;
    this.clear();
  }
}
