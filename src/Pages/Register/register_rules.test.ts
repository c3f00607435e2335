/*
 * Checks the registration rules and the date picker's helpers as plain functions, with no page
 * rendered. Most cases sit on an edge: the day before a birthday, the first and last day of a
 * sign, the third digit of a nickname. The expected texts are the toasts and body members
 * themselves, so a changed wording or member order fails here.
 */
import { settleDate, wheelColumns } from './birth_date_picker';
import {
  avatarStepProblem,
  birthDateRange,
  birthSexProblem,
  formatYmd,
  isHuaweiFlavour,
  isPictureFileName,
  maskNickDigits,
  parseYmd,
  registerBody,
  splitBirthplace,
  starSignOf,
} from './register_rules';

/**
 * Takes the month from 1 to 12 and gives local midnight, the same kind of Date that birthDateRange
 * and parseYmd build.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

// The day before is found separately in each target year. From 1 March 2026 it is 28 February in
// 1966 but 29 February in the leap year 2008, and from 1 January it falls into the year before.
test.each([
  [day(2026, 3, 1), '1966-02-28', '2008-02-29'],
  [day(2026, 6, 15), '1966-06-14', '2008-06-14'],
  [day(2027, 1, 1), '1966-12-31', '2008-12-31'],
])('on %s the picker offers %s to %s', (now, earliest, latest) => {
  const range = birthDateRange(now);
  expect([formatYmd(range.earliest), formatYmd(range.latest)]).toEqual([earliest, latest]);
});

test('someone turning 18 today cannot be picked, someone who turned 18 yesterday can', () => {
  const range = birthDateRange(day(2026, 6, 15));
  // settleDate counts months from 0, so 5 is June. The 15th lies one day past the latest date and
  // is pulled back to the 14th.
  expect(settleDate(2008, 5, 15, range)).toEqual(day(2008, 6, 14));
  expect(settleDate(2008, 5, 14, range)).toEqual(day(2008, 6, 14));
  expect(settleDate(1960, 0, 1, range)).toEqual(day(1966, 6, 14));
});

test('the wheels offer only dates inside the range', () => {
  const range = birthDateRange(day(2026, 6, 15));
  const atLatest = wheelColumns(day(2008, 6, 14), range);
  expect(atLatest.years[0]).toBe(1966);
  expect(atLatest.years[atLatest.years.length - 1]).toBe(2008);
  // The month wheel holds 0-based values too: 5 is June, the last month open in 2008.
  expect(atLatest.months[atLatest.months.length - 1]).toBe(5);
  expect(atLatest.days[atLatest.days.length - 1]).toBe(14);
  // June 1966 is the first month of the range, so its days begin at 14 and not at 1.
  expect(wheelColumns(day(1966, 6, 20), range).days[0]).toBe(14);
  expect(wheelColumns(day(2000, 2, 10), range).days).toHaveLength(29);
  // The 31st kept on a month without one becomes its last day.
  expect(settleDate(2001, 1, 31, range)).toEqual(day(2001, 2, 28));
});

// 摩羯座 spans the turn of the year: 12-22 reaches the last entry of the table, while 01-20 reaches
// none and keeps the starting value.
test.each([
  ['12-22', '摩羯座'], ['01-20', '摩羯座'], ['01-21', '水瓶座'], ['02-19', '水瓶座'], ['02-20', '双鱼座'],
  ['03-20', '双鱼座'], ['03-21', '白羊座'], ['04-21', '金牛座'], ['05-21', '金牛座'], ['05-22', '双子座'],
  ['06-22', '巨蟹座'], ['07-22', '巨蟹座'], ['07-23', '狮子座'], ['08-23', '狮子座'], ['08-24', '处女座'],
  ['09-24', '天秤座'], ['10-23', '天秤座'], ['10-24', '天蝎座'], ['11-22', '天蝎座'], ['11-23', '射手座'],
  ['12-21', '射手座'], ['12-31', '摩羯座'],
])('%s is %s', (md, sign) => {
  expect(starSignOf(parseYmd(`2000-${md}`)!)).toBe(sign);
});

test('parseYmd refuses texts that are no calendar date', () => {
  // Date would roll this over to 1 March; parseYmd notices that the month changed and gives null.
  expect(parseYmd('2001-02-29')).toBeNull();
  expect(parseYmd('')).toBeNull();
  expect(formatYmd(parseYmd('1999-05-20')!)).toBe('1999-05-20');
});

// The rows fix the order of the checks: sex, then date, then birthplace, whatever else is already
// filled in.
test.each([
  [{ gender: '', birthDate: '', birthplace: '广东 深圳' }, '请选择性别'],
  [{ gender: '2', birthDate: '', birthplace: '' }, '请选择出生日期'],
  [{ gender: '1', birthDate: '2000-01-01', birthplace: '' }, '请选择出生地'],
  [{ gender: '1', birthDate: '2000-01-01', birthplace: '北京' }, null],
] as const)('the first step checks %o → %s', (state, problem) => {
  expect(birthSexProblem(state)).toBe(problem);
});

// Digits are counted over all scripts together: ①, 二 and 3 make three, so each is masked, while
// the two in 小明12 stay.
test.each([
  ['小明123', '小明***'],
  ['小明12', '小明12'],
  ['三五七', '***'],
  ['a①b二c3', 'a*b*c*'],
  ['   ', '   '],
])('nickname %j is sent as %j', (nick, sent) => {
  expect(maskNickDigits(nick)).toBe(sent);
});

test.each([
  ['广东 深圳', { sheng: '广东', shi: '深圳' }],
  ['北京', { sheng: '北京', shi: '' }],
  ['', { sheng: '', shi: '' }],
])('birthplace %j', (text, parts) => {
  expect(splitBirthplace(text)).toEqual(parts);
});

test('the registration body keeps the backend member order and removes one leading slash', () => {
  const body = registerBody({
    birthplace: '广东 深圳',
    gender: '1',
    birthDate: '2000-06-14',
    nickName: '阿杰123',
    device: 'Pixel 8',
    avatarUrl: '/app/2026/12/21/a.png',
    invitationCode: '',
  });
  // Compared as entries because toEqual on two objects would ignore the order of their members.
  expect(Object.entries(body)).toEqual([
    ['birthday', '2000-06-14'],
    ['nickName', '阿杰***'],
    ['shi', '深圳'],
    ['sheng', '广东'],
    ['gender', '1'],
    ['device', 'Pixel 8'],
    ['touXiang', 'app/2026/12/21/a.png'],
    ['InvitationCode', ''],
  ]);
});

// Only gender "1" must have an avatar, and a local one is enough. A nickname of one space passes,
// since only the empty text is refused.
test.each([
  [{ gender: '1', avatarUrl: '', hasLocalAvatar: false, nickName: '' }, '请设置头像'],
  [{ gender: '1', avatarUrl: '', hasLocalAvatar: true, nickName: '' }, '请输入昵称'],
  [{ gender: '2', avatarUrl: '', hasLocalAvatar: false, nickName: '' }, '请输入昵称'],
  [{ gender: '2', avatarUrl: '', hasLocalAvatar: false, nickName: ' ' }, null],
] as const)('the second step checks %o → %s', (state, problem) => {
  expect(avatarStepProblem(state)).toBe(problem);
});

test('picture names and flavours', () => {
  expect(['a.JPG', 'b.webp', 'c.apng', 'd.mng'].every(isPictureFileName)).toBe(true);
  // The bare name "jpg" fails because the pattern needs the dot before the extension.
  expect(['a.mp4', 'b.heic', 'jpg'].some(isPictureFileName)).toBe(false);
  expect([isHuaweiFlavour('HUAWEI'), isHuaweiFlavour('Honor'), isHuaweiFlavour('xiaomi'), isHuaweiFlavour(null)]).toEqual([true, true, false, false]);
});
