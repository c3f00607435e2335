import type { FastifyRequest } from 'fastify';
import { requireUser } from '../auth';
import { findUser, type SandboxDb, type UserRow } from '../db';
import { ApiFailure, Status } from '../envelope';
import { BAD_PARAMS_MESSAGE, bodyObject, checkPageNumber, optionalId } from './body';
import { requireActiveUser } from './freeze';
import { NO_SUCH_USER_MESSAGE } from './user';
import { memberClass } from './vip';

/** What every profile handler starts from: the caller, the body and the origin for file URLs. */
export interface ProfileCall {
  me: number;
  body: Record<string, unknown>;
  origin: string;
}

export function profileCall(request: FastifyRequest, { active = false } = {}): ProfileCall {
  // What reaches other users (likes, accosts, reports, ...) is refused to a frozen account.
  const me = (active ? requireActiveUser(request) : requireUser(request)).userId;
  const body = request.method === 'GET' ? ((request.query ?? {}) as Record<string, unknown>) : bodyObject(request);
  return { me, body, origin: request.server.sandbox.origin() };
}

/** A page number and size, sent as numbers or decimal texts; the size is capped. */
export function pageOf(body: Record<string, unknown>, defaultSize: number): { offset: number; size: number } {
  const pNum = checkPageNumber(optionalId(body.pNum) ?? 1);
  const pSize = optionalId(body.pSize) ?? defaultSize;
  if (pSize < 1) throw new ApiFailure(Status.badRequest, BAD_PARAMS_MESSAGE);
  const size = Math.min(pSize, 100);
  return { offset: (pNum - 1) * size, size };
}

/** An existing user named by `value`, who must not be the caller when `notMe` is given. */
export function existingUser(db: SandboxDb, value: unknown, notMe?: number): UserRow {
  const id = optionalId(value);
  if (id === undefined) throw new ApiFailure(Status.badRequest, BAD_PARAMS_MESSAGE);
  if (notMe !== undefined && id === notMe) throw new ApiFailure(Status.badRequest, '不能对自己操作');
  const row = findUser(db, id);
  if (!row) throw new ApiFailure(Status.notFound, NO_SUCH_USER_MESSAGE);
  return row;
}

export function avatarOf(row: UserRow, origin: string): string {
  return `${origin}/${row.avatar_path}`;
}

/** The highest membership tier that runs ("2", "3", "1"), else "0". */
export function vipClassOf(db: SandboxDb, row: UserRow, now: number): string {
  return memberClass(db, row, now);
}

export function follows(db: SandboxDb, follower: number, followee: number): boolean {
  return db.prepare('SELECT 1 FROM social_follows WHERE follower_id = ? AND followee_id = ?').get(follower, followee) !== undefined;
}

export function mutualFollow(db: SandboxDb, a: number, b: number): boolean {
  return follows(db, a, b) && follows(db, b, a);
}

/** Either has put the other on the blacklist. */
export function blockedBetween(db: SandboxDb, a: number, b: number): boolean {
  return (
    db.prepare('SELECT 1 FROM social_blacklist WHERE (user_id = ? AND blocked_id = ?) OR (user_id = ? AND blocked_id = ?)').get(a, b, b, a) !==
    undefined
  );
}

const STAR_SIGNS: ReadonlyArray<[number, string]> = [
  [120, '摩羯座'],
  [219, '水瓶座'],
  [321, '双鱼座'],
  [420, '白羊座'],
  [521, '金牛座'],
  [622, '双子座'],
  [723, '巨蟹座'],
  [823, '狮子座'],
  [923, '处女座'],
  [1024, '天秤座'],
  [1123, '天蝎座'],
  [1222, '射手座'],
  [1232, '摩羯座'],
];

/** The star sign of a "yyyy-MM-dd" birthday; empty for no date. */
export function starOf(birthday: string | null): string {
  const m = birthday ? /^\d{4}-(\d{2})-(\d{2})/.exec(birthday) : null;
  if (!m) return '';
  const md = Number(m[1]) * 100 + Number(m[2]);
  for (const [limit, name] of STAR_SIGNS) if (md < limit) return name;
  return '摩羯座';
}

export interface Traits {
  mbti: string;
  wealth_level: number;
  flower_level: number;
  audio_seconds: number;
  status_name: string;
}

const NO_TRAITS: Traits = { mbti: '', wealth_level: 0, flower_level: 0, audio_seconds: 0, status_name: '' };

/** A user's profile traits; a user added after the seed has none yet. */
export function traitsOf(db: SandboxDb, userId: number): Traits {
  return (db.prepare('SELECT * FROM profile_traits WHERE user_id = ?').get(userId) as Traits | undefined) ?? NO_TRAITS;
}

/** A user as the people lists show them. */
export function personRow(db: SandboxDb, row: UserRow, origin: string, now: number): Record<string, unknown> {
  return { nickName: row.nick_name, touXiang: avatarOf(row, origin), vipClass: vipClassOf(db, row, now), vipPast: row.vip_past, gender: row.gender };
}

/** Passed both the real-name and the real-person checks. */
export function fullyVerified(row: UserRow): boolean {
  return row.real_name_verified === 1 && row.face_verified === 1;
}
