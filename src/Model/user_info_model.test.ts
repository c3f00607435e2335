/*
 * Pins down how the logged-in user's record reads JSON: the default of each field, which wrong
 * kinds throw, and which values are turned into text. It also covers what is derived from the
 * record, namely membership validity, the VIP end handed to the decoration set, and age. The
 * written key order and the fields lost in a round trip are fixed here too. Tests that depend on
 * the current time run on a fake clock, while `ageOn` gets its day as an argument.
 */
import { ageOn, UnReadDataModel, UserInfoModel, UserMsgCount } from './user_info_model';

/**
 * Ties the first column of the table to real members of the class, so a renamed field shows up in
 * the type check.
 */
type Field = keyof UserInfoModel;

// field, JSON key, value when absent, a value of the wrong kind (null: the field takes any kind)
test.each<[Field, string, unknown, unknown]>([
  ['id', 'id', 'null', null],
  ['cellPhoneNumber', 'cellPhoneNumber', null, 138],
  ['sheng', 'sheng', null, 1],
  ['shi', 'shi', null, true],
  ['star', 'star', null, 1],
  ['condition', 'condition', null, 1],
  ['gender', 'gender', null, '1'],
  ['integral', 'integral', '0', null],
  ['nickName', 'nickName', null, 1],
  ['touXiang', 'touXiang', null, {}],
  ['vipPast', 'vipPast', null, 1],
  ['svipPast', 'svipPast', null, 1],
  ['hvipPast', 'hvipPast', null, 1],
  ['birthday', 'birthday', null, null],
  ['ipByCity', 'ipByCity', null, 1],
  ['mbti', 'mbti', '', null],
  ['invite', 'invite', 'null', null],
  ['cloudToken', 'cloudToken', null, 1],
  ['whetherVip', 'whetherVip', null, 1],
  ['newVIPFlag', 'vipClass', null, 1],
  ['quibCereal', 'quibCereal', null, null],
  ['flower', 'flower', '0', null],
  ['wealthLevel', 'wealthLevel', '0', null],
  ['flowerLevel', 'flowerLevel', '0', null],
  ['onlineCondition', 'onlineCondition', null, 1],
  ['giftCount', 'giftCount', 'null', null],
  ['score', 'score', 'null', null],
  ['audioLabel', 'audioLabel', '', 1],
  ['duration', 'duration', null, '3'],
  ['authFlag', 'authFlag', '0', 1],
  ['faceFlag', 'faceFlag', '0', 1],
  ['registerDate', 'registerDate', '', 1],
])('%s (key %s): absent gives %p; wrong kind %p fails', (field, key, absent, wrong) => {
  expect(UserInfoModel.fromJson({})[field]).toEqual(absent);
  // A null in the last column marks a field read as text from whatever kind arrives, so three
  // kinds are tried: 12 gives '12', 1.5 gives '1.5' and true gives 'true'.
  if (wrong === null) {
    expect(UserInfoModel.fromJson({ [key]: 12 })[field]).toBe('12');
    expect(UserInfoModel.fromJson({ [key]: 1.5 })[field]).toBe('1.5');
    expect(UserInfoModel.fromJson({ [key]: true })[field]).toBe('true');
  } else {
    expect(() => UserInfoModel.fromJson({ [key]: wrong })).toThrow(TypeError);
  }
});

test('a number id becomes its text', () => {
  expect(UserInfoModel.fromJson({ id: 123 }).id).toBe('123');
});

test.each(['noLookGuest2', 'noLookAttention2', 'noLookInform2'] as const)(
  '%s: an object is read, anything else gives none',
  (key) => {
    // The leniency covers only the counter as a whole. Once an object is there, its members are
    // strict, so `unRead: '2'` throws instead of giving null.
    expect(UserInfoModel.fromJson({ [key]: 'text' })[key]).toBeNull();
    const counter = UserInfoModel.fromJson({ [key]: { unRead: 2, count: 5 } })[key];
    expect(counter).toBeInstanceOf(UnReadDataModel);
    expect(counter?.toJson()).toEqual({ unRead: 2, count: 5 });
    expect(() => UserInfoModel.fromJson({ [key]: { unRead: '2' } })).toThrow(TypeError);
  },
);

