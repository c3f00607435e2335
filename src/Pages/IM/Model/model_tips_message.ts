import { textForm } from '@/Model/json_fields';
import { calculateAge } from '../ChatManager/im_call_types';

type Json = Record<string, unknown>;

function textOrNull(json: Json, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`ModelTipsMessage: "${key}" is not a text`);
  return value;
}

/** The server's tip that invites the user to call a model user (notice 1020), as the invitation card reads it. */
export class ModelTipsMessage {
  modelBackUrl: string | null = null;
  headImg: string | null = null;
  name: string | null = null;
  /** The JSON value's text form, whatever its type; empty when the payload has none. */
  sex = '';
  goldMessage: string | null = null;
  modelFlag: string | null = null;
  userId: number | null = null;
  birthday: string | null = null;

  static fromJson(json: Json): ModelTipsMessage {
    const m = new ModelTipsMessage();
    m.modelBackUrl = textOrNull(json, 'modelBackUrl');
    m.headImg = textOrNull(json, 'headImg');
    m.name = textOrNull(json, 'name');
    m.sex = textForm(json, 'sex', '');
    m.goldMessage = textOrNull(json, 'goldMessage');
    m.modelFlag = textOrNull(json, 'modelFlag');
    const userId = json.userId;
    // The account also arrives as its decimal text.
    if (typeof userId === 'number' && Number.isInteger(userId)) m.userId = userId;
    else if (typeof userId === 'string' && /^\d+$/.test(userId)) m.userId = Number(userId);
    else if (userId !== undefined && userId !== null) throw new TypeError('ModelTipsMessage: "userId" is not an integer');
    m.birthday = textOrNull(json, 'birthday');
    return m;
  }

  toJson(): Json {
    return {
      modelBackUrl: this.modelBackUrl,
      headImg: this.headImg,
      name: this.name,
      sex: this.sex,
      goldMessage: this.goldMessage,
      modelFlag: this.modelFlag,
      userId: this.userId,
      birthday: this.birthday,
    };
  }

  /** Whole years as text, "0" without a birthday. */
  age(today: Date = new Date()): string {
    return calculateAge(this.birthday, today);
  }
}
