import { GradientTextModel } from './gradient_text_model';
import type { JsonObject } from './json_fields';
import { boolOrNone, field, FormatError, objectOrNull, requiredBool, textOrNone } from './json_fields';

/** The chat bubble pictures: the bubble and its four corner ornaments. */
export class TipStyleInfo {
  vip = false;
  imgUrl: string | null = null;
  leftTopUrl: string | null = null;
  leftBottomUrl: string | null = null;
  rightTopUrl: string | null = null;
  rightBottomUrl: string | null = null;

  static fromJson(json: JsonObject): TipStyleInfo {
    const t = new TipStyleInfo();
    t.vip = requiredBool(json, 'vip');
    t.imgUrl = textOrNone(json, 'imgUrl');
    t.leftTopUrl = textOrNone(json, 'leftTopUrl');
    t.leftBottomUrl = textOrNone(json, 'leftBottomUrl');
    t.rightTopUrl = textOrNone(json, 'rightTopUrl');
    t.rightBottomUrl = textOrNone(json, 'rightBottomUrl');
    return t;
  }

  toJson(): JsonObject {
    return {
      imgUrl: this.imgUrl,
      leftTopUrl: this.leftTopUrl,
      leftBottomUrl: this.leftBottomUrl,
      rightTopUrl: this.rightTopUrl,
      rightBottomUrl: this.rightBottomUrl,
      vip: this.vip,
    };
  }
}

/** The profile background. */
export class UserHomeBgInfo {
  imgUrl: string | null = null;
  vip: boolean | null = null;

  static fromJson(json: JsonObject): UserHomeBgInfo {
    const h = new UserHomeBgInfo();
    h.imgUrl = textOrNone(json, 'imgUrl');
    h.vip = boolOrNone(json, 'vip');
    return h;
  }

  toJson(): JsonObject {
    return { imgUrl: this.imgUrl, vip: this.vip };
  }
}

/** The nickname colour; the backend sends the gradient as JSON text under `exType`. */
export class NickNameColorInfo {
  gradient: GradientTextModel | null = null;

  static fromJson(json: JsonObject): NickNameColorInfo {
    const n = new NickNameColorInfo();
    const exType = field(json, 'exType');
    if (exType != null && exType !== '') {
      if (typeof exType !== 'string') throw new TypeError('"exType" must be text');
      let decoded: unknown;
      try {
        decoded = JSON.parse(exType);
      } catch {
        throw new FormatError('"exType" is not JSON text');
      }
      n.gradient = GradientTextModel.fromJson(decoded);
    }
    return n;
  }
}

/** A user's decoration set, with the wearer's id and VIP end. */
export class UserCustomStyleInfo {
  headerStyleUrl: string | null = null;
  /** Used when `headerStyleUrl` is empty. */
  topHeadStyleUrl: string | null = null;
  vip = false;
  userId = '';
  /** The wearer's VIP end, milliseconds of Unix time. */
  vipEndTime = 0;
  homeBgInfo: UserHomeBgInfo | null = null;
  tipStyleInfo: TipStyleInfo | null = null;
  nicknameColorInfo: NickNameColorInfo | null = null;

  /** Without a set, the record keeps its defaults and does not take `userId` or `vipEndTime`. */
  static fromJson(json: JsonObject | null | undefined, userId: string, vipEndTime: number): UserCustomStyleInfo {
    const s = new UserCustomStyleInfo();
    if (json == null) return s;
    s.userId = userId;
    s.vipEndTime = vipEndTime;
    s.headerStyleUrl = textOrNone(json, 'headerStyleUrl');
    s.topHeadStyleUrl = textOrNone(json, 'topHeadStyleUrl');
    s.vip = requiredBool(json, 'vip');
    const tip = objectOrNull(json, 'tipStyleInfo');
    s.tipStyleInfo = tip ? TipStyleInfo.fromJson(tip) : null;
    const home = objectOrNull(json, 'homeBgInfo');
    s.homeBgInfo = home ? UserHomeBgInfo.fromJson(home) : null;
    const nick = objectOrNull(json, 'nicknameColorInfo');
    s.nicknameColorInfo = nick ? NickNameColorInfo.fromJson(nick) : null;
    return s;
  }

  /** The stored form; it has no home background and no nickname colour. */
  toJson(): JsonObject {
    return {
      headerStyleUrl: this.headerStyleUrl,
      topHeadStyleUrl: this.topHeadStyleUrl,
      tipStyleInfo: this.tipStyleInfo ? this.tipStyleInfo.toJson() : null,
      vip: this.vip,
      userId: this.userId,
      vipEndTime: this.vipEndTime,
    };
  }

  /** Whether the wearer's VIP end has not passed; 0 (never a VIP) gives false. */
  get isVipValid(): boolean {
    const end = new Date(this.vipEndTime).getTime();
    return !Number.isNaN(end) && end >= Date.now();
  }
}
