/*
 * Reads the logged-in user's record and unread counters from JSON, writes them back, and derives
 * membership and age from the stored texts. Parsing builds an object with defaults and then
 * overwrites each field through a reader that is either strict (throws on a wrong kind), lenient
 * (gives null) or converting (turns the value into text). The decoration set is built last,
 * because it needs the id and the VIP end already read. Date texts are kept as received and parsed
 * again whenever a getter is asked, so validity follows the clock.
 */
import type { JsonObject } from './json_fields';
import { field, intOrNone, isJsonObject, objectOrNull, textForm, textOrNone } from './json_fields';
import { parseLocalDateTime, parseLocalDateTimeOrThrow } from './local_date_time';
import { UserCustomStyleInfo } from './user_custom_style_info';

export { NickNameColorInfo, TipStyleInfo, UserCustomStyleInfo, UserHomeBgInfo } from './user_custom_style_info';

/** A status label with its picture. */
export class MessageStatus {
  name: string | null = null;
  url: string | null = null;

  /**
   * Expects an object already checked by the caller. A missing member gives null, a member of
   * another kind throws.
   */
  static fromJson(json: JsonObject): MessageStatus {
    const m = new MessageStatus();
    m.name = textOrNone(json, 'name');
    m.url = textOrNone(json, 'url');
    return m;
  }

  toJson(): JsonObject {
    return { name: this.name, url: this.url };
  }
}

/** An unread counter. */
export class UnReadDataModel {
  unRead: number | null = null;
  count: number | null = null;

  static fromJson(json: JsonObject): UnReadDataModel {
    const u = new UnReadDataModel();
    u.unRead = intOrNone(json, 'unRead');
    u.count = intOrNone(json, 'count');
    return u;
  }

  toJson(): JsonObject {
    return { unRead: this.unRead, count: this.count };
  }
}

/** One of the own user's counters. */
export class UserMsgModel {
  /** Not yet seen. */
  noLook: number | null = null;
  num: number | null = null;

  static fromJson(json: JsonObject): UserMsgModel {
    const m = new UserMsgModel();
    m.noLook = intOrNone(json, 'noLook');
    m.num = intOrNone(json, 'num');
    return m;
  }

  toJson(): JsonObject {
    return { noLook: this.noLook, num: this.num };
  }
}

/**
 * The strict counterpart of `unread`: a missing or wrong counter throws here, so `UserMsgCount`
 * can declare its three counters without null.
 */
function requiredMsgModel(json: JsonObject, key: string): UserMsgModel {
  const v = field(json, key);
  if (!isJsonObject(v)) throw new TypeError(`"${key}" must be a JSON object`);
  return UserMsgModel.fromJson(v);
}

/** The own user's unread counters: new visitors, new follows, notices, special-care count. */
export class UserMsgCount {
  /**
   * The initial counters hold only nulls and are replaced by `fromJson`; they let a directly
   * constructed instance be written without null checks.
   */
  noLookGuest2 = new UserMsgModel();
  noLookAttention2 = new UserMsgModel();
  noLookInform2 = new UserMsgModel();
  countSpecialNum: number | null = null;

  static fromJson(json: JsonObject): UserMsgCount {
    const c = new UserMsgCount();
    c.noLookGuest2 = requiredMsgModel(json, 'noLookGuest2');
    c.noLookAttention2 = requiredMsgModel(json, 'noLookAttention2');
    c.noLookInform2 = requiredMsgModel(json, 'noLookInform2');
    // The empty text has to be caught before `intOrNone`, which throws on any text. So '' gives 0,
    // 4 gives 4 and '3' fails.
    c.countSpecialNum = json.countSpecialNum === '' ? 0 : intOrNone(json, 'countSpecialNum');
    return c;
  }

  /**
   * `countSpecialNum` is not written, so a record rebuilt from this output has lost it.
   */
  toJson(): JsonObject {
    return {
      noLookGuest2: this.noLookGuest2.toJson(),
      noLookAttention2: this.noLookAttention2.toJson(),
      noLookInform2: this.noLookInform2.toJson(),
    };
  }
}

/** Whether a date-time text has not passed; none, empty or unreadable texts answer false. */
function notPassed(text: string | null): boolean {
  if (text == null || text === '') return false;
  const t = parseLocalDateTime(text);
  // The end itself still counts: a membership ending at 12:00:00 is valid at exactly 12:00:00 and
  // over one millisecond later.
  return t !== null && t >= Date.now();
}

/** The VIP end handed to the decoration set: 0 without a `vipPast`, a format error when unreadable. */
export function vipEndMillis(vipPast: string | null | undefined): number {
  // The empty text must be handled here, as the parser below throws on text it cannot read.
  // `UserInfoModel.fromJson` takes the forgiving way instead and uses 0 for unreadable text.
  if (vipPast == null || vipPast === '') return 0;
  return parseLocalDateTimeOrThrow(vipPast, 'vipPast');
}

