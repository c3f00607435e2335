import { jsonToText, type JsonObject } from '@/Model/json_fields';
import { parseLocalDateTime } from '@/Model/local_date_time';

/** One visit row: every value in its text form ("null" when absent), `vipClass` none when absent. */
export class VisitRecordModel {
  /** The visitor. */
  userId = 'null';
  vipClass: string | null = null;
  /** The visited user. */
  anyUserId = 'null';
  nickName = 'null';
  touXiang = 'null';
  /** "yyyy-MM-dd HH:mm:ss", local time. */
  establishDate = 'null';
  /** The grouping key. */
  callonTime = 'null';
  callonNum = 'null';

  static fromJson(json: JsonObject): VisitRecordModel {
    const v = new VisitRecordModel();
    v.userId = jsonToText(json.userId);
    v.vipClass = json.vipClass == null ? null : jsonToText(json.vipClass);
    v.anyUserId = jsonToText(json.anyUserId);
    v.nickName = jsonToText(json.nickName);
    v.touXiang = jsonToText(json.touXiang);
    v.establishDate = jsonToText(json.establishDate);
    v.callonTime = jsonToText(json.callonTime);
    v.callonNum = jsonToText(json.callonNum);
    return v;
  }
}

/** Visits grouped by `callonTime`, arrival order inside a group, groups latest first. */
export function groupVisits(records: readonly VisitRecordModel[]): VisitRecordModel[][] {
  const groups = new Map<string, VisitRecordModel[]>();
  for (const r of records) {
    const group = groups.get(r.callonTime);
    if (group) group.push(r);
    else groups.set(r.callonTime, [r]);
  }
  return [...groups.values()].sort((a, b) => (a[0].establishDate < b[0].establishDate ? 1 : a[0].establishDate > b[0].establishDate ? -1 : 0));
}

const two = (n: number) => String(n).padStart(2, '0');

/** How long ago a visit was: seconds, minutes, the time of day within a day, else the date-time text. */
export function compareTime(text: string, now: number = Date.now()): string {
  const t = parseLocalDateTime(text);
  if (t === null) return text === 'null' ? '' : text;
  const diff = Math.max(0, now - t);
  if (diff < 60_000) return `${Math.floor(diff / 1000)}秒前`;
  if (diff < 3_600_000) return `${Math.floor(diff / 60_000)}分前`;
  if (diff < 86_400_000) {
    const d = new Date(t);
    return `${two(d.getHours())}:${two(d.getMinutes())}`;
  }
  return text;
}
