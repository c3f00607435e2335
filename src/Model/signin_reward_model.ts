import { boolOrNone, intOrNone, isJsonObject, textOrNone, type JsonObject } from './json_fields';

/** One sign-in award: its picture and name. */
export class SigninRewardModel {
  iconPicUrl: string | null = null;
  name: string | null = null;

  static fromJson(json: JsonObject): SigninRewardModel {
    const m = new SigninRewardModel();
    m.iconPicUrl = textOrNone(json, 'iconPicUrl');
    m.name = textOrNone(json, 'name');
    // Carried beside the two, and checked like them, but not kept.
    intOrNone(json, 'rewardNum');
    textOrNone(json, 'rewardUnitStr');
    return m;
  }
}

function requiredInt(json: JsonObject, key: string): number {
  const v = intOrNone(json, key);
  if (v === null) throw new TypeError(`"${key}" is required`);
  return v;
}

function requiredText(json: JsonObject, key: string): string {
  const v = textOrNone(json, key);
  if (v === null) throw new TypeError(`"${key}" is required`);
  return v;
}

/** One day of the sign-in calendar. */
export class SigninDayInfoModel {
  signinDay = 0;
  /** The day's award: the last entry of its list; none for an empty list. */
  award: SigninRewardModel | null = null;
  /** "1" signed. */
  state = '';

  static fromJson(input: unknown): SigninDayInfoModel {
    if (!isJsonObject(input)) throw new TypeError('a sign-in day must be a JSON object');
    const d = new SigninDayInfoModel();
    d.signinDay = requiredInt(input, 'signinDay');
    d.state = requiredText(input, 'state');
    const awards = input.awardList;
    if (awards != null) {
      if (!Array.isArray(awards)) throw new TypeError('"awardList" must be a list');
      for (const a of awards) {
        if (!isJsonObject(a)) throw new TypeError('an award must be a JSON object');
        d.award = SigninRewardModel.fromJson(a);
      }
    }
    return d;
  }

  get signed(): boolean {
    return this.state === '1';
  }
}

/** The sign-in calendar: the days in the backend's order, how many in a row, and whether today is open. */
export class SigninRewardListModel {
  continuousNum = 0;
  list: SigninDayInfoModel[] = [];
  /** true: today's sign-in is still possible; false or absent: done. */
  isSignin: boolean | null = null;

  static fromJson(input: unknown): SigninRewardListModel {
    if (!isJsonObject(input)) throw new TypeError('the sign-in calendar must be a JSON object');
    const m = new SigninRewardListModel();
    m.continuousNum = intOrNone(input, 'continuousNum') ?? 0;
    if (!Array.isArray(input.list)) throw new TypeError('"list" is required');
    m.list = input.list.map((d) => SigninDayInfoModel.fromJson(d));
    m.isSignin = boolOrNone(input, 'isSignin');
    return m;
  }
}
