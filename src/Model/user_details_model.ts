import { makeObservable, observable, observableRef, type AnnotationsMap } from 'mobx';
import { PersonPhotoLibItemModel } from '@/Model/person_photo_lib_item_model';
import type { JsonObject } from './json_fields';
import { ageFromBirthday } from './local_date_time';
import { boolOrNone, intOrNone, objectOrNull, textOrNone } from './json_fields';
import { numberOrNone, objectListOrNone, objectOrNone, requireObject } from './record_fields';
import { avatarFrameOf } from './avatar_frame';
import { NickNameColorInfo, UserHomeBgInfo } from './user_custom_style_info';
import { MessageStatus } from './user_info_model';

export { MessageStatus, UserHomeBgInfo as HomeBgInfo };

// The decoration records of another user's profile. They differ from the logged-in user's ones
// (more corner ornaments, optional vip, no wearer id), so they are kept apart under the same names;
// the profile background and the status label read alike and come from the own user's records.

/** A chat bubble: the picture and its four corner ornaments. */
export class TipStyleInfo {
  imgUrl: string | null = null;
  leftTopUrl: string | null = null;
  rightTopUrl: string | null = null;
  leftBottomUrl: string | null = null;
  rightBottomUrl: string | null = null;
  vip: boolean | null = null;

  static fromJson(input: unknown): TipStyleInfo {
    const json = requireObject(input, 'TipStyleInfo');
    const t = new TipStyleInfo();
    t.imgUrl = textOrNone(json, 'imgUrl');
    t.leftTopUrl = textOrNone(json, 'leftTopUrl');
    t.rightTopUrl = textOrNone(json, 'rightTopUrl');
    t.leftBottomUrl = textOrNone(json, 'leftBottomUrl');
    t.rightBottomUrl = textOrNone(json, 'rightBottomUrl');
    t.vip = boolOrNone(json, 'vip');
    return t;
  }

  toJson(): JsonObject {
    return {
      imgUrl: this.imgUrl,
      leftTopUrl: this.leftTopUrl,
      rightTopUrl: this.rightTopUrl,
      leftBottomUrl: this.leftBottomUrl,
      rightBottomUrl: this.rightBottomUrl,
      vip: this.vip,
    };
  }
}

/** An empty text in place of a nested record means "none". */
function nestedOrNone<T>(json: JsonObject, key: string, read: (v: JsonObject) => T): T | null {
  if (json[key] === '') return null;
  const v = objectOrNone(json, key);
  return v ? read(v) : null;
}

/** Another user's decoration set. */
export class UserCustomStyleInfo {
  headerStyleUrl: string | null = null;
  /** Used when `headerStyleUrl` is empty. */
  topHeadStyleUrl: string | null = null;
  tipStyleInfo: TipStyleInfo | null = null;
  homeBgInfo: UserHomeBgInfo | null = null;
  vip: boolean | null = null;
  nicknameColorInfo: NickNameColorInfo | null = null;

  static fromJson(input: unknown): UserCustomStyleInfo {
    const json = requireObject(input, 'UserCustomStyleInfo');
    const s = new UserCustomStyleInfo();
    s.headerStyleUrl = textOrNone(json, 'headerStyleUrl');
    s.topHeadStyleUrl = textOrNone(json, 'topHeadStyleUrl');
    s.tipStyleInfo = nestedOrNone(json, 'tipStyleInfo', TipStyleInfo.fromJson);
    s.homeBgInfo = nestedOrNone(json, 'homeBgInfo', UserHomeBgInfo.fromJson);
    s.vip = boolOrNone(json, 'vip');
    const nick = objectOrNull(json, 'nicknameColorInfo');
    s.nicknameColorInfo = nick ? NickNameColorInfo.fromJson(nick) : null;
    return s;
  }

  /** The nickname colour is not written back. */
  toJson(): JsonObject {
    const out: JsonObject = { headerStyleUrl: this.headerStyleUrl, topHeadStyleUrl: this.topHeadStyleUrl };
    if (this.tipStyleInfo) out.tipStyleInfo = this.tipStyleInfo.toJson();
    if (this.homeBgInfo) out.homeBgInfo = this.homeBgInfo.toJson();
    out.vip = this.vip;
    return out;
  }
}

