import { randomBytes } from 'node:crypto';
import type { SandboxDb } from '../db';

/**
 * The population the home and meet lists show: a fixed number of users made by a seeded
 * generator, so every run (and every test) sees the same people in the same order. They are real
 * accounts of the sandbox (profiles, avatars and accosts work on them) with what the lists need
 * on top: a position, an online state, a voice introduction, photos, a video card and voice posts.
 */

export const POPULATION_FIRST_ID = 30001;
export const POPULATION_SIZE = 220;
/** A seeded user the nickname search finds by a name no other user contains. */
export const SEARCHABLE_NICKNAME = '星河旅人';
export const SEARCHABLE_ID = POPULATION_FIRST_ID + 17;

/** The short voice clips under `sandbox/assets/voice/` (made by `scripts/gen_voice_clips.ts`), with their lengths. */
export const VOICE_CLIPS: ReadonlyArray<{ file: string; seconds: number }> = [
  { file: 'clip1.wav', seconds: 2 },
  { file: 'clip2.wav', seconds: 3 },
  { file: 'clip3.wav', seconds: 2 },
  { file: 'clip4.wav', seconds: 4 },
  { file: 'clip5.wav', seconds: 3 },
  { file: 'clip6.wav', seconds: 2 },
];

export interface PopulationUser {
  id: number;
  nickName: string;
  gender: 1 | 2;
  birthday: string;
  province: string;
  city: string;
  latitude: number;
  longitude: number;
  /** 1 online, 2 busy, 3 offline. */
  presence: 1 | 2 | 3;
  /** Minutes since the last login, for the offline wording. */
  lastSeenMinutes: number;
  vipClass: string;
  face: boolean;
  auth: boolean;
  newUser: boolean;
  modelFlag: string;
  mbti: string;
  labels: string[];
  photos: number;
  /** Index into VOICE_CLIPS of the voice introduction, or -1. */
  voiceIntro: number;
  /** Video price per minute; 0 when the user takes no video calls. */
  videoPrice: number;
}

const CITIES: ReadonlyArray<{ province: string; city: string; lat: number; lon: number }> = [
  { province: '上海', city: '上海', lat: 31.23, lon: 121.47 },
  { province: '浙江', city: '杭州', lat: 30.27, lon: 120.15 },
  { province: '江苏', city: '南京', lat: 32.06, lon: 118.8 },
  { province: '北京', city: '北京', lat: 39.9, lon: 116.4 },
  { province: '广东', city: '深圳', lat: 22.54, lon: 114.06 },
  { province: '广东', city: '广州', lat: 23.13, lon: 113.26 },
  { province: '四川', city: '成都', lat: 30.57, lon: 104.07 },
  { province: '湖北', city: '武汉', lat: 30.59, lon: 114.31 },
  { province: '陕西', city: '西安', lat: 34.34, lon: 108.94 },
  { province: '重庆', city: '重庆', lat: 29.56, lon: 106.55 },
];

const FIRST = ['晚', '星', '小', '阿', '南', '北', '青', '白', '林', '月', '云', '夏', '秋', '冬', '春', '木', '鹿', '鱼'];
const SECOND = ['风', '雨', '川', '野', '橙', '柚', '糖', '琪', '禾', '屿', '舟', '岚', '溪', '森', '念', '夕', '桃', '栀'];
const SUFFIX = ['', '', '酱', '同学', '不睡', '想喝茶', '在路上', '呀', '的猫', '爱唱歌'];
const LABELS = ['爱唱歌', '夜猫子', '猫奴', '旅行', '摄影', '健身', '读书', '电影', '美食', '游戏', '吉他', '慢热', '话痨', '早睡早起', '追剧'];
const TYPES = ['INTJ', 'INTP', 'ENTJ', 'ENTP', 'INFJ', 'INFP', 'ENFJ', 'ENFP', 'ISTJ', 'ISFJ', 'ESTJ', 'ESFJ', 'ISTP', 'ISFP', 'ESTP', 'ESFP'];

