import { textOrNone, type JsonObject } from '@/Model/json_fields';

// The follow row has one reader, shared with the own profile's follow and fans lists.
export { FocusUserModel } from './focus_user_model';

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
