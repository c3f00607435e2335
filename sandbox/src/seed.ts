import { mulberry32 } from './seed_random';

/**
 * The seeded accounts. The first five are written out because tests and manual runs name them;
 * the rest come from a generator with a fixed seed, so every sandbox holds the same users and
 * their number can grow without anyone typing rows. Phone numbers are from a reserved test
 * range and reach no real person.
 */

/** One seeded account. */
export interface SeedUser {
  id: number;
  phone: string;
  nickName: string;
  gender: 1 | 2;
  birthday: string;
  province: string;
  city: string;
  coins: number;
  points: number;
  vip: boolean;
  /** End of the VIP membership as a local date-time text; null when never a member. */
  vipPast: string | null;
  registerDate: string;
  /** Passed the real-person (face) check. */
  faceVerified: boolean;
  /** Passed the real-name (identity card) check. */
  realNameVerified: boolean;
}

/** How many users a sandbox has unless told otherwise (SANDBOX_SEED_USERS). */
export const DEFAULT_SEED_USER_COUNT = 200;
export const FIRST_USER_ID = 10001;
/** The generator stays below the ids of accounts registered in the sandbox (20001 on). */
export const MAX_SEED_USER_COUNT = 9000;

export const NAMED_USERS: readonly SeedUser[] = [
  { id: 10001, phone: '13800000001', nickName: '小满', gender: 2, birthday: '1999-05-20', province: '广东', city: '深圳', coins: 1200, points: 300, vip: true, vipPast: '2099-12-31 23:59:59', registerDate: '2024-01-15 10:00:00', faceVerified: true, realNameVerified: false },
  { id: 10002, phone: '13800000002', nickName: '阿杰', gender: 1, birthday: '1996-11-02', province: '浙江', city: '杭州', coins: 80, points: 0, vip: false, vipPast: null, registerDate: '2024-02-01 09:30:00', faceVerified: false, realNameVerified: false },
  { id: 10003, phone: '13800000003', nickName: 'Mia', gender: 2, birthday: '2001-02-14', province: '北京', city: '北京', coins: 0, points: 50, vip: false, vipPast: null, registerDate: '2024-03-08 20:15:00', faceVerified: false, realNameVerified: false },
  { id: 10004, phone: '13800000004', nickName: '林夕', gender: 1, birthday: '1993-08-08', province: '四川', city: '成都', coins: 5000, points: 1200, vip: true, vipPast: '2099-06-30 00:00:00', registerDate: '2023-11-11 11:11:11', faceVerified: true, realNameVerified: true },
  { id: 10005, phone: '13800000005', nickName: '清风', gender: 2, birthday: '1998-03-03', province: '上海', city: '上海', coins: 20, points: 0, vip: false, vipPast: '2024-01-01 00:00:00', registerDate: '2024-04-20 18:00:00', faceVerified: false, realNameVerified: false },
];

const NAME_HEADS = ['晚', '南', '星', '青', '木', '鹿', '知', '北', '云', '半', '阿', '子', '小', '若', '暖', '夏', '秋', '安', '一', '橙'];
const NAME_TAILS = ['风', '栀', '河', '柠', '木', '鸣', '夏', '辰', '舒', '岛', '远', '衿', '雨', '溪', '阳', '禾', '白', '然', '帆', '子'];
const PLACES: ReadonlyArray<readonly [string, string]> = [
  ['广东', '深圳'], ['广东', '广州'], ['浙江', '杭州'], ['北京', '北京'], ['上海', '上海'], ['四川', '成都'],
  ['湖北', '武汉'], ['江苏', '南京'], ['陕西', '西安'], ['重庆', '重庆'], ['福建', '厦门'], ['湖南', '长沙'],
];

const two = (n: number) => String(n).padStart(2, '0');

/** The phone number of the n-th seeded user (1-based): 13800000001, 13800000002, ... */
export function seedPhone(n: number): string {
  return `138${String(n).padStart(8, '0')}`;
}

/** One generated user; the same id always gives the same user. */
function generatedUser(id: number): SeedUser {
  const random = mulberry32(id * 2654435761);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  const between = (low: number, high: number) => low + Math.floor(random() * (high - low + 1));
  const gender: 1 | 2 = random() < 0.5 ? 1 : 2;
  const [province, city] = pick(PLACES);
  const vip = random() < 0.25;
  return {
    id,
    phone: seedPhone(id - FIRST_USER_ID + 1),
    // The id's last digits keep generated names apart.
    nickName: `${pick(NAME_HEADS)}${pick(NAME_TAILS)}${id % 1000}`,
    gender,
    birthday: `${between(1985, 2005)}-${two(between(1, 12))}-${two(between(1, 28))}`,
    province,
    city,
    coins: between(0, 60) * 50,
    points: between(0, 40) * 50,
    vip,
    vipPast: vip ? `2099-${two(between(1, 12))}-28 23:59:59` : random() < 0.2 ? '2024-06-01 00:00:00' : null,
    registerDate: `${between(2023, 2025)}-${two(between(1, 12))}-${two(between(1, 28))} ${two(between(0, 23))}:${two(between(0, 59))}:00`,
    faceVerified: gender === 2 && random() < 0.5,
    realNameVerified: random() < 0.3,
  };
}

/** The first `count` seeded users: the named five, then generated ones. */
export function seedUsers(count: number = DEFAULT_SEED_USER_COUNT): SeedUser[] {
  if (!Number.isInteger(count) || count < NAMED_USERS.length || count > MAX_SEED_USER_COUNT) {
    throw new Error(`the seed needs ${NAMED_USERS.length} to ${MAX_SEED_USER_COUNT} users, got ${count}`);
  }
  const users: SeedUser[] = [...NAMED_USERS];
  for (let id = FIRST_USER_ID + NAMED_USERS.length; users.length < count; id++) users.push(generatedUser(id));
  return users;
}
