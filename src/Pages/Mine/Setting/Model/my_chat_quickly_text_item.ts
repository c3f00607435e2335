import { intOrNone, textOrNone, type JsonObject } from '@/Model/json_fields';

/** One of the user's own quick texts with its review state ("1" under review, "2" approved, else rejected). */
export class MyChatQuicklyTextItem {
  id: number | null = null;
  userId: string | null = null;
  status: string | null = null;
  text: string | null = null;
  type: string | null = null;
  createTime: string | null = null;
  updateTime: string | null = null;
  updateBy: string | null = null;

  static fromJson(json: JsonObject): MyChatQuicklyTextItem {
    const m = new MyChatQuicklyTextItem();
    m.id = intOrNone(json, 'id');
    for (const key of ['userId', 'status', 'text', 'type', 'createTime', 'updateTime', 'updateBy'] as const) m[key] = textOrNone(json, key);
    return m;
  }

  toJson(): JsonObject {
    const { id, userId, status, text, type, createTime, updateTime, updateBy } = this;
    return { id, userId, status, text, type, createTime, updateTime, updateBy };
  }
}
