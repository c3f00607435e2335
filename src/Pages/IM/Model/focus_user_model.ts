import { jsonToText, type JsonObject } from '@/Model/json_fields';
import { parseLocalDateTime } from '@/Model/local_date_time';

const DAY_MS = 86_400_000;

/** One row of the follows or fans list; values in their text form ("null" when absent). */
export class FocusUserModel {
  /** The user's id. */
  id = 'null';
  vipClass: string | null = null;
  nickName = 'null';
  touXiang = 'null';
  /** "1" when both follow each other. */
  mutual = 'null';
  /** Whole days since the relation began, as text; "" when the date cannot be read. */
  establishDays = '';

  static fromJson(json: JsonObject, now: number = Date.now()): FocusUserModel {
    const f = new FocusUserModel();
    f.id = jsonToText(json.id);
    f.vipClass = json.vipClass == null ? null : jsonToText(json.vipClass);
    f.nickName = jsonToText(json.nickName);
    f.touXiang = jsonToText(json.touXiang);
    f.mutual = jsonToText(json.mutual);
    const since = typeof json.establishDate === 'string' ? parseLocalDateTime(json.establishDate) : null;
    f.establishDays = since === null ? '' : String(Math.max(0, Math.floor((now - since) / DAY_MS)));
    return f;
  }
}