const TEXT = 'text';
const INT = 'int';
const BOOL = 'bool';
const NUMBER = 'number';
type Kind = typeof TEXT | typeof INT | typeof BOOL | typeof NUMBER;

/** The plain fields in their wire order, up to `messageStatus`. */
const HEAD_FIELDS = [
  ['id', INT],
  ['nickName', TEXT],
  ['birthday', TEXT],
  ['vipClass', TEXT],
  ['unfollowed', TEXT],
  ['giftWallType', TEXT],
  ['giftCount', INT],
  ['audioLabel', TEXT],
  ['duration', INT],
  ['audioId', INT],
  ['audioLike', INT],
  ['audioIsLike', TEXT],
  ['ipByCity', TEXT],
  ['mbti', TEXT],
  ['honorWallStatus', TEXT],
] as const satisfies readonly (readonly [string, Kind])[];

const MIDDLE_FIELDS = [
  ['authFlag', TEXT],
  ['faceFlag', TEXT],
  ['flowerLevelStatus', TEXT],
  ['balanceLevelStatus', TEXT],
  ['alreadyMeet', BOOL],
] as const satisfies readonly (readonly [string, Kind])[];

const TAIL_FIELDS = [
  ['newUser', BOOL],
  ['updateIpProvince', TEXT],
  ['modelFlag', TEXT],
  ['cellPhoneNumber', TEXT],
  ['touXiang', TEXT],
  ['sheng', TEXT],
  ['shi', TEXT],
  ['star', TEXT],
  ['condition', TEXT],
  ['onlineCondition', TEXT],
  ['gender', INT],
  ['noLookGuest', INT],
  ['noLookAttention', INT],
  ['noLookInform', INT],
  ['whetherVip', TEXT],
  ['quibCereal', NUMBER],
  ['frostQuibCereal', NUMBER],
  ['wealthLevel', INT],
  ['flowerLevel', INT],
  ['character', TEXT],
] as const satisfies readonly (readonly [string, Kind])[];

function readField(json: JsonObject, key: string, kind: Kind): unknown {
  switch (kind) {
    case TEXT:
      return textOrNone(json, key);
    case INT:
      return intOrNone(json, key);
    case BOOL:
      return boolOrNone(json, key);
    case NUMBER:
      return numberOrNone(json, key);
  }
}

/** Nested records are replaced whole, never changed in place. */
const REPLACED_WHOLE = ['messageStatus', 'userCustomStyleInfo', 'imageWalls'] as const;
const DETAILS_ANNOTATIONS = Object.fromEntries([
  ...[...HEAD_FIELDS, ...MIDDLE_FIELDS, ...TAIL_FIELDS].map(([key]) => [key, observable]),
  ...REPLACED_WHOLE.map((key) => [key, observableRef]),
]) as AnnotationsMap<UserDetailsModel, never>;

/** Another user's profile as the backend sends it for the profile page; held in memory only. */
export class UserDetailsModel {
  /** The user's id. */
  id: number | null = null;
  nickName: string | null = null;
  /** "yyyy-MM-dd". */
  birthday: string | null = null;
  vipClass: string | null = null;
  /** "1" when the viewer follows this user. */
  unfollowed: string | null = null;
  giftWallType: string | null = null;
  giftCount: number | null = null;
  /** The voice tag (audio URL). */
  audioLabel: string | null = null;
  /** Length of the voice tag in seconds. */
  duration: number | null = null;
  audioId: number | null = null;
  audioLike: number | null = null;
  audioIsLike: string | null = null;
  /** The city of the user's network address. */
  ipByCity: string | null = null;
  mbti: string | null = null;
  honorWallStatus: string | null = null;
  messageStatus: MessageStatus | null = null;
  userCustomStyleInfo: UserCustomStyleInfo | null = null;
  /** Real-name verification, "1" verified. */
  authFlag: string | null = null;
  /** Real-person verification, "1" verified. */
  faceFlag: string | null = null;
  /** Visibility of the flower level. */
  flowerLevelStatus: string = '1';
  /** Visibility of the wealth level. */
  balanceLevelStatus: string = '1';
  alreadyMeet: boolean | null = null;
  imageWalls: PersonPhotoLibItemModel[] | null = null;
  newUser: boolean | null = null;
  updateIpProvince: string | null = null;
  modelFlag: string | null = null;
  cellPhoneNumber: string | null = null;
  touXiang: string | null = null;
  /** Home-town province. */
  sheng: string | null = null;
  /** Home-town city. */
  shi: string | null = null;
  star: string | null = null;
  condition: string | null = null;
  onlineCondition: string | null = null;
  /** 1 male, 2 female. */
  gender: number | null = null;
  /** Visitors not yet seen. */
  noLookGuest: number | null = null;
  /** Follows not yet seen. */
  noLookAttention: number | null = null;
  /** Notices not yet seen. */
  noLookInform: number | null = null;
  whetherVip: string | null = null;
  /** Coin balance. */
  quibCereal: number | null = null;
  /** Frozen coin balance. */
  frostQuibCereal: number | null = null;
  wealthLevel: number | null = null;
  flowerLevel: number | null = null;
  character: string | null = null;

