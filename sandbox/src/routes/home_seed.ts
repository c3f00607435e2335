import type { SandboxDb } from '../db';
import { VOICE_SAMPLES } from './media';
import { mulberry32 } from '../seed_random';

/**
 * What the home and meet lists know of every seeded user on top of the account: a position, an
 * online state, badges, tags, photos, a voice introduction and a video card. Made per user id by a
 * seeded generator, so the same user always has the same profile and the lists are the same in
 * every sandbox.
 */

/** Lengths in seconds of the voice clips (sandbox/media/voice/voice_1.mp3 …). */
export const VOICE_SECONDS: Readonly<Record<(typeof VOICE_SAMPLES)[number], number>> = {
  'voice_1.mp3': 4,
  'voice_2.mp3': 6,
  'voice_3.mp3': 9,
};

export interface HomeProfile {
  userId: number;
  latitude: number;
  longitude: number;
  /** 1 online, 2 busy, 3 offline. */
  presence: 1 | 2 | 3;
  /** Minutes since the last login, for the offline wording. */
  lastSeenMinutes: number;
  vipClass: string;
  newUser: boolean;
  modelFlag: string;
  labels: string[];
  photos: number;
  /** Index into VOICE_SAMPLES of the voice introduction, or -1. */
  voiceIntro: number;
  /** Video price per minute; 0 when the user takes no video calls. */
  videoPrice: number;
}

/** City centres of the seed's places, for the positions. */
const CENTRES: Readonly<Record<string, readonly [number, number]>> = {
  深圳: [22.54, 114.06],
  广州: [23.13, 113.26],
  杭州: [30.27, 120.15],
  北京: [39.9, 116.4],
  上海: [31.23, 121.47],
  成都: [30.57, 104.07],
  武汉: [30.59, 114.31],
  南京: [32.06, 118.8],
  西安: [34.34, 108.94],
  重庆: [29.56, 106.55],
  厦门: [24.48, 118.09],
  长沙: [28.23, 112.94],
};

const LABELS = ['爱唱歌', '夜猫子', '猫奴', '旅行', '摄影', '健身', '读书', '电影', '美食', '游戏', '吉他', '慢热', '话痨', '早睡早起', '追剧'];

/** The profile of one user; the same id and city always give the same profile. */
export function profileFor(userId: number, city: string | null): HomeProfile {
  const random = mulberry32(userId * 40503 + 7);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  const [lat, lon] = CENTRES[city ?? ''] ?? CENTRES['上海'];
  const roll = random();
  const labels: string[] = [];
  const labelCount = Math.floor(random() * 6);
  for (let k = 0; k < labelCount; k++) {
    const label = pick(LABELS);
    if (!labels.includes(label)) labels.push(label);
  }
  return {
    userId,
    // Spread around the city centre, up to about 30 km.
    latitude: Number((lat + (random() - 0.5) * 0.5).toFixed(5)),
    longitude: Number((lon + (random() - 0.5) * 0.5).toFixed(5)),
    presence: roll < 0.35 ? 1 : roll < 0.45 ? 2 : 3,
    lastSeenMinutes: 5 + Math.floor(random() * 4000),
    vipClass: random() < 0.2 ? String(1 + Math.floor(random() * 3)) : '0',
    newUser: random() < 0.12,
    modelFlag: random() < 0.08 ? '1' : '0',
    labels,
    photos: random() < 0.45 ? 1 + Math.floor(random() * 5) : 0,
    voiceIntro: random() < 0.4 ? Math.floor(random() * VOICE_SAMPLES.length) : -1,
    videoPrice: random() < 0.4 ? 10 * (2 + Math.floor(random() * 8)) : 0,
  };
}

export const HOME_SCHEMA = `
CREATE TABLE IF NOT EXISTS home_profiles (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  latitude REAL,
  longitude REAL,
  presence INTEGER NOT NULL DEFAULT 3,
  last_seen_minutes INTEGER NOT NULL DEFAULT 0,
  vip_class TEXT NOT NULL DEFAULT '0',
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
CREATE TABLE IF NOT EXISTS mbti_results (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  appraise TEXT NOT NULL,
  test_type INTEGER NOT NULL,
  answers TEXT NOT NULL,
  created TEXT NOT NULL
);
`;

export const HOME_TABLES = ['mbti_results', 'home_geo', 'home_profiles'] as const;

/** A list profile for every seeded user (the personality type is the profiles' trait). */
export function seedHomeProfiles(db: SandboxDb): void {
  const users = db.prepare('SELECT id, city FROM users ORDER BY id').all() as Array<{ id: number; city: string | null }>;
  const insert = db.prepare(`
    INSERT INTO home_profiles (user_id, latitude, longitude, presence, last_seen_minutes, vip_class, new_user,
                               model_flag, labels, photos, voice_intro, video_price)
    VALUES (@userId, @latitude, @longitude, @presence, @lastSeenMinutes, @vipClass, @newUser,
            @modelFlag, @labels, @photos, @voiceIntro, @videoPrice)`);
  for (const user of users) {
    const p = profileFor(user.id, user.city);
    insert.run({ ...p, newUser: p.newUser ? 1 : 0, labels: JSON.stringify(p.labels) });
  }
}
