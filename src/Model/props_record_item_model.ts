import { intOrNone, jsonToText, textOrNone, type JsonObject } from './json_fields';

/** The label of a props record row by its kind of event; an unknown kind has none. */
export const PROPS_EVENT_LABELS: Readonly<Record<string, string>> = {
  '0': '购买',
  '1': '任务奖励',
  '2': '聊天支出',
  '3': '语音支出',
  '4': '视频支出',
  '5': '系统下发',
};

/** One row of the props record: how many props came in or went out, and why. */
export class PropsRecordItemModel {
  id: number | null = null;
  otherNickName: string | null = null;
  itemUrl: string | null = null;
  itemName: string | null = null;
  /** The kind of event, in its text form whatever JSON kind the server sent. */
  bizType: string | null = null;
  num: number | null = null;
  status: number | null = null;
  /** 1 a decrease; anything else an increase. */
  type: number | null = null;
  createTime: string | null = null;

  static fromJson(json: JsonObject): PropsRecordItemModel {
    const m = new PropsRecordItemModel();
    m.id = intOrNone(json, 'id');
    m.otherNickName = textOrNone(json, 'otherNickName');
    m.itemUrl = textOrNone(json, 'itemUrl');
    m.itemName = textOrNone(json, 'itemName');
    m.bizType = json.bizType == null ? null : jsonToText(json.bizType);
    m.num = intOrNone(json, 'num');
    m.status = intOrNone(json, 'status');
    m.type = intOrNone(json, 'type');
    m.createTime = textOrNone(json, 'createTime');
    return m;
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      otherNickName: this.otherNickName,
      itemName: this.itemName,
      bizType: this.bizType,
      num: this.num,
      status: this.status,
      type: this.type,
      createTime: this.createTime,
    };
  }

  get isDecrease(): boolean {
    return this.type === 1;
  }

  get eventLabel(): string {
    return this.bizType !== null ? (PROPS_EVENT_LABELS[this.bizType] ?? '') : '';
  }
}
