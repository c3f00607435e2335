import { isJsonObject, jsonToText, type JsonObject } from '@/Model/json_fields';
import { parseLocalDateTime } from '@/Model/local_date_time';

const LIKE_KEYS = [
  'id',
  'userId',
  'createTime',
  'isRead',
  'updateTime',
  'nickName',
  'headImg',
  'vipEndTime',
  'balanceLevel',
  'flowerLevel',
  'textContent',
  'audioContent',
  'picContent',
  'videoContent',
] as const;
type LikeKey = (typeof LIKE_KEYS)[number];

/** A text-form value that stands for nothing. */
function blank(text: string): boolean {
  return text === '' || text === 'null';
}

/** One like of one of the own moments; values in their text form ("null" when absent). */
export class LikeRecordRows implements Record<LikeKey, string> {
  id = 'null';
  /** The liker. */
  userId = 'null';
  /** "yyyy-MM-dd HH:mm:ss". */
  createTime = 'null';
  isRead = 'null';
  updateTime = 'null';
  nickName = 'null';
  headImg = 'null';
  vipEndTime = 'null';
  balanceLevel = 'null';
  flowerLevel = 'null';
  textContent = 'null';
  audioContent = 'null';
  picContent = 'null';
  videoContent = 'null';

  static fromJson(json: JsonObject): LikeRecordRows {
    const r = new LikeRecordRows();
    for (const key of LIKE_KEYS) r[key] = jsonToText(json[key]);
    return r;
  }

  toJson(): Record<LikeKey, string> {
    const out = {} as Record<LikeKey, string>;
    for (const key of LIKE_KEYS) out[key] = this[key];
    return out;
  }

  /** The liker's membership has not ended. */
  isVIP(now: number = Date.now()): boolean {
    if (blank(this.vipEndTime)) return false;
    const end = parseLocalDateTime(this.vipEndTime);
    return end !== null && now <= end;
  }

  /** The time the like shows with: when it was given, else when it was last updated. */
  get timeSource(): string {
    if (!blank(this.createTime)) return this.createTime;
    return blank(this.updateTime) ? '' : this.updateTime;
  }

  /** What the liked moment shows as its thumbnail: voice, then pictures, then a video, else its text. */
  get kind(): 'voice' | 'picture' | 'video' | 'text' {
    if (!blank(this.audioContent)) return 'voice';
    if (!blank(this.picContent)) return 'picture';
    if (!blank(this.videoContent)) return 'video';
    return 'text';
  }
}

export class LikeRecordModel {
  total = 'null';
  rows: LikeRecordRows[] | null = null;

  static fromJson(json: unknown): LikeRecordModel {
    const m = new LikeRecordModel();
    if (!isJsonObject(json)) return m;
    m.total = jsonToText(json.total);
    if (Array.isArray(json.rows)) m.rows = json.rows.filter(isJsonObject).map(LikeRecordRows.fromJson);
    return m;
  }
}

/**
 * Likes grouped by the day they were given (year included, so the same date of two years stays
 * apart), latest day first; a record whose time is no date is left out.
 */
export function groupLikesByDate(records: readonly LikeRecordRows[]): LikeRecordRows[][] {
  const groups = new Map<string, LikeRecordRows[]>();
  for (const r of records) {
    const time = r.createTime;
    if (time.length < 10 || blank(time)) continue;
    const key = time.slice(0, 10);
    const group = groups.get(key);
    if (group) group.push(r);
    else groups.set(key, [r]);
  }
  return [...groups.values()].sort((a, b) => (a[0].createTime < b[0].createTime ? 1 : a[0].createTime > b[0].createTime ? -1 : 0));
}

/** The part of a picture list before its first ",". */
export function splitString(text: string): string {
  const at = text.indexOf(',');
  return at < 0 ? text : text.slice(0, at);
}
