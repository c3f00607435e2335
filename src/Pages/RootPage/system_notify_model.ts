import { ModelTipsMessage as TipRecord } from '@/Pages/IM/Model/model_tips_message';
import type { ModelTipsMessage } from '@/Customs/call_to_model_notify';
import { isJsonObject, jsonToText, textForm, textOrNone, type JsonObject } from '@/Model/json_fields';

function requireMap(json: unknown, what: string): JsonObject {
  if (!isJsonObject(json)) throw new TypeError(`${what} must be an object`);
  return json;
}

/** A system notice (server notification 1012): avatar, coloured text runs and a tap action. */
export class SystemNotifyModel {
  headImg: string | null = null;
  /** The action code for the router. */
  type: string | null = null;
  parameter: JsonObject | null = null;
  /** The banner's text runs, each {text, color}. */
  list: unknown[] | null = null;

  /**
   * Throws when a key holds another JSON kind than the notice uses. `subType` may be text or a
   * number, as the dispatcher reads it either way.
   */
  static fromJson(input: unknown): SystemNotifyModel {
    const json = requireMap(input, 'SystemNotifyModel');
    const m = new SystemNotifyModel();
    m.headImg = textOrNone(json, 'headImg');
    m.type = textForm(json, 'type', null);
    const parameter = json.parameter;
    if (parameter != null && !isJsonObject(parameter)) throw new TypeError('"parameter" must be an object');
    m.parameter = parameter ?? null;
    const list = json.list;
    if (list != null && !Array.isArray(list)) throw new TypeError('"list" must be a list');
    m.list = list ?? null;
    // Checked, not kept: a notice of another shape is no notice.
    const subType = json.subType;
    if (subType != null && typeof subType !== 'string' && typeof subType !== 'number') throw new TypeError('"subType" must be text or a number');
    textOrNone(json, 'msg');
    return m;
  }
}

/** One recommended user of notification 1010. */
export class SystemRandomPushUserInfoModel {
  constructor(
    readonly headImg: string | null,
    readonly nickName: string | null,
    readonly userId: string,
  ) {}

  static fromJson(input: unknown): SystemRandomPushUserInfoModel {
    const json = requireMap(input, 'SystemRandomPushUserInfoModel');
    const id = json.userId;
    if (id != null && typeof id !== 'string' && typeof id !== 'number') throw new TypeError('"userId" must be text or a number');
    return new SystemRandomPushUserInfoModel(textOrNone(json, 'headImg'), textOrNone(json, 'nickName'), id == null ? '' : jsonToText(id));
  }

  toJson(): JsonObject {
    return { headImg: this.headImg, nickName: this.nickName, userId: this.userId };
  }
}

/** The call-a-model invitation of notification 1020. */
export interface ModelTipsRecord extends ModelTipsMessage {
  sex: string | null;
  modelFlag: string | null;
}

export function modelTipsMessageFromJson(input: unknown): ModelTipsRecord {
  const tip = TipRecord.fromJson(requireMap(input, 'ModelTipsMessage'));
  return { ...tip.toJson(), sex: tip.sex } as ModelTipsRecord;
}
