import { boolOrNone, intOrNone, textOrNone, type JsonObject } from './json_fields';
import { objectListOrNone, requireObject } from './record_fields';
import { required } from './task_list_item_model';

/** One sign-in award; its amount and unit are checked but not kept. */
export class SigninRewardModel {
  iconPicUrl: string | null = null;
  name: string | null = null;

  static fromJson(json: JsonObject): SigninRewardModel {
    const m = new SigninRewardModel();
    m.iconPicUrl = textOrNone(json, 'iconPicUrl');
    m.name = textOrNone(json, 'name');
    intOrNone(json, 'rewardNum');
    textOrNone(json, 'rewardUnitStr');
    return m;
  }
}

/** One day of the sign-in calendar. */
export class SigninDayInfoModel {
  /** Shown before "天". */
  signinDay = 0;
  /** The last award of the day's `awardList`; absent when the list is absent or empty. */
  award: SigninRewardModel | null = null;
  /** "1" signed, anything else not. */
  state = '';

  static fromJson(json: JsonObject): SigninDayInfoModel {
    const m = new SigninDayInfoModel();
    m.signinDay = required(intOrNone(json, 'signinDay'), 'signinDay');
    m.award = (objectListOrNone(json, 'awardList', SigninRewardModel.fromJson) ?? []).at(-1) ?? null;
    m.state = required(textOrNone(json, 'state'), 'state');
    return m;
  }
}

/** The sign-in calendar. */
export class SigninRewardListModel {
  continuousNum = 0;
  list: SigninDayInfoModel[] = [];
  /** True: today's sign-in is still possible; false or absent: already signed today. */
  isSignin: boolean | null = null;

  static fromJson(json: unknown): SigninRewardListModel {
    const answer = requireObject(json, 'the sign-in calendar');
    const m = new SigninRewardListModel();
    m.continuousNum = intOrNone(answer, 'continuousNum') ?? 0;
    m.list = required(objectListOrNone(answer, 'list', SigninDayInfoModel.fromJson), 'list');
    m.isSignin = boolOrNone(answer, 'isSignin');
    return m;
  }
}
