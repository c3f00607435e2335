import { isJsonObject, type JsonObject } from '@/Model/json_fields';
import { readTextFields } from './text_record';

const SHOU_CANG_KEYS = ['id', 'userId', 'nickName', 'touXiang', 'gender', 'birthday', 'star', 'createTime'] as const;
type ShouCangKey = (typeof SHOU_CANG_KEYS)[number];

/** One entry of the special-care list, every value in its text form ("null" when absent). */
export class ShouCangListModelRows implements Record<ShouCangKey, string> {
  id = 'null';
  /** The marked user: the profile a tap opens and the id a removal sends. */
  userId = 'null';
  nickName = 'null';
  touXiang = 'null';
  /** "1" male, "2" female. */
  gender = 'null';
  birthday = 'null';
  star = 'null';
  /** "yyyy-MM-dd HH:mm:ss", when the mark was set. */
  createTime = 'null';

  static fromJson(json: JsonObject): ShouCangListModelRows {
    return readTextFields(new ShouCangListModelRows(), SHOU_CANG_KEYS, json);
  }
}

/** One page of the special-care list. */
export class ShouCangListModel {
  total = 'null';
  rows: ShouCangListModelRows[] | null = null;

  static fromJson(json: JsonObject): ShouCangListModel {
    const m = new ShouCangListModel();
    m.total = json.total == null ? 'null' : String(json.total);
    if (Array.isArray(json.rows)) m.rows = json.rows.filter(isJsonObject).map(ShouCangListModelRows.fromJson);
    return m;
  }

  /** The backend answers a bare list; the controller wraps it with its length as the total. */
  static fromList(list: unknown): ShouCangListModel {
    const rows = Array.isArray(list) ? list : [];
    return ShouCangListModel.fromJson({ rows, total: rows.length });
  }
}
