/** The rules of the two registration steps, kept apart from the pages so they can be checked alone. */

export type GenderCode = '' | '1' | '2';

/** The selectable birth dates: 60 to 18 years back, both ending the day before today's date. */
export function birthDateRange(now: Date): { earliest: Date; latest: Date } {
  // Day 0 of a month is the last day of the month before, as calendar arithmetic gives it.
  const earliest = new Date(now.getFullYear() - 60, now.getMonth(), now.getDate() - 1);
  const latest = new Date(now.getFullYear() - 18, now.getMonth(), now.getDate() - 1);
  return { earliest, latest };
}

export function clampDate(d: Date, range: { earliest: Date; latest: Date }): Date {
  if (d < range.earliest) return range.earliest;
  if (d > range.latest) return range.latest;
  return d;
}

/** "yyyy-MM-dd" of the local date. */
export function formatYmd(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

/** The local date of a "yyyy-MM-dd" text; null when it is not one. */
export function parseYmd(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return d.getMonth() === Number(m[2]) - 1 ? d : null;
}

/** Each sign from its first day (month, day); the list runs through the year. */
const STAR_SIGNS: ReadonlyArray<readonly [number, number, string]> = [
  [1, 21, '水瓶座'],
  [2, 20, '双鱼座'],
  [3, 21, '白羊座'],
  [4, 21, '金牛座'],
  [5, 22, '双子座'],
  [6, 22, '巨蟹座'],
  [7, 23, '狮子座'],
  [8, 24, '处女座'],
  [9, 24, '天秤座'],
  [10, 24, '天蝎座'],
  [11, 23, '射手座'],
  [12, 22, '摩羯座'],
];

export function starSignOf(d: Date): string {
  const month = d.getMonth() + 1;
  const day = d.getDate();
  let sign = '摩羯座';
  for (const [m, first, name] of STAR_SIGNS) {
    if (month > m || (month === m && day >= first)) sign = name;
  }
  return sign;
}

/** The first check of "下一步" that fails, as its toast; null when the step may go on. */
export function birthSexProblem(state: { gender: GenderCode; birthDate: string; birthplace: string }): string | null {
  if (state.gender === '') return '请选择性别';
  if (state.birthDate === '') return '请选择出生日期';
  if (state.birthplace === '') return '请选择出生地';
  return null;
}

const DIGITS = new Set(Array.from('0123456789零壹贰叁肆伍陆柒捌玖拾一二三四五六七八九十①②③④⑤⑥⑦⑧⑨⑩'));

/** Three or more digits of any script hide a contact number: each of them becomes "*". */
export function maskNickDigits(nick: string): string {
  const chars = Array.from(nick);
  if (chars.filter((c) => DIGITS.has(c)).length < 3) return nick;
  return chars.map((c) => (DIGITS.has(c) ? '*' : c)).join('');
}

/** Province and city of the picker's text "<province> <city>"; "" for a missing part. */
export function splitBirthplace(text: string): { sheng: string; shi: string } {
  const parts = text.split(' ');
  return { sheng: parts[0] ?? '', shi: parts.length >= 2 ? parts[1] : '' };
}

export function removeLeadingSlash(path: string): string {
  return path.startsWith('/') ? path.slice(1) : path;
}

export interface RegisterInput {
  birthplace: string;
  gender: '1' | '2';
  birthDate: string;
  nickName: string;
  device: string;
  avatarUrl: string;
  invitationCode: string;
}

/**
 * The profile part of "zo/api/user/addUser" (also the personal-information form's save), the
 * head image reference as the caller prepared it; the member order is the backend's.
 */
export function profileBody(input: Omit<RegisterInput, 'invitationCode'>): Record<string, string> {
  const { sheng, shi } = splitBirthplace(input.birthplace);
  return {
    birthday: input.birthDate,
    nickName: maskNickDigits(input.nickName),
    shi,
    sheng,
    gender: input.gender,
    device: input.device,
    touXiang: input.avatarUrl,
  };
}

/** The body of "zo/api/user/addUser" of a registration. */
export function registerBody(input: RegisterInput): Record<string, string> {
  return { ...profileBody({ ...input, avatarUrl: removeLeadingSlash(input.avatarUrl) }), InvitationCode: input.invitationCode };
}

/** The avatar step's first failing check, as its toast; null when the registration may be sent. */
export function avatarStepProblem(state: { gender: '1' | '2'; avatarUrl: string; hasLocalAvatar: boolean; nickName: string }): string | null {
  if (state.gender === '1' && state.avatarUrl === '' && !state.hasLocalAvatar) return '请设置头像';
  if (state.nickName === '') return '请输入昵称';
  return null;
}

const PICTURE_NAME = /\.(jpg|jpeg|png|gif|bmp|tiff|webp|apng|mng)$/i;

export function isPictureFileName(name: string): boolean {
  return PICTURE_NAME.test(name);
}

/** The flavours on which female users, too, start with a random name and avatar. */
export function isHuaweiFlavour(flavour: unknown): boolean {
  const name = typeof flavour === 'string' ? flavour.toLowerCase() : '';
  return name === 'huawei' || name === 'honor';
}
