/*
 * Turns the untyped data of a gift message into a record of nullable texts, and back into JSON.
 * Data that is no JSON object throws instead of giving an empty gift.
 */
import { isJsonObject, jsonToText, textOrNone, type JsonObject } from '@/Model/json_fields';

/**
 * Ids may come as text or number and end up as text, so 7 and "7" compare equal; absent or null
 * gives null, and a boolean or object throws.
 */
function idText(json: JsonObject, key: string): string | null {
  const v = json[key];
  if (v == null) return null;
  if (typeof v !== 'string' && typeof v !== 'number') throw new TypeError(`"${key}" must be text or a number`);
  return jsonToText(v);
}

/** The attachment of a gift message (custom 1001), which the server creates. */
export class GiftMessageAttachment {
  thumbnailUrl: string | null = null;
  /** The SVGA animation; a gift without one is not animated. */
  giftUrl: string | null = null;
  giftName: string | null = null;
  giftId: string | null = null;
  sendUserId: string | null = null;

  static fromJson(json: unknown): GiftMessageAttachment {
    if (!isJsonObject(json)) throw new TypeError('gift attachment is not a JSON object');
    const g = new GiftMessageAttachment();
    g.thumbnailUrl = textOrNone(json, 'thumbnailUrl');
    g.giftUrl = textOrNone(json, 'giftUrl');
    g.giftName = textOrNone(json, 'giftName');
    g.giftId = idText(json, 'giftId');
    g.sendUserId = idText(json, 'sendUserId');
    return g;
  }

  /**
   * `sendUserId` is not written, so a record read back from this output has null there.
   */
  toJson(): JsonObject {
    return { thumbnailUrl: this.thumbnailUrl, giftUrl: this.giftUrl, giftName: this.giftName, giftId: this.giftId };
  }
}
