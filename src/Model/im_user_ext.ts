import type { JsonObject } from './json_fields';
import { boolOrNone, intOrNone, objectOrNull, textOrNone } from './json_fields';
import { objectOrNone, requireObject } from './record_fields';
import { avatarFrameOf } from './avatar_frame';
import { NickNameColorInfo } from './user_custom_style_info';

/** The chat bubble inside the IM extension: the picture and two of its corner ornaments. */
export class TipStyleInfo {
  imgUrl: string | null = null;
  leftTopUrl: string | null = null;
  rightBottomUrl: string | null = null;
  vip: boolean | null = null;

  static fromJson(input: unknown): TipStyleInfo {
    const json = requireObject(input, 'TipStyleInfo');
    const t = new TipStyleInfo();
    t.imgUrl = textOrNone(json, 'imgUrl');
    t.leftTopUrl = textOrNone(json, 'leftTopUrl');
    t.rightBottomUrl = textOrNone(json, 'rightBottomUrl');
    t.vip = boolOrNone(json, 'vip');
    return t;
  }

  toJson(): JsonObject {
    return { imgUrl: this.imgUrl, leftTopUrl: this.leftTopUrl, rightBottomUrl: this.rightBottomUrl, vip: this.vip };
  }
}

/** The decoration set the IM extension carries. */
export class StyleInfo {
  headerStyleUrl: string | null = null;
  tipStyleInfo: TipStyleInfo | null = null;
  /** Used when `headerStyleUrl` is empty. */
  topHeadStyleUrl: string | null = null;
  nicknameColorInfo: NickNameColorInfo | null = null;
  vip: boolean | null = null;

  static fromJson(input: unknown): StyleInfo {
    const json = requireObject(input, 'StyleInfo');
    const s = new StyleInfo();
    s.headerStyleUrl = textOrNone(json, 'headerStyleUrl');
    const tip = objectOrNone(json, 'tipStyleInfo');
    s.tipStyleInfo = tip ? TipStyleInfo.fromJson(tip) : null;
    s.topHeadStyleUrl = textOrNone(json, 'topHeadStyleUrl');
    // Older extensions wrote other kinds here; only an object is a colour.
    const nick = objectOrNull(json, 'nicknameColorInfo');
    s.nicknameColorInfo = nick ? NickNameColorInfo.fromJson(nick) : null;
    s.vip = boolOrNone(json, 'vip');
    return s;
  }

  /** The nickname colour is not written back. */
  toJson(): JsonObject {
    const out: JsonObject = { headerStyleUrl: this.headerStyleUrl };
    if (this.tipStyleInfo) out.tipStyleInfo = this.tipStyleInfo.toJson();
    out.topHeadStyleUrl = this.topHeadStyleUrl;
    out.vip = this.vip;
    return out;
  }

  /** The head-frame picture: the frame, else the top frame, else the empty text. */
  get avatarFrame(): string {
    return avatarFrameOf(this);
  }
}

/** The extension the IM cloud keeps on every user (written by the backend, read-only here). */
export class ImUserExt {
  loginTime: number | null = null;
  logoffTime: number | null = null;
  status: string | null = null;
  userCustomStyleInfo: StyleInfo | null = null;
  vipClass: string | null = null;
  /** End of the VIP membership, milliseconds of Unix time. */
  vipEndTime: number | null = null;

  static fromJson(input: unknown): ImUserExt {
    const json = requireObject(input, 'ImUserExt');
    const e = new ImUserExt();
    e.loginTime = intOrNone(json, 'loginTime');
    e.logoffTime = intOrNone(json, 'logoffTime');
    e.status = textOrNone(json, 'status');
    const style = objectOrNone(json, 'userCustomStyleInfo');
    e.userCustomStyleInfo = style ? StyleInfo.fromJson(style) : null;
    e.vipClass = textOrNone(json, 'vipClass');
    e.vipEndTime = intOrNone(json, 'vipEndTime');
    return e;
  }

  toJson(): JsonObject {
    const out: JsonObject = { loginTime: this.loginTime, logoffTime: this.logoffTime, status: this.status };
    if (this.userCustomStyleInfo) out.userCustomStyleInfo = this.userCustomStyleInfo.toJson();
    out.vipClass = this.vipClass;
    out.vipEndTime = this.vipEndTime;
    return out;
  }

  /** The membership has not ended; an end outside the range of dates is no membership. */
  get isVIP(): boolean {
    if (this.vipEndTime == null) return false;
    const end = new Date(this.vipEndTime).getTime();
    return !Number.isNaN(end) && end >= Date.now();
  }
}
