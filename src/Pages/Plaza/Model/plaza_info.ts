import { UserCustomStyleInfo } from '@/Model/user_custom_style_info';
import { field, isJsonObject, jsonToText, textOrNone, type JsonObject } from '@/Model/json_fields';

/** Attributes of a moment's voice clip; `dur` in milliseconds. */
export class AudioExtend {
  md5: string | null = null;
  url: string | null = null;
  ext: string | null = null;
  size: number | null = null;
  dur = 0;

  /** Fails on a field of the wrong kind and on a `dur` that is neither an integer nor a decimal text. */
  static fromJson(json: JsonObject): AudioExtend {
    const a = new AudioExtend();
    a.md5 = textOrNone(json, 'md5');
    a.url = textOrNone(json, 'url');
    a.ext = textOrNone(json, 'ext');
    const size = field(json, 'size');
    if (size != null && !Number.isInteger(size)) throw new TypeError('"size" must be an integer');
    a.size = (size as number | null | undefined) ?? null;
    const dur = field(json, 'dur');
    if (Number.isInteger(dur)) a.dur = dur as number;
    else {
      const text = dur == null ? '' : jsonToText(dur);
      if (!/^[+-]?\d+$/.test(text)) throw new TypeError('"dur" must be a whole number');
      a.dur = Number.parseInt(text, 10);
    }
    return a;
  }

  toJson(): JsonObject {
    return { md5: this.md5, url: this.url, ext: this.ext, size: this.size, dur: this.dur };
  }
}

/** Attributes of a moment's video; the feed reads none of them. */
export class VideoExtend {
  md5: string | null = null;
  url: string | null = null;
  ext: string | null = null;
  size: number | null = null;
  dur: number | null = null;
  w: number | null = null;
  h: number | null = null;

  static fromJson(json: JsonObject): VideoExtend {
    const v = new VideoExtend();
    v.md5 = textOrNone(json, 'md5');
    v.url = textOrNone(json, 'url');
    v.ext = textOrNone(json, 'ext');
    for (const key of ['size', 'dur', 'w', 'h'] as const) {
      const n = field(json, key);
      if (n != null && !Number.isInteger(n)) throw new TypeError(`"${key}" must be an integer`);
      v[key] = (n as number | null | undefined) ?? null;
    }
    return v;
  }

  toJson(): JsonObject {
    return { md5: this.md5, url: this.url, ext: this.ext, size: this.size, dur: this.dur, w: this.w, h: this.h };
  }
}

/** The JSON value in its text form; an absent key or a JSON null reads as "null". */
function text(json: JsonObject, key: string): string {
  return jsonToText(field(json, key));
}

/** A text that is absent or null reads as none; any other kind fails the record. */
function optionalText(json: JsonObject, key: string): string | null {
  return textOrNone(json, key);
}

/** A value counts as given when it is neither empty nor the text "null". */
export function hasValue(value: string | null | undefined): boolean {
  return value != null && value !== '' && value !== 'null';
}

/**
 * One moment of the feed, also the moment a chat quotes. Most fields keep the text form of the
 * backend's value, "null" for an absent one; views change the like fields in place, so every
 * view of one moment shows the same state.
 */
export class PlazaInfo {
  id = 'null';
  userId = 'null';
  nickName = 'null';
  headImg = 'null';
  gender = 'null';
  age = 'null';
  sheng = 'null';
  constellation = 'null';
  vipClass = 'null';
  whetherVip = 'null';
  textDetails = '';
  photoDetails = 'null';
  voiceDetails = 'null';
  videoDetails = 'null';
  voiceAddition: AudioExtend | null = null;
  establishDate = 'null';
  ipByCity = 'null';
  location = '';
  upvoteRecord = 'null';
  isUpvote = 'null';
  userCustomStyleInfo: UserCustomStyleInfo = UserCustomStyleInfo.fromJson(null, '', -1);
  type: string | null = null;
  router: JsonObject | null = null;
  realFlag: string | null = null;
  faceFlag: string | null = null;
  modelFlag: string | null = null;

