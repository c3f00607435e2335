import { jsonToText, type JsonObject } from '@/Model/json_fields';

const EMOJI_KEYS = [
  'id',
  'userId',
  'updateTime',
  'createBy',
  'updateBy',
  'delFlag',
  'amount',
  'expressionId',
  'category',
  'meme',
  'condition',
  'establishDate',
  'genre',
] as const;

type EmojiKey = (typeof EMOJI_KEYS)[number];
type OptionalKey = Exclude<EmojiKey, 'id' | 'userId'>;

/**
 * A row of the system sticker catalogue: a category (its name and icon) or a sticker in one
 * (its picture). `id` and `userId` hold the text form of whatever came ("null" when absent).
 */
export class EmojiCategory {
  id = 'null';
  userId = 'null';
  updateTime: string | null = null;
  createBy: string | null = null;
  updateBy: string | null = null;
  delFlag: string | null = null;
  amount: string | null = null;
  expressionId: string | null = null;
  /** The category's name: a tab's label and what the chat asks that category's stickers by. */
  category: string | null = null;
  /** The picture: a category's icon or a sticker's image URL. */
  meme: string | null = null;
  condition: string | null = null;
  establishDate: string | null = null;
  genre: string | null = null;

  constructor(init: Partial<Pick<EmojiCategory, OptionalKey>> = {}) {
    Object.assign(this, init);
  }

  /** A value of another kind than text under the other keys keeps its text form. */
  static fromJson(json: JsonObject): EmojiCategory {
    const e = new EmojiCategory();
    e.id = jsonToText(json.id);
    e.userId = jsonToText(json.userId);
    for (const key of EMOJI_KEYS.slice(2) as OptionalKey[]) {
      const v = json[key];
      e[key] = v == null ? null : jsonToText(v);
    }
    return e;
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    for (const key of EMOJI_KEYS) out[key] = this[key];
    return out;
  }
}
