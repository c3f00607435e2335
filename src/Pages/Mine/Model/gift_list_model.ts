import { isJsonObject, jsonToText, type JsonObject } from '@/Model/json_fields';

const GIFT_TEXT_KEYS = [
  'id',
  'giftId',
  'quantity',
  'userId',
  'othersUserId',
  'nickName',
  'giftOrder',
  'souvenirMoney',
  'souvenirName',
  'souvenirResource',
  'giftSynopsis',
  'breviaryAddress',
  'establishDate',
  'amount',
] as const;

type GiftTextKey = (typeof GIFT_TEXT_KEYS)[number];

/**
 * One gift of a wall or of the catalogue, or a descriptor a caller builds itself. Read from the
 * backend, the text fields hold the JSON values' text forms (an absent key gives "null"); a
 * descriptor sets only what it needs and leaves the rest none.
 */
export class GiftRows implements Record<GiftTextKey, string | null> {
  id: string | null = null;
  /** A second id; the IM gift player fills it with the message's gift id. */
  giftId: string | null = null;
  /** How many the wall's owner received. */
  quantity: string | null = null;
  userId: string | null = null;
  othersUserId: string | null = null;
  nickName: string | null = null;
  giftOrder: string | null = null;
  /** Price in coins. */
  souvenirMoney: string | null = null;
  souvenirName: string | null = null;
  /** URL of the gift's SVGA movie. */
  souvenirResource: string | null = null;
  giftSynopsis: string | null = null;
  /** URL of the gift's icon. */
  breviaryAddress: string | null = null;
  establishDate: string | null = null;
  /** The owner's total of received gifts. */
  amount: string | null = null;
  /** 1 member, 2 supreme, 3 gold, anything else none. */
  vipType = 0;
  /** The level needed to send it; none when the backend sets none. */
  levelLimit: number | null = null;

  constructor(init: Partial<Record<GiftTextKey, string>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): GiftRows {
    const g = new GiftRows();
    for (const key of GIFT_TEXT_KEYS) g[key] = jsonToText(json[key]);
    g.vipType = typeof json.vipType === 'number' ? json.vipType : 0;
    const limit = json.levelLimit == null ? '' : jsonToText(json.levelLimit);
    g.levelLimit = /^-?\d{1,15}$/.test(limit) ? Number(limit) : null;
    return g;
  }

  /** The text fields under their keys; the two numbers are not written. */
  toJson(): JsonObject {
    const out: JsonObject = {};
    for (const key of GIFT_TEXT_KEYS) out[key] = this[key];
    return out;
  }

  /** Received at least once: the quantity is a whole number of 1 or more. */
  get isLit(): boolean {
    return receivedCount(this.quantity) >= 1;
  }

  /** The count a wall cell shows after "X ". */
  get shownCount(): string {
    const q = this.quantity;
    return q == null || q === '' || q === 'null' ? '0' : q;
  }
}

/** A count in text form as a number; empty, absent or non-numeric counts are 0. */
export function receivedCount(quantity: string | null | undefined): number {
  const q = (quantity ?? '').trim();
  return /^-?\d+$/.test(q) ? Number(q) : 0;
}

/** A gift wall as the backend sends it. */
export class GiftListModel {
  total = 'null';
  rows: GiftRows[] | null = null;

  static fromJson(json: unknown): GiftListModel {
    const m = new GiftListModel();
    if (!isJsonObject(json)) return m;
    m.total = jsonToText(json.total);
    if (Array.isArray(json.rows)) m.rows = json.rows.filter(isJsonObject).map(GiftRows.fromJson);
    return m;
  }

  toJson(): JsonObject {
    const out: JsonObject = { total: this.total };
    if (this.rows) out.rows = this.rows.map((r) => r.toJson());
    return out;
  }
}
