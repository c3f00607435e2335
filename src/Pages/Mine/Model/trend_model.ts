import { isJsonObject, jsonToText, type JsonObject } from '@/Model/json_fields';

/** The JSON value's text form; an absent key (or null) gives `absent`. */
function textOr(json: JsonObject, key: string, absent: string): string {
  const v = json[key];
  return v == null ? absent : jsonToText(v);
}

/** A media field: its text, or the empty text when it is absent or no text at all. */
function mediaText(json: JsonObject, key: string): string {
  const v = json[key];
  return typeof v === 'string' ? v : '';
}

/**
 * One moment as the profile pages list it. Fields keep the text form of the backend's values;
 * an absent id or date reads as the text "null". The pin flag, the like count and the own like
 * read "0" when absent, so a moment that lacks them is neither pinned nor liked.
 */
export class TrendModel {
  id = 'null';
  /** The author; the other user's profile overwrites it with the profile owner's id. */
  userId = 'null';
  gender = 'null';
  establishDate = 'null';
  /** "1" everyone, "2" friends, "3" only the author, "4" only on the author's profile. */
  privacyCondition = 'null';
  /** "0" not pinned; anything else pinned. */
  first = '0';
  textDetails = '';
  /** Picture URLs joined by ",". */
  photoDetails = '';
  voiceDetails = '';
  videoDetails = '';
  /** JSON text of the voice's extra data ("dur" in ms). */
  voiceAddition: string | null = null;
  upvoteRecord = '0';
  /** "1" when the viewer likes the moment. */
  isUpvote = '0';
  browseTimes = 'null';
  /** "0" under review, "2" review failed, "3" waiting for a person. */
  auditGenre = 'null';

  static fromJson(json: JsonObject): TrendModel {
    const m = new TrendModel();
    m.id = textOr(json, 'id', 'null');
    m.userId = textOr(json, 'userId', 'null');
    m.gender = textOr(json, 'gender', 'null');
    m.establishDate = textOr(json, 'establishDate', 'null');
    m.privacyCondition = textOr(json, 'privacyCondition', 'null');
    m.first = textOr(json, 'first', '0');
    m.textDetails = textOr(json, 'textDetails', '');
    m.photoDetails = mediaText(json, 'photoDetails');
    m.voiceDetails = mediaText(json, 'voiceDetails');
    m.videoDetails = mediaText(json, 'videoDetails');
    const addition = json.voiceAddition;
    if (typeof addition === 'string') m.voiceAddition = addition;
    else if (isJsonObject(addition)) m.voiceAddition = JSON.stringify(addition);
    m.upvoteRecord = textOr(json, 'upvoteRecord', '0');
    m.isUpvote = textOr(json, 'isUpvote', '0');
    m.browseTimes = textOr(json, 'browseTimes', 'null');
    m.auditGenre = textOr(json, 'auditGenre', 'null');
    return m;
  }

  /** The viewer's like flips; the count is the like button's own business. */
  toggleLike(): void {
    this.isUpvote = this.isUpvote === '1' ? '0' : '1';
  }

  get isPinned(): boolean {
    return this.first !== '0' && this.first !== '';
  }
}

/** The kind of media a moment shows: voice first, then pictures, then a video. */
export type TrendMediaKind = 'voice' | 'picture' | 'video' | 'text';

export function trendMediaKind(m: TrendModel): TrendMediaKind {
  if (m.voiceDetails !== '') return 'voice';
  if (m.photoDetails !== '') return 'picture';
  if (m.videoDetails !== '') return 'video';
  return 'text';
}

/** One page of moments; `rows` is none when the answer has no "rows". */
export class TrendsListModel {
  rows: TrendModel[] | null = null;

  /** Rows that are no JSON object are left out rather than failing the page. */
  static fromJson(json: unknown): TrendsListModel {
    const list = new TrendsListModel();
    const rows = isJsonObject(json) ? json.rows : undefined;
    if (Array.isArray(rows)) list.rows = rows.filter(isJsonObject).map(TrendModel.fromJson);
    return list;
  }
}

/** The whole seconds of a voice's extra data ("dur" in milliseconds, a number or decimal text); "0" otherwise. */
export function voiceSeconds(addition: string | null | undefined): string {
  if (addition == null || addition === 'null' || addition.length < 3) return '0';
  let decoded: unknown;
  try {
    decoded = JSON.parse(addition);
  } catch {
    return '0';
  }
  if (!isJsonObject(decoded)) return '0';
  const dur = decoded.dur;
  const ms = typeof dur === 'number' ? dur : typeof dur === 'string' && dur.trim() !== '' ? Number(dur) : NaN;
  return Number.isFinite(ms) && ms > 0 ? String(Math.trunc(ms / 1000)) : '0';
}
