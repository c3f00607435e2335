import { randomBytes, randomInt } from 'node:crypto';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { readAuthorization, requireUser, revokeTokens, userIdForToken } from '../auth';
import { findUser, type SandboxDb } from '../db';
import { ApiFailure, ok, Status } from '../envelope';
import { bodyObject } from './body';
import { requireActiveUser } from './freeze';
import { saveProfileForm } from './profile_edit';
import { clientOf, consumeSmsCode, incompleteAccountForToken, issueSmsCode, LoginMessages, LoginStatus, setPendingDeletion } from './login';

/**
 * Registration of an incomplete account (the random names and avatar, the profile) and the
 * application for an account's deletion, proven by an SMS code sent to the account's own phone.
 */

export const RegisterMessages = {
  registered: '注册成功',
  saved: '保存成功',
  alreadyRegistered: '该账号已完成注册',
  badBirthday: '请选择出生日期',
  badGender: '请选择性别',
  badNickName: '请输入昵称',
  badParams: '参数错误',
  codeSent: '发送成功',
  noPhone: '账号未绑定手机号',
  cancelled: '注销申请已提交',
} as const;

const RANDOM_NAMES = ['晚风', '南栀', '星河', '青柠', '木木', '鹿鸣', '知夏', '北辰', '云舒', '半夏', '阿远', '子衿'];
/** The seeded male user's avatar stands in for the backend's random pictures. */
const RANDOM_AVATAR_USER = 10002;
const BIRTHDAY_RULE = /^\d{4}-\d{2}-\d{2}$/;

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A local date-time text, as the user records carry `registerDate`. */
function localDateTime(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/** The caller of a registration step: an incomplete account's token, or a finished account's. */
function registrant(request: FastifyRequest): { incomplete: { id: number; phone: string } | null; userId: number | null } {
  const db = request.server.sandbox.db;
  const token = readAuthorization(request);
  const userId = userIdForToken(db, token);
  const incomplete = userId === null ? incompleteAccountForToken(db, token) : null;
  if (!incomplete && userId === null) requireUser(request);
  return { incomplete, userId };
}

/** The stored avatar path of an uploaded object or of one of our own avatar URLs. */
function avatarPathOf(touXiang: string, origin: string, bucket: string, fallback: string): string {
  let path = touXiang.trim();
  if (path === '') return fallback;
  if (path.startsWith(`${origin}/`)) path = path.slice(origin.length + 1);
  // Another host's URL or a path leaving the store is not kept.
  if (/^[a-z]+:/i.test(path) || path.split('/').includes('..')) return fallback;
  path = path.replace(/^\/+/, '');
  // The app sends an uploaded picture as its path in the bucket.
  return path.startsWith('media/') || path.startsWith('oss/') ? path : `oss/${bucket}/${path}`;
}

/** Turns the incomplete account into a finished one; its registration tokens become its server tokens. */
export function completeRegistration(
  db: SandboxDb,
  account: { id: number; phone: string },
  profile: { nickName: string; gender: 1 | 2; birthday: string; province: string; city: string; avatarPath: string },
  now = new Date(),
): void {
  db.transaction(() => {
    db.prepare(
      `INSERT INTO users (id, phone, nick_name, gender, birthday, province, city, avatar_path, cloud_token, register_date)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      account.id,
      account.phone,
      profile.nickName,
      profile.gender,
      profile.birthday,
      profile.province,
      profile.city,
      profile.avatarPath,
      randomBytes(16).toString('hex'),
      localDateTime(now),
    );
    // Both tables keep the SHA-256 of the token, so the hashes carry over as they are.
    db.prepare(
      `INSERT INTO tokens (token_hash, user_id, issued_at)
       SELECT token_hash, account_id, issued_at FROM login_incomplete_tokens WHERE account_id = ?`,
    ).run(account.id);
    // The account row stays, so its id is never handed to another new number.
    db.prepare('DELETE FROM login_incomplete_tokens WHERE account_id = ?').run(account.id);
  })();
}

export const registerRoutes: FastifyPluginAsync = async (app) => {
  const db = app.sandbox.db;

  app.get('/zo/api/user/randomNameAndImg', async (request) => {
    registrant(request);
    const names = [...RANDOM_NAMES];
    for (let i = names.length - 1; i > 0; i--) {
      const j = randomInt(0, i + 1);
      [names[i], names[j]] = [names[j], names[i]];
    }
    const origin = app.sandbox.origin();
    return ok({ name: names.slice(0, 5), img: `${origin}/media/avatar/${RANDOM_AVATAR_USER}.webp` });
  });

  app.post('/zo/api/user/addUser', async (request) => {
    const { incomplete, userId } = registrant(request);
    // A finished account sends the personal-information form here; the registration step's
    // own field (the invitation code) marks a second registration, which is refused.
    if (!incomplete && userId !== null && !('InvitationCode' in bodyObject(request))) {
      requireActiveUser(request);
      saveProfileForm(db, userId, bodyObject(request), app.sandbox.origin(), app.sandbox.ossBucket, app.sandbox.now());
      app.imHub?.announceUser(String(userId));
      return ok(null, RegisterMessages.saved);
    }
    if (!incomplete) throw new ApiFailure(Status.badRequest, RegisterMessages.alreadyRegistered);
    const body = bodyObject(request);
    const birthday = text(body.birthday);
    if (!BIRTHDAY_RULE.test(birthday) || Number.isNaN(Date.parse(birthday))) {
      throw new ApiFailure(Status.badRequest, RegisterMessages.badBirthday);
    }
    const gender = text(body.gender);
    if (gender !== '1' && gender !== '2') throw new ApiFailure(Status.badRequest, RegisterMessages.badGender);
    const nickName = text(body.nickName);
    if (nickName === '') throw new ApiFailure(Status.badRequest, RegisterMessages.badNickName);
    for (const key of ['sheng', 'shi', 'device', 'touXiang', 'InvitationCode']) {
      if (body[key] !== undefined && typeof body[key] !== 'string') throw new ApiFailure(Status.badRequest, RegisterMessages.badParams);
    }
    const origin = app.sandbox.origin();
    completeRegistration(db, incomplete, {
      nickName,
      gender: gender === '1' ? 1 : 2,
      birthday,
      province: text(body.sheng),
      city: text(body.shi),
      avatarPath: avatarPathOf(text(body.touXiang), origin, app.sandbox.ossBucket, `media/avatar/${incomplete.id}.webp`),
    });
    return ok(null, RegisterMessages.registered);
  });

  // The code goes to the phone of the account the token names; the caller sends no number.
  app.post('/zo/sms/byId', async (request) => {
    const me = requireUser(request);
    const row = findUser(db, me.userId);
    if (!row || row.phone === '') throw new ApiFailure(Status.badRequest, RegisterMessages.noPhone);
    issueSmsCode(db, row.phone, clientOf(request), app.sandbox.now());
    return ok(null, RegisterMessages.codeSent);
  });

  app.post('/zo/api/user/cancel', async (request) => {
    const me = requireUser(request);
    const row = findUser(db, me.userId);
    const code = text(bodyObject(request).verificationCode);
    if (!row || !/^\d{6}$/.test(code) || !consumeSmsCode(db, row.phone, code, app.sandbox.now(), clientOf(request))) {
      throw new ApiFailure(LoginStatus.wrongCode, LoginMessages.wrongCode);
    }
    // The next login meets the protection period (2007); the phone logs out by itself.
    setPendingDeletion(db, me.userId, true);
    revokeTokens(db, { userId: me.userId });
    // Connections opened before the deletion end with it: nothing more is sent in its name.
    app.imHub.endAccount(String(me.userId));
    return ok(null, RegisterMessages.cancelled);
  });
};
