import { textForm, textOrNone, type JsonObject } from '@/Model/json_fields';
import { parseLocalDateTime } from '@/Model/local_date_time';

const DAY_MS = 86_400_000;

/** One row of the follow or fans list. */
export class FocusUserModel {
  id = 'null';
  vipClass: string | null = null;
  nickName = 'null';
  touXiang = 'null';
  mutual = 'null';
  /** Whole days since the follow began, as text; "" when the date cannot be read. */
  establishDays = '';

  static fromJson(json: JsonObject, now: number = Date.now()): FocusUserModel {
    const m = new FocusUserModel();
    m.id = textForm(json, 'id', 'null');
    m.vipClass = textForm(json, 'vipClass', null);
    m.nickName = textForm(json, 'nickName', 'null');
    m.touXiang = textForm(json, 'touXiang', 'null');
    m.mutual = textForm(json, 'mutual', 'null');
    const since = typeof json.establishDate === 'string' ? parseLocalDateTime(json.establishDate) : null;
    m.establishDays = since === null ? '' : String(Math.max(0, Math.floor((now - since) / DAY_MS)));
    return m;
  }
}

/** One row of the blacklist. */
export class BlockUserModel {
  constructor(
    public id: string,
    public anyUserId: string,
    public nickName: string,
    public touXiang: string,
    public vip_end_time: string,
  ) {}

  static fromRow(row: JsonObject): BlockUserModel {
    return new BlockUserModel(
      textForm(row, 'id', 'null'),
      textForm(row, 'anyUserId', 'null'),
      textForm(row, 'nickName', 'null'),
      textForm(row, 'touXiang', 'null'),
      textForm(row, 'vipPast', 'null'),
    );
  }
}

/** One row of the visitors list. */
export class VisitRecordModel {
  userId = 'null';
  vipClass: string | null = null;
  anyUserId = 'null';
  nickName = 'null';
  touXiang = 'null';
  establishDate = 'null';
  callonTime = 'null';
  callonNum = 'null';

  static fromRow(row: JsonObject): VisitRecordModel {
    const m = new VisitRecordModel();
    for (const key of ['userId', 'anyUserId', 'nickName', 'touXiang', 'establishDate', 'callonTime', 'callonNum'] as const) {
      m[key] = textForm(row, key, 'null');
    }
    m.vipClass = textOrNone(row, 'vipClass') ?? (row.vipClass == null ? null : String(row.vipClass));
    return m;
  }
}

/** One intimacy level's description. */
export class ChatMateLevelInfoModel {
  level: string | null = null;
  title: string | null = null;
  content: string | null = null;

  static fromJson(json: JsonObject): ChatMateLevelInfoModel {
    const m = new ChatMateLevelInfoModel();
    m.level = textOrNone(json, 'level');
    m.title = textOrNone(json, 'title');
    m.content = textOrNone(json, 'content');
    return m;
  }

  toJson(): JsonObject {
    return { level: this.level, title: this.title, content: this.content };
  }

  /** The number in "Lv.3": the integer between the first "." and the next "." or the end; null when none. */
  get levelNumber(): number | null {
    const text = this.level ?? '';
    const dot = text.indexOf('.');
    if (dot < 0) return null;
    const rest = text.slice(dot + 1);
    const end = rest.indexOf('.');
    const digits = (end < 0 ? rest : rest.slice(0, end)).trim();
    return /^\d+$/.test(digits) ? Number(digits) : null;
  }
}
