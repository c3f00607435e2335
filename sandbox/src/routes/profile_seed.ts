import type { SandboxDb } from '../db';
import { mulberry32 } from '../seed_random';

/**
 * The profile side of the sandbox's users: traits (levels, MBTI, voice tag, chat status), photo
 * walls, moments with likes, tags, special care, visits and own drift bottles. Each area seeds its
 * part from whatever users exist, deterministically from each user's id.
 */

export const PROFILE_SCHEMA = `
CREATE TABLE IF NOT EXISTS profile_traits (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  mbti TEXT NOT NULL DEFAULT '',
  wealth_level INTEGER NOT NULL DEFAULT 0,
  flower_level INTEGER NOT NULL DEFAULT 0,
  audio_seconds INTEGER NOT NULL DEFAULT 0,
  status_name TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS profile_user_labels (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  label_id INTEGER NOT NULL,
  ord INTEGER NOT NULL,
  PRIMARY KEY (user_id, label_id)
);
CREATE TABLE IF NOT EXISTS profile_special (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  other_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  at INTEGER NOT NULL,
  PRIMARY KEY (user_id, other_id)
);
CREATE TABLE IF NOT EXISTS profile_visits (
  visitor_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  visited_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  count INTEGER NOT NULL,
  last_at INTEGER NOT NULL,
  PRIMARY KEY (visitor_id, visited_id)
);
CREATE TABLE IF NOT EXISTS profile_seen (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  guests_at INTEGER NOT NULL DEFAULT 0,
  fans_at INTEGER NOT NULL DEFAULT 0,
  -- The local day the user was last asked to complete the profile.
  info_fill_day TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS profile_meets (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  other_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  at INTEGER NOT NULL,
  PRIMARY KEY (user_id, other_id)
);
CREATE TABLE IF NOT EXISTS profile_audio_likes (
  owner_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  liker_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  PRIMARY KEY (owner_id, liker_id)
);
`;

/** The profile area's tables, in an order they can be emptied in. */
export const PROFILE_TABLES = [
  'profile_audio_likes',
  'profile_meets',
  'profile_seen',
  'profile_visits',
  'profile_special',
  'profile_user_labels',
  'profile_traits',
] as const;

/** The moments of the profiles and their likes. */
export const MOMENT_SCHEMA = `
CREATE TABLE IF NOT EXISTS moments (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  text TEXT NOT NULL,
  photos INTEGER NOT NULL DEFAULT 0,
  voice_seconds INTEGER NOT NULL DEFAULT 0,
  privacy INTEGER NOT NULL DEFAULT 1,
  pinned INTEGER NOT NULL DEFAULT 0,
  audit INTEGER NOT NULL DEFAULT 1,
  browse INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  -- Published media: stored object paths ("/oss/<bucket>/<key>") or sticker addresses, joined by
  -- ","; the seed's pictures and voices are drawn from photos and voice_seconds instead.
  pictures TEXT NOT NULL DEFAULT '',
  voice TEXT NOT NULL DEFAULT '',
  video TEXT NOT NULL DEFAULT '',
  location TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS moment_likes (
  moment_id INTEGER NOT NULL REFERENCES moments(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  at INTEGER NOT NULL,
  read INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (moment_id, user_id)
);
`;

export const MOMENT_TABLES = ['moment_likes', 'moments'] as const;

/** Columns added to the moments after their first schema; a database kept from then gets them. */
export const MOMENT_ADDED_COLUMNS = ['pictures', 'voice', 'video', 'location'] as const;

/** The seeded moment videos (made by scripts/assets/make_videos.mjs), served under /media/video/. */
export const SEED_VIDEOS = ['clip_1', 'clip_2', 'clip_3'] as const;

/** The drift bottles each user threw before (the own bottles list); new ones are published rows. */
export const OWN_BOTTLE_SCHEMA = `
CREATE TABLE IF NOT EXISTS bottle_history (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  text TEXT NOT NULL,
  pictures INTEGER NOT NULL DEFAULT 0,
  audio_seconds INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 1,
  times INTEGER NOT NULL DEFAULT 0,
  hand_times INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
`;

/** The reports of a user or a moment, with the object paths of their pictures. */
export const USER_REPORT_SCHEMA = `
CREATE TABLE IF NOT EXISTS user_reports (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  reporter_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  reported_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  text TEXT NOT NULL,
  genre TEXT NOT NULL,
  type TEXT,
  pictures TEXT NOT NULL,
  at INTEGER NOT NULL
);
`;

