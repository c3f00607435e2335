import { randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import { DEFAULT_SEED_USER_COUNT, seedUsers } from './seed';
import type { AreaState } from './state';

export type SandboxDb = Database.Database;
export { NAMED_USERS, seedUsers, type SeedUser } from './seed';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL UNIQUE,
  nick_name TEXT NOT NULL,
  gender INTEGER NOT NULL CHECK (gender IN (1, 2)),
  birthday TEXT,
  province TEXT,
  city TEXT,
  avatar_path TEXT NOT NULL,
  coins INTEGER NOT NULL DEFAULT 0,
  points INTEGER NOT NULL DEFAULT 0,
  vip INTEGER NOT NULL DEFAULT 0 CHECK (vip IN (0, 1)),
  vip_past TEXT,
  cloud_token TEXT NOT NULL,
  register_date TEXT NOT NULL,
  online_condition TEXT NOT NULL DEFAULT '1',
  face_verified INTEGER NOT NULL DEFAULT 0 CHECK (face_verified IN (0, 1)),
  real_name_verified INTEGER NOT NULL DEFAULT 0 CHECK (real_name_verified IN (0, 1)),
  alipay_bound INTEGER NOT NULL DEFAULT 0 CHECK (alipay_bound IN (0, 1)),
  reverify_required INTEGER NOT NULL DEFAULT 0 CHECK (reverify_required IN (0, 1))
);
CREATE TABLE IF NOT EXISTS tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  issued_at INTEGER NOT NULL,
  revoked_at INTEGER
);
CREATE INDEX IF NOT EXISTS tokens_user ON tokens(user_id);
CREATE TABLE IF NOT EXISTS devices (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
  body TEXT NOT NULL,
  received_at INTEGER NOT NULL
);
`;

export interface UserRow {
  id: number;
  phone: string;
  nick_name: string;
  gender: number;
  birthday: string | null;
  province: string | null;
  city: string | null;
  avatar_path: string;
  coins: number;
  points: number;
  vip: number;
  vip_past: string | null;
  cloud_token: string;
  register_date: string;
  online_condition: string;
  face_verified: number;
  real_name_verified: number;
  alipay_bound: number;
  /** The service asks the user to verify their identity again (at Alipay) before acting. */
  reverify_required: number;
}

/** Columns added after the first schema; a database file kept from then gets them on open. */
const ADDED_COLUMNS: ReadonlyArray<readonly [string, string]> = [
  ['face_verified', 'INTEGER NOT NULL DEFAULT 0'],
  ['real_name_verified', 'INTEGER NOT NULL DEFAULT 0'],
  ['alipay_bound', 'INTEGER NOT NULL DEFAULT 0'],
  ['reverify_required', 'INTEGER NOT NULL DEFAULT 0'],
];

export interface DatabaseOptions {
  /** How many users the seed holds (the generator's first n). */
  seedUserCount?: number;
}

/** Opens (creating when needed) the database, applies the schema and seeds an empty one. */
export function openDatabase(path: string, options: DatabaseOptions = {}): SandboxDb {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  if (path !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  const columns = new Set((db.prepare('PRAGMA table_info(users)').all() as Array<{ name: string }>).map((c) => c.name));
  for (const [name, type] of ADDED_COLUMNS) if (!columns.has(name)) db.exec(`ALTER TABLE users ADD COLUMN ${name} ${type}`);
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number };
  if (n === 0) seedUserRows(db, options.seedUserCount);
  return db;
}

/** The users' own tables as an area of the sandbox state; every other area comes after it. */
export function usersArea(options: DatabaseOptions = {}): AreaState {
  return {
    name: 'users',
    tables: ['devices', 'tokens', 'users'],
    seed: (db) => seedUserRows(db, options.seedUserCount),
  };
}

function seedUserRows(db: SandboxDb, count = DEFAULT_SEED_USER_COUNT): void {
  const insert = db.prepare(`
    INSERT INTO users (id, phone, nick_name, gender, birthday, province, city, avatar_path,
                       coins, points, vip, vip_past, cloud_token, register_date, face_verified, real_name_verified)
    VALUES (@id, @phone, @nickName, @gender, @birthday, @province, @city, @avatarPath,
            @coins, @points, @vip, @vipPast, @cloudToken, @registerDate, @faceVerified, @realNameVerified)`);
  db.transaction(() => {
    for (const user of seedUsers(count)) {
      insert.run({
        ...user,
        vip: user.vip ? 1 : 0,
        faceVerified: user.faceVerified ? 1 : 0,
        realNameVerified: user.realNameVerified ? 1 : 0,
        avatarPath: `media/avatar/${user.id}.webp`,
        // The IM login token is minted per seed, so no fixed credential lives in the source.
        cloudToken: randomBytes(16).toString('hex'),
      });
    }
  })();
}

export function findUser(db: SandboxDb, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

/**
 * A user as the backend's user answer carries it. The own record also holds what only its
 * owner may see: the phone number, the balances and the IM token.
 */
export function userRecord(row: UserRow, origin: string, own: boolean): Record<string, unknown> {
  const record: Record<string, unknown> = {
    id: row.id,
    nickName: row.nick_name,
    touXiang: `${origin}/${row.avatar_path}`,
    gender: row.gender,
    birthday: row.birthday,
    sheng: row.province,
    shi: row.city,
    ipByCity: row.city,
    whetherVip: row.vip ? '1' : '0',
    vipPast: row.vip_past,
    registerDate: row.register_date,
    onlineCondition: row.online_condition,
    flower: 0,
    flowerLevel: 0,
    wealthLevel: 0,
    mbti: '',
    authFlag: row.real_name_verified ? '1' : '0',
    faceFlag: row.face_verified ? '1' : '0',
    userCustomStyleInfo: { vip: false, headerStyleUrl: null, topHeadStyleUrl: null },
  };
  if (own) {
    record.cellPhoneNumber = row.phone;
    record.quibCereal = row.coins;
    record.integral = row.points;
    record.cloudToken = row.cloud_token;
  }
  return record;
}

/** Whether the user is a member at `now`: the flag is set and the membership has not ended. */
export function isVip(row: UserRow, now: number): boolean {
  if (row.vip !== 1) return false;
  if (row.vip_past === null) return true;
  const end = Date.parse(row.vip_past.replace(' ', 'T'));
  return Number.isNaN(end) || end > now;
}
