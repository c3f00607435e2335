import { intOrNone, textOrNone, type JsonObject } from '@/Model/json_fields';

/** One freeze or ban record; `status` "0" may still be appealed, "1" has been handled. */
export class FreezeRecordModel {
  createTime: string | null = null;
  id: number | null = null;
  freezeUserId: number | null = null;
  freezeCause: string | null = null;
  status: string | null = null;
  freezeEndTime: string | null = null;

  /** Throws when a field has another type: a page with an unreadable record fails as a whole. */
  static fromJson(json: JsonObject): FreezeRecordModel {
    const m = new FreezeRecordModel();
    m.createTime = textOrNone(json, 'createTime');
    m.id = intOrNone(json, 'id');
    m.freezeUserId = intOrNone(json, 'freezeUserId');
    m.freezeCause = textOrNone(json, 'freezeCause');
    m.status = textOrNone(json, 'status');
    m.freezeEndTime = textOrNone(json, 'freezeEndTime');
    return m;
  }

  toJson(): JsonObject {
    const { createTime, id, freezeUserId, freezeCause, status, freezeEndTime } = this;
    return { createTime, id, freezeUserId, freezeCause, status, freezeEndTime };
  }
}
