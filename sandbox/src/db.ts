import { randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';

export type SandboxDb = Database.Database;

/** One seeded account. Phone numbers are from a reserved test range and reach no real person. */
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
}

export const SEED_USERS: readonly SeedUser[] = [
  { id: 10001, phone: '13800000001', nickName: '小满', gender: 2, birthday: '1999-05-20', province: '广东', city: '深圳', coins: 1200, points: 300, vip: true, vipPast: '2099-12-31 23:59:59', registerDate: '2024-01-15 10:00:00' },
  { id: 10002, phone: '13800000002', nickName: '阿杰', gender: 1, birthday: '1996-11-02', province: '浙江', city: '杭州', coins: 80, points: 0, vip: false, vipPast: null, registerDate: '2024-02-01 09:30:00' },
  { id: 10003, phone: '13800000003', nickName: 'Mia', gender: 2, birthday: '2001-02-14', province: '北京', city: '北京', coins: 0, points: 50, vip: false, vipPast: null, registerDate: '2024-03-08 20:15:00' },
  { id: 10004, phone: '13800000004', nickName: '林夕', gender: 1, birthday: '1993-08-08', province: '四川', city: '成都', coins: 5000, points: 1200, vip: true, vipPast: '2099-06-30 00:00:00', registerDate: '2023-11-11 11:11:11' },
  { id: 10005, phone: '13800000005', nickName: '清风', gender: 2, birthday: '1998-03-03', province: '上海', city: '上海', coins: 20, points: 0, vip: false, vipPast: '2024-01-01 00:00:00', registerDate: '2024-04-20 18:00:00' },
];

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
  mbti TEXT NOT NULL DEFAULT ''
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

/** Tables in the order they can be emptied without breaking a reference. */
const TABLES = ['devices', 'tokens', 'users'] as const;

/** Tables that route modules add for their own state; emptied first (they may point at users). */
const moduleTables = new Set<string>();

/** Lets a route module's tables be emptied by `resetDatabase` too. */
export function registerResetTables(...tables: string[]): void {
  for (const table of tables) moduleTables.add(table);
}

/** Seeders of route modules; they run after the accounts above, at every seed. */
const moduleSeeders: Array<(db: SandboxDb) => void> = [];

export function registerSeeder(seeder: (db: SandboxDb) => void): void {
  moduleSeeders.push(seeder);
}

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
  mbti: string;
}

/** Opens (creating when needed) the database, applies the schema and seeds an empty one. */
export function openDatabase(path: string): SandboxDb {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  if (path !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  // A database file from before the MBTI column gets it.
  const columns = db.prepare('PRAGMA table_info(users)').all() as Array<{ name: string }>;
  if (!columns.some((c) => c.name === 'mbti')) db.exec("ALTER TABLE users ADD COLUMN mbti TEXT NOT NULL DEFAULT ''");
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number };
  if (n === 0) seed(db);
  return db;
}

/** Empties every table and seeds again, so each test starts from the same accounts. */
export function resetDatabase(db: SandboxDb): void {
  db.transaction(() => {
    for (const table of moduleTables) db.prepare(`DELETE FROM ${table}`).run();
    for (const table of TABLES) db.prepare(`DELETE FROM ${table}`).run();
    seed(db);
  })();
}

function seed(db: SandboxDb): void {
  const insert = db.prepare(`
    INSERT INTO users (id, phone, nick_name, gender, birthday, province, city, avatar_path,
                       coins, points, vip, vip_past, cloud_token, register_date)
    VALUES (@id, @phone, @nickName, @gender, @birthday, @province, @city, @avatarPath,
            @coins, @points, @vip, @vipPast, @cloudToken, @registerDate)`);
  db.transaction(() => {
    for (const user of SEED_USERS) {
      insert.run({
        ...user,
        vip: user.vip ? 1 : 0,
        avatarPath: `media/avatar/${user.id}.svg`,
        // The IM login token is minted per seed, so no fixed credential lives in the source.
        cloudToken: randomBytes(16).toString('hex'),
      });
    }
    for (const seeder of moduleSeeders) seeder(db);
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
    mbti: row.mbti ?? '',
    authFlag: '0',
    faceFlag: '0',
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