/** The tag catalogue: categories and their tags (ids unique over all tags). */
export const LABEL_CATALOGUE: ReadonlyArray<{ id: number; labelName: string; children: ReadonlyArray<{ id: number; labelName: string }> }> = [
  { id: 1, labelName: '性格', children: [{ id: 101, labelName: '温柔' }, { id: 102, labelName: '幽默' }, { id: 103, labelName: '慢热' }, { id: 104, labelName: '话痨' }, { id: 105, labelName: '安静' }] },
  { id: 2, labelName: '爱好', children: [{ id: 201, labelName: '唱歌' }, { id: 202, labelName: '旅行' }, { id: 203, labelName: '摄影' }, { id: 204, labelName: '健身' }, { id: 205, labelName: '追剧' }, { id: 206, labelName: '游戏' }] },
  { id: 3, labelName: '生活', children: [{ id: 301, labelName: '早睡早起' }, { id: 302, labelName: '爱做饭' }, { id: 303, labelName: '养猫' }, { id: 304, labelName: '夜猫子' }] },
];

export function labelName(id: number): string | undefined {
  for (const c of LABEL_CATALOGUE) for (const t of c.children) if (t.id === id) return t.labelName;
  return undefined;
}

const ALL_LABEL_IDS = LABEL_CATALOGUE.flatMap((c) => c.children.map((t) => t.id));
const MBTI = ['ENFP', 'INFJ', 'ISTP', 'ESFJ', 'INTP', 'ENTJ', '', ''];
const STATUS_NAMES = ['想聊天', '在听歌', '', '忙碌中', ''];
const MOMENT_TEXTS = [
  '今天的晚霞好好看',
  '周末去爬山，腿已经不是自己的了',
  '新学了一首歌，唱给你听',
  '一个人的咖啡馆也很好',
  '下雨天适合睡觉',
  '猫又把花盆打翻了',
  '路过一家很好吃的面馆',
  '有人一起看电影吗',
];
const BOTTLE_TEXTS = ['有人在吗？', '今天心情不错，分享给你', '想找个人聊聊天', '晚安，陌生人'];

/** Special traits for the first seeded users, so tests can rely on them; the rest are drawn. */
const FIXED_TRAITS: Readonly<Record<number, { mbti: string; wealth: number; flower: number; audio: number; status: string }>> = {
  10001: { mbti: 'ENFP', wealth: 2, flower: 3, audio: 8, status: '想聊天' },
  10002: { mbti: '', wealth: 1, flower: 0, audio: 0, status: '' },
  10003: { mbti: 'INFJ', wealth: 0, flower: 16, audio: 12, status: '在听歌' },
  10004: { mbti: 'ISTP', wealth: 8, flower: 0, audio: 5, status: '' },
  10005: { mbti: '', wealth: 0, flower: 2, audio: 0, status: '' },
};

/** Visits the first users are known to have had, so a test can open a profile from a list. */
const FIXED_VISITORS: Readonly<Record<number, readonly number[]>> = {
  10001: [10002, 10004],
  10002: [10005],
};