/**
 * A counter that is absent or not an object gives null, but a wrong kind inside the object still
 * throws.
 */
function unread(json: JsonObject, key: string): UnReadDataModel | null {
  const o = objectOrNull(json, key);
  return o ? UnReadDataModel.fromJson(o) : null;
}

/** The logged-in user's record, read from the backend's own-user answer. */
export class UserInfoModel {
  /**
   * The default is the four-letter text, not the null value, so a check for a missing id must
   * compare with 'null'. `invite`, `giftCount` and `score` follow the same rule.
   */
  id = 'null';
  cellPhoneNumber: string | null = null;
  /** Province. */
  sheng: string | null = null;
  /** City. */
  shi: string | null = null;
  star: string | null = null;
  condition: string | null = null;
  /** 1 male, 2 female. */
  gender: number | null = null;
  integral = '0';
  nickName: string | null = null;
  touXiang: string | null = null;
  vipPast: string | null = null;
  svipPast: string | null = null;
  hvipPast: string | null = null;
  /** "yyyy-MM-dd". */
  birthday: string | null = null;
  ipByCity: string | null = null;
  mbti = '';
  invite = 'null';
  noLookGuest2: UnReadDataModel | null = null;
  noLookAttention2: UnReadDataModel | null = null;
  noLookInform2: UnReadDataModel | null = null;
  messageStatus: MessageStatus | null = null;
  /** The IM login token. */
  cloudToken: string | null = null;
  whetherVip: string | null = null;
  /** Read from `vipClass`. */
  newVIPFlag: string | null = null;
  /**
   * Kept as text here, while `UserDetailsModel` holds the field of the same name as a number.
   */
  quibCereal: string | null = null;
  flower = '0';
  wealthLevel = '0';
  flowerLevel = '0';
  /** "1" online, "2" invisible. */
  onlineCondition: string | null = null;
  giftCount = 'null';
  score = 'null';
  audioLabel: string | null = '';
  /** Length of the voice tag in seconds. */
  duration: number | null = null;
  authFlag = '0';
  faceFlag = '0';
  registerDate = '';
  /**
   * Never null: even a fresh record has a set, built from no JSON with an empty wearer id and a
   * VIP end of 0.
   */
  userCustomStyleInfo: UserCustomStyleInfo = UserCustomStyleInfo.fromJson(null, '', 0);

  static fromJson(json: JsonObject): UserInfoModel {
    const u = new UserInfoModel();
    // `textForm` accepts a number as well, so 123 becomes '123'. The third argument is the value
    // for an absent key.
    u.id = textForm(json, 'id', 'null');
    u.cellPhoneNumber = textOrNone(json, 'cellPhoneNumber');
    u.sheng = textOrNone(json, 'sheng');
    u.shi = textOrNone(json, 'shi');
    u.star = textOrNone(json, 'star');
    u.condition = textOrNone(json, 'condition');
    u.gender = intOrNone(json, 'gender');
    u.integral = textForm(json, 'integral', '0');
    u.nickName = textOrNone(json, 'nickName');
    u.touXiang = textOrNone(json, 'touXiang');
    u.vipPast = textOrNone(json, 'vipPast');
    u.svipPast = textOrNone(json, 'svipPast');
    u.hvipPast = textOrNone(json, 'hvipPast');
    // Any kind is turned into text and nothing is checked here; a birthday that is no date only
    // shows up later as an empty `age`.
    u.birthday = textForm(json, 'birthday', null);
    u.ipByCity = textOrNone(json, 'ipByCity');
    u.mbti = textForm(json, 'mbti', '');
    u.invite = textForm(json, 'invite', 'null');
    u.noLookGuest2 = unread(json, 'noLookGuest2');
    u.noLookAttention2 = unread(json, 'noLookAttention2');
    u.noLookInform2 = unread(json, 'noLookInform2');
    // A status that is not an object is ignored, so it cannot stop the login record from being
    // read.
    const status = objectOrNull(json, 'messageStatus');
    u.messageStatus = status ? MessageStatus.fromJson(status) : null;
    u.cloudToken = textOrNone(json, 'cloudToken');
    u.whetherVip = textOrNone(json, 'whetherVip');
    // The JSON key differs from the field name, and `toJson` writes neither of them.
    u.newVIPFlag = textOrNone(json, 'vipClass');
    u.quibCereal = textForm(json, 'quibCereal', null);
    u.flower = textForm(json, 'flower', '0');
    u.wealthLevel = textForm(json, 'wealthLevel', '0');
    u.flowerLevel = textForm(json, 'flowerLevel', '0');
    u.onlineCondition = textOrNone(json, 'onlineCondition');
    u.giftCount = textForm(json, 'giftCount', 'null');
    u.score = textForm(json, 'score', 'null');
    // The reader gives null for an absent key and throws on a wrong kind; the fallback covers only
    // the first case. The next text fields with `??` work the same way.
    u.audioLabel = textOrNone(json, 'audioLabel') ?? '';
    u.duration = intOrNone(json, 'duration');
    u.authFlag = textOrNone(json, 'authFlag') ?? '0';
    u.faceFlag = textOrNone(json, 'faceFlag') ?? '0';
    u.registerDate = textOrNone(json, 'registerDate') ?? '';
    const style = json.userCustomStyleInfo;
    // Absent and null both pass and lead to an empty set. A text or a list throws, since it cannot
    // be read as a set.
    if (style != null && !isJsonObject(style)) throw new TypeError('"userCustomStyleInfo" must be a JSON object');
    // An unreadable membership end counts as none: it must not make the whole login record unreadable.
    const vipEnd = u.vipPast == null || u.vipPast === '' ? 0 : (parseLocalDateTime(u.vipPast) ?? 0);
    // Must come after `id` and `vipPast` are read, because both go into the set. With id 5 and
    // '2030-01-01' it gets '5' and the milliseconds of that local midnight.
    u.userCustomStyleInfo = UserCustomStyleInfo.fromJson(style ?? null, u.id, vipEnd);
    return u;
  }

