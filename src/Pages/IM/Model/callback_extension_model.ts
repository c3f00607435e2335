import { isJsonObject, jsonToText, type JsonObject } from '@/Model/json_fields';

function textOr(v: unknown, absent: string | null): string | null {
  return v === undefined || v === null ? absent : jsonToText(v);
}

/**
 * The app server's verdict on a sent message, read from the message's callback extension (JSON
 * text). `state` and `intimacy` are kept as the server wrote them and parsed where they are
 * used, so a bad value fails there and not on reading.
 */
export class CallbackExtensionModel {
  /** 0 accepted; 3005 balance too low; anything else refused. */
  state = '0';
  message: string | null = null;
  /** Points the receiver earned. */
  jifen: string | null = null;
  /** Coins concerned. */
  jinbi: string | null = null;
  isFriend = false;
  intimacy = '0';
  originId: unknown = null;
  /** A tappable line under the message: a list of spans. */
  msgConfig: unknown = null;
  audioText: string | null = null;
  respCode: string | null = null;

  static fromJson(json: JsonObject): CallbackExtensionModel {
    const m = new CallbackExtensionModel();
    m.state = textOr(json.state, '0') ?? '0';
    m.message = typeof json.message === 'string' ? json.message : null;
    m.jifen = textOr(json.jifen, null);
    m.jinbi = textOr(json.jinbi, null);
    m.isFriend = json.isFriend === 1 || json.isFriend === true || json.isFriend === '1';
    m.intimacy = textOr(json.intimacy, '0') ?? '0';
    m.originId = json.originId ?? null;
    m.msgConfig = json.msgConfig ?? null;
    m.audioText = typeof json.audioText === 'string' ? json.audioText : null;
    m.respCode = textOr(json.respCode, null);
    return m;
  }

  /** Reads a callback extension text; throws on text that is no JSON object. */
  static parse(text: string): CallbackExtensionModel {
    const json: unknown = JSON.parse(text);
    if (!isJsonObject(json)) throw new TypeError('callback extension is not a JSON object');
    return CallbackExtensionModel.fromJson(json);
  }

  /** `state` as an integer; throws when it is none. */
  get stateCode(): number {
    return parseStrictInt(this.state, 'state');
  }

  /** `intimacy` as an integer; throws when it is none. */
  get intimacyValue(): number {
    return parseStrictInt(this.intimacy, 'intimacy');
  }
}

export function parseStrictInt(text: string, what: string): number {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) throw new TypeError(`${what} is not an integer: ${text}`);
  return Number.parseInt(t, 10);
}