  constructor() {
    // The profile pages of one user share this record; a like, a follow or a fresh answer written
    // into it redraws every page that shows it.
    makeObservable<UserDetailsModel>(this, DETAILS_ANNOTATIONS);
  }

  static fromJson(input: unknown): UserDetailsModel {
    const json = requireObject(input, 'UserDetailsModel');
    const m = new UserDetailsModel();
    const fields = m as unknown as Record<string, unknown>;
    for (const [key, kind] of HEAD_FIELDS) fields[key] = readField(json, key, kind);
    const status = objectOrNone(json, 'messageStatus');
    m.messageStatus = status ? MessageStatus.fromJson(status) : null;
    const style = objectOrNone(json, 'userCustomStyleInfo');
    m.userCustomStyleInfo = style ? UserCustomStyleInfo.fromJson(style) : null;
    for (const [key, kind] of MIDDLE_FIELDS) fields[key] = readField(json, key, kind);
    // Absent visibility states mean "visible".
    m.flowerLevelStatus ??= '1';
    m.balanceLevelStatus ??= '1';
    m.imageWalls = objectListOrNone(json, 'imageWalls', PersonPhotoLibItemModel.fromJson);
    for (const [key, kind] of TAIL_FIELDS) fields[key] = readField(json, key, kind);
    return m;
  }

  toJson(): JsonObject {
    const fields = this as unknown as Record<string, unknown>;
    const out: JsonObject = {};
    for (const [key] of HEAD_FIELDS) out[key] = fields[key] ?? null;
    if (this.messageStatus) out.messageStatus = this.messageStatus.toJson();
    if (this.userCustomStyleInfo) out.userCustomStyleInfo = this.userCustomStyleInfo.toJson();
    for (const [key] of MIDDLE_FIELDS) out[key] = fields[key] ?? null;
    if (this.imageWalls) out.imageWalls = this.imageWalls.map((item) => item.toJson());
    for (const [key] of TAIL_FIELDS) out[key] = fields[key] ?? null;
    return out;
  }

  /** The viewer follows this user. */
  get isFollowed(): boolean {
    return this.unfollowed === '1';
  }

  /** The head-frame picture: the frame, else the top frame, else the empty text. */
  get avatarFrame(): string {
    return avatarFrameOf(this.userCustomStyleInfo);
  }

  get isHaveAvatarFrame(): boolean {
    return this.avatarFrame !== '';
  }

  /** Home town: province directly followed by city. */
  get address(): string {
    return `${this.sheng ?? ''}${this.shi ?? ''}`;
  }

  /** Star sign, home town and network-address city, joined by "·". */
  get userInfoStr(): string {
    const parts: string[] = [];
    if (this.star) parts.push(this.star);
    const address = this.address;
    if (address !== '') parts.push(`家乡:${address}`);
    if (this.ipByCity) parts.push(`IP:${this.ipByCity}`);
    return parts.join('·');
  }

  /** Whole years since the birth date; the empty text without one. */
  get age(): string {
    return this.birthday == null ? '' : ageFromBirthday(this.birthday);
  }
}