  /** The record's own JSON form (not the login certificate, which keeps the backend's object). */
  toJson(): JsonObject {
    // Leaves out `svipPast`, `hvipPast`, `newVIPFlag`, `invite`, `onlineCondition`, `authFlag` and
    // `faceFlag`. A record rebuilt from this form therefore has their defaults, and a user who is
    // a VIP only through SVIP or gold is no longer one. Nested records that are missing are
    // written as null, so the key set stays the same.
    return {
      id: this.id,
      cellPhoneNumber: this.cellPhoneNumber,
      nickName: this.nickName,
      touXiang: this.touXiang,
      score: this.score,
      sheng: this.sheng,
      shi: this.shi,
      ipByCity: this.ipByCity,
      star: this.star,
      condition: this.condition,
      vipPast: this.vipPast,
      whetherVip: this.whetherVip,
      gender: this.gender,
      mbti: this.mbti,
      registerDate: this.registerDate,
      messageStatus: this.messageStatus ? this.messageStatus.toJson() : null,
      cloudToken: this.cloudToken,
      flowerLevel: this.flowerLevel,
      wealthLevel: this.wealthLevel,
      flower: this.flower,
      quibCereal: this.quibCereal,
      birthday: this.birthday,
      integral: this.integral,
      giftCount: this.giftCount,
      noLookGuest2: this.noLookGuest2 ? this.noLookGuest2.toJson() : null,
      noLookAttention2: this.noLookAttention2 ? this.noLookAttention2.toJson() : null,
      noLookInform2: this.noLookInform2 ? this.noLookInform2.toJson() : null,
      audioLabel: this.audioLabel,
      duration: this.duration,
      userCustomStyleInfo: this.userCustomStyleInfo.toJson(),
    };
  }

  /** VIP while any membership (ordinary, SVIP or gold) has not passed; an unreadable end counts as none. */
  get isVIP(): boolean {
    // The tiers are independent, so a passed ordinary membership does not hide a running SVIP or
    // gold one.
    return this.isSimpleVIPValid || this.isSvipValid || this.isGoldVipValid;
  }

  get isSimpleVIPValid(): boolean {
    return notPassed(this.vipPast);
  }

  get isSvipValid(): boolean {
    return notPassed(this.svipPast);
  }

  get isGoldVipValid(): boolean {
    return notPassed(this.hvipPast);
  }

  /** Age in whole years by the local calendar; the empty text when the birthday is no date. */
  get age(): string {
    // A missing birthday is passed on as empty text, which `ageOn` answers with empty text. The
    // day is taken at each read, so the value can change while the record stays the same.
    return ageOn(this.birthday ?? '', new Date());
  }
}

/** Age in whole years on the given day, as decimal text; the empty text for an unreadable birthday. */
export function ageOn(birthday: string, today: Date): string {
  // The text is read as local time and the getters below are local too, so the birth day does not
  // shift by one in zones away from UTC.
  const t = parseLocalDateTime(birthday);
  if (t === null) return '';
  const born = new Date(t);
  // The difference of the years alone is one too high until the birthday has come round.
  let age = today.getFullYear() - born.getFullYear();
  const m = today.getMonth();
  const bm = born.getMonth();
  // Born 2000-06-16 and asked on 2024-06-15, the months match but 15 < 16, so 24 becomes 23. On
  // the birthday itself nothing is taken off. Someone born on 29 February turns a year older on 1
  // March in ordinary years.
  if (m < bm || (m === bm && today.getDate() < born.getDate())) age -= 1;
  return String(age);
}