test('messageStatus and the decoration set', () => {
  // A status of the wrong kind is dropped here, while `UserDetailsModel` throws for the same
  // mistake.
  expect(UserInfoModel.fromJson({ messageStatus: 1 }).messageStatus).toBeNull();
  expect(UserInfoModel.fromJson({ messageStatus: { name: 'busy' } }).messageStatus?.name).toBe('busy');
  expect(() => UserInfoModel.fromJson({ userCustomStyleInfo: 'x' })).toThrow(TypeError);
  // An empty object is refused although an absent set is fine; the record two lines below passes
  // with only `vip` given.
  expect(() => UserInfoModel.fromJson({ userCustomStyleInfo: {} })).toThrow(TypeError);
  const u = UserInfoModel.fromJson({ id: 5, vipPast: '2030-01-01', userCustomStyleInfo: { vip: true } });
  expect(u.userCustomStyleInfo.userId).toBe('5');
  // The end is midnight local time, because a date without a time is read in the local zone.
  // Comparing against a UTC date would fail in other zones.
  expect(u.userCustomStyleInfo.vipEndTime).toBe(new Date(2030, 0, 1).getTime());
  // With no set in the JSON the wearer id is the empty text, not the 'null' text that `id` itself
  // falls back to.
  expect(UserInfoModel.fromJson({}).userCustomStyleInfo.userId).toBe('');
});

test('a vipPast that is no date-time reads as no membership: the record stays readable', () => {
  // The SVIP end is valid on purpose: it shows that one unreadable tier neither stops the parse
  // nor blocks another tier from making the user a VIP.
  const u = UserInfoModel.fromJson({ id: 5, vipPast: 'soon', svipPast: '2099-01-01', userCustomStyleInfo: { vip: true } });
  expect([u.vipPast, u.isSimpleVIPValid, u.isSvipValid, u.isVIP]).toEqual(['soon', false, true, true]);
  expect(u.userCustomStyleInfo.vipEndTime).toBe(0);
});

describe('VIP tests', () => {
  // The clock stands at 15 June 2024, 12:00 local time. `NEXT_YEAR` and `LAST_YEAR` lie a year to
  // either side and also cover both separators, a space and a 'T'.
  beforeEach(() => jest.useFakeTimers({ now: new Date(2024, 5, 15, 12, 0, 0) }));
  afterEach(() => jest.useRealTimers());

  const NEXT_YEAR = '2025-06-15 12:00:00';
  const LAST_YEAR = '2023-06-15T12:00:00';

  test.each([
    ['no membership', {}, false, false, false, false],
    ['ordinary ahead', { vipPast: NEXT_YEAR }, true, true, false, false],
    ['empty ordinary, SVIP ahead', { vipPast: '', svipPast: NEXT_YEAR }, true, false, true, false],
    ['ordinary passed, SVIP ahead', { vipPast: LAST_YEAR, svipPast: NEXT_YEAR }, true, false, true, false],
    ['SVIP no date-time, gold ahead', { svipPast: 'someday', hvipPast: NEXT_YEAR }, true, false, false, true],
    ['every tier passed or unreadable', { vipPast: LAST_YEAR, svipPast: 'someday', hvipPast: LAST_YEAR }, false, false, false, false],
    ['gold only, date without time', { hvipPast: '2024-06-16' }, true, false, false, true],
    ['ending this very moment', { vipPast: '2024-06-15 12:00:00' }, true, true, false, false],
  ])('%s', (_name, json, isVIP, simple, svip, gold) => {
    // The getters compare with the clock when they are read, not when the record is parsed.
    // '2024-06-16' is midnight, 12 hours ahead, so it still counts, and an end equal to the
    // present moment counts as well.
    const u = UserInfoModel.fromJson(json);
    expect([u.isVIP, u.isSimpleVIPValid, u.isSvipValid, u.isGoldVipValid]).toEqual([isVIP, simple, svip, gold]);
  });

  test('an empty vipPast gives the decoration set a VIP end of 0', () => {
    // Only the ordinary membership feeds the decoration set; the SVIP end ahead does not replace
    // the missing one.
    expect(UserInfoModel.fromJson({ vipPast: '', svipPast: NEXT_YEAR }).userCustomStyleInfo.vipEndTime).toBe(0);
  });

  test('age by the local calendar', () => {
    expect(UserInfoModel.fromJson({ birthday: '2000-06-15' }).age).toBe('24');
    // Born on 16 June, the user is one day short of the birthday: 2024 - 2000 = 24, less 1 gives
    // 23.
    expect(UserInfoModel.fromJson({ birthday: '2000-06-16' }).age).toBe('23');
  });
});