/** mulberry32: small, fast and the same on every machine. */
function generator(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** The whole population; the same list at every call. */
export function population(): PopulationUser[] {
  const next = generator(0x4d75726d);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)];
  const users: PopulationUser[] = [];
  for (let i = 0; i < POPULATION_SIZE; i++) {
    const id = POPULATION_FIRST_ID + i;
    const place = pick(CITIES);
    const roll = next();
    const labelCount = Math.floor(next() * 6);
    const labels: string[] = [];
    for (let k = 0; k < labelCount; k++) {
      const label = pick(LABELS);
      if (!labels.includes(label)) labels.push(label);
    }
    const nickName = id === SEARCHABLE_ID ? SEARCHABLE_NICKNAME : `${pick(FIRST)}${pick(SECOND)}${pick(SUFFIX)}`;
    users.push({
      id,
      nickName,
      gender: next() < 0.55 ? 2 : 1,
      birthday: `${1988 + Math.floor(next() * 18)}-${pad(1 + Math.floor(next() * 12))}-${pad(1 + Math.floor(next() * 28))}`,
      province: place.province,
      city: place.city,
      // Spread around the city centre, up to about 30 km.
      latitude: Number((place.lat + (next() - 0.5) * 0.5).toFixed(5)),
      longitude: Number((place.lon + (next() - 0.5) * 0.5).toFixed(5)),
      presence: roll < 0.35 ? 1 : roll < 0.45 ? 2 : 3,
      lastSeenMinutes: 5 + Math.floor(next() * 4000),
      vipClass: next() < 0.2 ? String(1 + Math.floor(next() * 3)) : '0',
      face: next() < 0.4,
      auth: next() < 0.3,
      newUser: next() < 0.12,
      modelFlag: next() < 0.08 ? '1' : '0',
      mbti: next() < 0.5 ? pick(TYPES) : '',
      labels,
      photos: next() < 0.45 ? 1 + Math.floor(next() * 5) : 0,
      voiceIntro: next() < 0.4 ? Math.floor(next() * VOICE_CLIPS.length) : -1,
      videoPrice: next() < 0.4 ? 10 * (2 + Math.floor(next() * 8)) : 0,
    });
  }
  return users;
}

export const HOME_TABLES_SQL = `
CREATE TABLE IF NOT EXISTS home_profiles (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  latitude REAL,
  longitude REAL,
  presence INTEGER NOT NULL DEFAULT 3,
  last_seen_minutes INTEGER NOT NULL DEFAULT 0,
  vip_class TEXT NOT NULL DEFAULT '0',
  face INTEGER NOT NULL DEFAULT 0,
  auth INTEGER NOT NULL DEFAULT 0,
  new_user INTEGER NOT NULL DEFAULT 0,
  model_flag TEXT NOT NULL DEFAULT '0',
  labels TEXT NOT NULL DEFAULT '[]',
  photos INTEGER NOT NULL DEFAULT 0,
  voice_intro INTEGER NOT NULL DEFAULT -1,
  video_price INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS home_geo (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS home_accosts (
  from_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  to_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  at INTEGER NOT NULL,
  PRIMARY KEY (from_id, to_id)
);
CREATE TABLE IF NOT EXISTS mbti_results (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  appraise TEXT NOT NULL,
  test_type INTEGER NOT NULL,
  answers TEXT NOT NULL,
  created TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS home_shares (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  at INTEGER NOT NULL
);
`;

export const HOME_TABLES = ['home_shares', 'mbti_results', 'home_accosts', 'home_geo', 'home_profiles'];

/** Inserts the population (accounts and list profiles); a population already there is left alone. */
export function seedPopulation(db: SandboxDb): void {
  db.exec(HOME_TABLES_SQL);
  const present = db.prepare('SELECT COUNT(*) AS n FROM users WHERE id >= ?').get(POPULATION_FIRST_ID) as { n: number };
  if (present.n > 0) return;
  const insertUser = db.prepare(`
    INSERT INTO users (id, phone, nick_name, gender, birthday, province, city, avatar_path, coins, points, vip,
                       vip_past, cloud_token, register_date, online_condition, mbti)
    VALUES (@id, @phone, @nickName, @gender, @birthday, @province, @city, @avatarPath, 100, 0, @vip,
            @vipPast, @cloudToken, '2024-05-01 12:00:00', '1', @mbti)`);
  const insertProfile = db.prepare(`
    INSERT INTO home_profiles (user_id, latitude, longitude, presence, last_seen_minutes, vip_class, face, auth, new_user,
                               model_flag, labels, photos, voice_intro, video_price)
    VALUES (@id, @latitude, @longitude, @presence, @lastSeenMinutes, @vipClass, @face, @auth, @newUser,
            @modelFlag, @labels, @photos, @voiceIntro, @videoPrice)`);
  for (const user of population()) {
    insertUser.run({
      id: user.id,
      // A reserved test range (139 0000 xxxx); it reaches no real person.
      phone: `1390000${String(user.id).slice(-4)}`,
      nickName: user.nickName,
      gender: user.gender,
      birthday: user.birthday,
      province: user.province,
      city: user.city,
      avatarPath: `media/avatar/${user.id}.svg`,
      vip: user.vipClass === '0' ? 0 : 1,
      vipPast: user.vipClass === '0' ? null : '2099-12-31 23:59:59',
      cloudToken: randomBytes(16).toString('hex'),
      mbti: user.mbti,
    });
    insertProfile.run({
      ...user,
      face: user.face ? 1 : 0,
      auth: user.auth ? 1 : 0,
      newUser: user.newUser ? 1 : 0,
      labels: JSON.stringify(user.labels),
    });
  }
}