  constructor(init: Partial<PlazaInfo> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): PlazaInfo {
    if (!isJsonObject(json)) throw new TypeError('a moment must be read from an object');
    const m = new PlazaInfo();
    m.id = text(json, 'id');
    m.userId = text(json, 'userId');
    m.nickName = text(json, 'nickName');
    m.headImg = text(json, 'headImg');
    m.gender = text(json, 'gender');
    m.age = text(json, 'age');
    m.sheng = text(json, 'sheng');
    if (m.sheng.endsWith('市')) m.sheng = m.sheng.slice(0, -1);
    m.ipByCity = text(json, 'ipByCity');
    m.location = optionalText(json, 'location') ?? '';
    m.constellation = text(json, 'constellation');
    m.upvoteRecord = text(json, 'upvoteRecord');
    m.isUpvote = text(json, 'isUpvote');
    m.vipClass = text(json, 'vipClass');
    // Only an absent text is empty: a text that happens to contain "null" is the author's.
    const details = field(json, 'textDetails');
    m.textDetails = details == null ? '' : jsonToText(details).replace(/\n/g, '');
    m.photoDetails = text(json, 'photoDetails');
    m.voiceDetails = text(json, 'voiceDetails');
    m.videoDetails = text(json, 'videoDetails');
    m.type = optionalText(json, 'type');
    const voice = field(json, 'voiceAddition');
    m.voiceAddition = voice == null ? null : PlazaInfo.voiceAdditionOf(jsonToText(voice));
    m.establishDate = text(json, 'establishDate');
    const style = field(json, 'userCustomStyleInfo');
    if (style != null && !isJsonObject(style)) throw new TypeError('"userCustomStyleInfo" must be an object');
    m.userCustomStyleInfo = UserCustomStyleInfo.fromJson(style ?? null, hasValue(m.userId) ? m.userId : '', -1);
    m.whetherVip = text(json, 'whetherVip');
    const router = field(json, 'router');
    if (router != null && !isJsonObject(router)) throw new TypeError('"router" must be an object');
    m.router = router ?? null;
    m.realFlag = optionalText(json, 'realFlag');
    m.faceFlag = optionalText(json, 'faceFlag');
    m.modelFlag = optionalText(json, 'modelFlag');
    return m;
  }

  /** The voice attributes from their JSON text; none when the text is no such object. */
  static voiceAdditionOf(value: string | null | undefined): AudioExtend | null {
    if (!value) return null;
    try {
      const decoded: unknown = JSON.parse(value);
      return isJsonObject(decoded) ? AudioExtend.fromJson(decoded) : null;
    } catch {
      return null;
    }
  }

  get hasVoice(): boolean {
    return hasValue(this.voiceDetails);
  }

  get hasPictures(): boolean {
    return hasValue(this.photoDetails);
  }

  get hasVideo(): boolean {
    return hasValue(this.videoDetails);
  }

  /** What the feed shows: voice before pictures before video, else the text. */
  get kind(): MomentKind {
    if (this.hasVoice) return 'voice';
    if (this.hasPictures) return 'pictures';
    if (this.hasVideo) return 'video';
    return 'text';
  }

  /** An item of the service (an advert when `type` is "2") rather than a user's moment. */
  get isOperationItem(): boolean {
    return this.type != null && this.type !== '';
  }

  /** The moment's id as the integer the backend records seen moments by; null when it is none. */
  get numericId(): number | null {
    return /^\d{1,15}$/.test(this.id) ? Number(this.id) : null;
  }
}

export type MomentKind = 'voice' | 'pictures' | 'video' | 'text';

/** One page of moments. */
export class PlazaListInfo {
  list: PlazaInfo[] = [];

  /** Fails unless the page is a JSON array of objects. */
  static fromJson(json: unknown): PlazaListInfo {
    if (!Array.isArray(json)) throw new TypeError('a page of moments must be a list');
    const page = new PlazaListInfo();
    page.list = json.map((row) => PlazaInfo.fromJson(row as JsonObject));
    return page;
  }
}
