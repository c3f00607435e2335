import { intOrNone, isJsonObject, textOrNone, type JsonObject } from '@/Model/json_fields';

/** Decoration kinds as the backend numbers them. */
export const DecorateType = { headFrame: 1, chatBubble: 2, homeEffect: 4, nicknameColor: 6 } as const;

/** The card background every item outside the hot area gets. */
export const PLAIN_CARD_COLOR = '#F6F6F6';
/** The category key of the featured items. */
export const HOT_KEY = 'HOT';

function priceOf(json: JsonObject): number {
  const v = json.price;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new TypeError('"price" must be a number');
  return Math.trunc(v);
}

function flag(json: JsonObject, key: string): boolean {
  const v = json[key];
  if (v == null) return false;
  if (typeof v !== 'boolean') throw new TypeError(`"${key}" must be a boolean`);
  return v;
}

/** One decoration: an avatar frame, a chat bubble, a homepage effect or a nickname colour. */
export class DecorateInfoItem {
  id: number | null = null;
  name: string | null = null;
  type: number | null = null;
  /** Coins. */
  price = 0;
  /** Free for VIP members. */
  vipFree = false;
  imgUrl: string | null = null;
  leftTopUrl: string | null = null;
  leftBottomUrl: string | null = null;
  rightTopUrl: string | null = null;
  rightBottomUrl: string | null = null;
  bgColorHex: string | null = null;
  textColorHex: string | null = null;
  /** JSON text of extra flags (`darkDisabled`); a nickname colour's gradient. */
  exType = '';
  buy = false;
  wear = false;
  /** Chosen on the page that shows it; never from the backend. */
  selected = false;

  static fromJson(json: JsonObject): DecorateInfoItem {
    const d = new DecorateInfoItem();
    d.id = intOrNone(json, 'id');
    d.name = textOrNone(json, 'name');
    d.type = intOrNone(json, 'type');
    d.price = priceOf(json);
    d.vipFree = json.vipFree === 0;
    d.imgUrl = textOrNone(json, 'imgUrl');
    d.leftTopUrl = textOrNone(json, 'leftTopUrl');
    d.leftBottomUrl = textOrNone(json, 'leftBottomUrl');
    d.rightTopUrl = textOrNone(json, 'rightTopUrl');
    d.rightBottomUrl = textOrNone(json, 'rightBottomUrl');
    d.bgColorHex = textOrNone(json, 'bgColorHex');
    d.textColorHex = textOrNone(json, 'textColorHex');
    d.exType = textOrNone(json, 'exType') ?? '';
    d.buy = flag(json, 'buy');
    d.wear = flag(json, 'wear');
    return d;
  }

  /** Bought but not worn in the dark theme; an unreadable flag text counts as no flag. */
  get isNightDisabled(): boolean {
    if (this.exType === '') return false;
    try {
      const flags: unknown = JSON.parse(this.exType);
      return isJsonObject(flags) && flags.darkDisabled === 1;
    } catch {
      return false;
    }
  }
}

/** One category of the store with its items. */
export class DecorateInfo {
  cateName = '';
  key = '';
  list: DecorateInfoItem[] = [];

  static fromJson(json: JsonObject): DecorateInfo {
    const c = new DecorateInfo();
    c.cateName = textOrNone(json, 'cateName') ?? '';
    c.key = textOrNone(json, 'key') ?? '';
    const items = json.list;
    if (!Array.isArray(items)) throw new TypeError('"list" must be a list');
    c.list = items.map((item) => {
      if (!isJsonObject(item)) throw new TypeError('a decoration must be a JSON object');
      const d = DecorateInfoItem.fromJson(item);
      // Only the featured area keeps its own card colours.
      if (c.key !== HOT_KEY) d.bgColorHex = PLAIN_CARD_COLOR;
      return d;
    });
    return c;
  }
}

/** The categories of one decoration type, in the backend's order. */
export class DecorateList {
  list: DecorateInfo[] = [];

  static fromJson(json: unknown): DecorateList {
    if (!Array.isArray(json)) throw new TypeError('the decoration categories must be a list');
    const l = new DecorateList();
    l.list = json.map((c) => {
      if (!isJsonObject(c)) throw new TypeError('a category must be a JSON object');
      return DecorateInfo.fromJson(c);
    });
    return l;
  }

  /** Every item of every category, in order (copies of one decoration included). */
  get items(): DecorateInfoItem[] {
    return this.list.flatMap((c) => c.list);
  }
}

/** Owned decorations as the backpack reads them: a flat list, the worn one marked. */
export function readItemList(data: unknown): DecorateInfoItem[] {
  if (!Array.isArray(data)) return [];
  return data.filter(isJsonObject).map((item) => DecorateInfoItem.fromJson(item));
}