/** "yyyy-MM-dd HH:mm:ss" in local time. */
export function localStamp(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

function userIds(db: SandboxDb): number[] {
  return (db.prepare('SELECT id FROM users ORDER BY id').all() as Array<{ id: number }>).map((r) => r.id);
}

/** Traits, tags, special care and visits of every user. */
export function seedProfiles(db: SandboxDb, now: number): void {
  const ids = userIds(db);
  for (const id of ids) {
    const others = ids.filter((o) => o !== id);
    const next = mulberry32(id);
    const pick = (n: number) => Math.floor(next() * n);
    const t = FIXED_TRAITS[id] ?? {
      mbti: MBTI[pick(MBTI.length)],
      wealth: pick(12),
      flower: pick(20),
      audio: next() < 0.6 ? 3 + pick(12) : 0,
      status: STATUS_NAMES[pick(STATUS_NAMES.length)],
    };
    db.prepare('INSERT INTO profile_traits (user_id, mbti, wealth_level, flower_level, audio_seconds, status_name) VALUES (?, ?, ?, ?, ?, ?)').run(
      id,
      t.mbti,
      t.wealth,
      t.flower,
      t.audio,
      t.status,
    );

    const labels = new Set<number>();
    const wanted = 2 + pick(4);
    while (labels.size < wanted) labels.add(ALL_LABEL_IDS[pick(ALL_LABEL_IDS.length)]);
    [...labels].forEach((label, ord) => db.prepare('INSERT INTO profile_user_labels (user_id, label_id, ord) VALUES (?, ?, ?)').run(id, label, ord));

    for (const [k, visitor] of (FIXED_VISITORS[id] ?? []).entries()) {
      if (others.includes(visitor)) {
        db.prepare('INSERT OR IGNORE INTO profile_visits (visitor_id, visited_id, count, last_at) VALUES (?, ?, ?, ?)').run(visitor, id, 1, now - (k + 2) * DAY);
      }
    }
    if (others.length > 0) {
      for (let k = 0; k < 1 + pick(2); k++) {
        db.prepare('INSERT OR IGNORE INTO profile_special (user_id, other_id, at) VALUES (?, ?, ?)').run(id, others[pick(others.length)], now - (k + 2) * DAY);
      }
      for (let k = 0; k < 2 + pick(2); k++) {
        const at = now - (k + 1) * 2 * DAY - pick(DAY) - HOUR;
        db.prepare('INSERT OR IGNORE INTO profile_visits (visitor_id, visited_id, count, last_at) VALUES (?, ?, ?, ?)').run(others[pick(others.length)], id, 1 + pick(3), at);
      }
    }
    // What was seeded (all older than a day) counts as seen; what happened since is new.
    db.prepare('INSERT INTO profile_seen (user_id, guests_at, fans_at) VALUES (?, ?, ?)').run(id, now - DAY, now - DAY);
  }
}

/** Moments of every user, a few liked by other users. */
export function seedMoments(db: SandboxDb, now: number): void {
  const ids = userIds(db);
  const insertMoment = db.prepare(
    'INSERT INTO moments (user_id, text, photos, voice_seconds, privacy, pinned, audit, browse, created_at, video) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const like = db.prepare('INSERT OR IGNORE INTO moment_likes (moment_id, user_id, at, read) VALUES (?, ?, ?, 1)');
  for (const id of ids) {
    const others = ids.filter((o) => o !== id);
    const next = mulberry32(id * 31 + 7);
    const pick = (n: number) => Math.floor(next() * n);
    const count = 3 + (id % 5) * 5;
    for (let i = 0; i < count; i++) {
      // Users start at different kinds, so every page of the feed mixes them.
      const kind = (i + id) % 4;
      const at = now - (i + 1) * 9 * HOUR - pick(HOUR);
      const privacy = i === 2 ? 3 : i === 5 ? 2 : i === 7 ? 4 : 1;
      const { lastInsertRowid } = insertMoment.run(
        id,
        MOMENT_TEXTS[(id + i) % MOMENT_TEXTS.length],
        kind === 1 ? 1 + ((id + i) % 6) : 0,
        kind === 2 ? 4 + pick(20) : 0,
        privacy,
        i === 0 && id % 2 === 1 ? 1 : 0,
        i === 1 ? 0 : 1,
        pick(300),
        localStamp(at),
        // Every fourth moment is a short video.
        kind === 3 ? `/media/video/${SEED_VIDEOS[(id + i) % SEED_VIDEOS.length]}.webm` : '',
      );
      for (let k = 0; k < pick(4) && others.length > 0; k++) like.run(Number(lastInsertRowid), others[pick(others.length)], at + HOUR);
    }
  }
}

/** The bottles each user threw before. */
export function seedBottleHistory(db: SandboxDb, now: number): void {
  for (const id of userIds(db)) {
    const next = mulberry32(id * 17 + 3);
    const pick = (n: number) => Math.floor(next() * n);
    const bottles = id % 5 === 4 ? 25 : 3;
    for (let i = 0; i < bottles; i++) {
      const kind = i % 3;
      db.prepare(
        'INSERT INTO bottle_history (user_id, text, pictures, audio_seconds, status, times, hand_times, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      ).run(id, BOTTLE_TEXTS[(id + i) % BOTTLE_TEXTS.length], kind === 1 ? 1 + (i % 5) : 0, kind === 2 ? 5 + pick(20) : 0, [1, 0, 2, 5][i % 4], pick(30), pick(5), localStamp(now - (i + 1) * 5 * HOUR));
    }
  }
}