test.each([
  ['2000-06-15', new Date(2024, 5, 14), '23'],
  ['2000-06-15', new Date(2024, 5, 15), '24'],
  ['2000-12-01', new Date(2024, 0, 1), '23'],
  ['', new Date(2024, 0, 1), ''],
])('born %s, on %s: age %p', (birthday, today, age) => {
  // Covers the day before the birthday, the birthday itself, a birth month later in the year (24 -
  // 1 = 23) and an empty birthday, which gives empty text instead of a number.
  expect(ageOn(birthday, today)).toBe(age);
});

test('toJson writes its keys in order, and a rebuilt record lacks the unwritten ones', () => {
  const u = UserInfoModel.fromJson({
    id: 1,
    svipPast: '2030-01-01',
    vipClass: 'S',
    onlineCondition: '1',
    invite: 'abc',
    authFlag: '1',
    faceFlag: '1',
  });
  const json = u.toJson();
  // `Object.keys` keeps insertion order, so this comparison catches moved keys as well as added or
  // missing ones.
  expect(Object.keys(json)).toEqual([
    'id', 'cellPhoneNumber', 'nickName', 'touXiang', 'score', 'sheng', 'shi', 'ipByCity', 'star',
    'condition', 'vipPast', 'whetherVip', 'gender', 'mbti', 'registerDate', 'messageStatus', 'cloudToken',
    'flowerLevel', 'wealthLevel', 'flower', 'quibCereal', 'birthday', 'integral', 'giftCount',
    'noLookGuest2', 'noLookAttention2', 'noLookInform2', 'audioLabel', 'duration', 'userCustomStyleInfo',
  ]);
  const rebuilt = UserInfoModel.fromJson(json);
  // The values set above come back as the defaults of an absent key, since `toJson` does not write
  // these fields. A caller that needs them cannot rely on this JSON form.
  expect([rebuilt.svipPast, rebuilt.newVIPFlag, rebuilt.onlineCondition, rebuilt.invite, rebuilt.authFlag, rebuilt.faceFlag])
    .toEqual([null, null, null, 'null', '0', '0']);
  expect(rebuilt.id).toBe('1');
});

describe('UserMsgCount', () => {
  // Holds the three counter objects the parse insists on. Their members may be missing, and even
  // an empty object is enough.
  const base = { noLookGuest2: { noLook: 1 }, noLookAttention2: { num: 2 }, noLookInform2: {} };

  test('an empty special-care count gives 0, and toJson leaves it out', () => {
    const c = UserMsgCount.fromJson({ ...base, countSpecialNum: '' });
    expect(c.countSpecialNum).toBe(0);
    expect(c.toJson()).toEqual({
      noLookGuest2: { noLook: 1, num: null },
      noLookAttention2: { noLook: null, num: 2 },
      noLookInform2: { noLook: null, num: null },
    });
  });

  test('a missing counter object makes the parse fail', () => {
    expect(() => UserMsgCount.fromJson({ noLookGuest2: {}, noLookAttention2: {} })).toThrow(TypeError);
    // Only the empty text is accepted in place of a number; '3' is not converted and throws.
    expect(() => UserMsgCount.fromJson({ ...base, countSpecialNum: '3' })).toThrow(TypeError);
  });
});
