import type { FastifyInstance } from 'fastify';
import { findUser, type SandboxDb } from '../db';
import { avatarOf } from './profile_common';

/**
 * The custom notices the service sends from its own flows, through the system account: a
 * banner when a payment is credited or a moment passed review (1012), the reward celebration
 * when a task's reward is credited (2004), an invitation to video-call a model after a call
 * ended (1020) and users whose drift bottles can be fetched at once after a bottle was thrown
 * (1010). A user who is not connected misses them, as with the real service.
 */
export const NoticeCode = { recommendedUsers: '1010', systemNotice: '1012', callModel: '1020', taskCompleted: '2004' } as const;

const TEXT = '#333333';
const STRESS = '#FF4947';

type Span = readonly [text: string, color: string];

function notify(app: FastifyInstance, userId: number, content: Record<string, unknown>): void {
  app.imHub.notify(String(userId), content);
}

/** A banner of coloured runs; `type` and `parameter` are the action a tap on it runs. */
export function sendSystemNotice(app: FastifyInstance, userId: number, spans: readonly Span[], action?: { type: string; parameter?: Record<string, unknown> }): void {
  notify(app, userId, {
    subType: NoticeCode.systemNotice,
    headImg: '',
    ...(action ? { type: action.type, parameter: action.parameter ?? {} } : {}),
    list: spans.map(([text, color]) => ({ text, color })),
  });
}

/** A recharge or a membership bought: what was credited, and a tap opens the matching page. */
export function noticePaid(app: FastifyInstance, userId: number, credited: { coins: number } | { vipName: string }): void {
  if ('coins' in credited) {
    sendSystemNotice(app, userId, [['充值成功，', TEXT], [`${credited.coins}金币`, STRESS], ['已到账', TEXT]], { type: '3003' });
  } else {
    sendSystemNotice(app, userId, [['开通成功，', TEXT], [credited.vipName, STRESS], ['已生效', TEXT]], { type: '3017' });
  }
}

export function noticeMomentReviewed(app: FastifyInstance, userId: number): void {
  sendSystemNotice(app, userId, [['你发布的动态已', TEXT], ['通过审核', STRESS]]);
}

export function noticeTaskCompleted(app: FastifyInstance, userId: number, rewards: readonly string[]): void {
  notify(app, userId, { subType: NoticeCode.taskCompleted, rewardInfo: [...rewards] });
}

/** After a call the caller placed: one model other than the two of the call, with their video price. */
export function noticeCallModel(app: FastifyInstance, db: SandboxDb, callerId: number, calleeId: number): void {
  const model = db
    .prepare(
      `SELECT u.id AS id, h.video_price AS price FROM home_profiles h JOIN users u ON u.id = h.user_id
       WHERE h.model_flag = '1' AND h.video_price > 0 AND u.id NOT IN (?, ?) ORDER BY u.id LIMIT 1`,
    )
    .get(callerId, calleeId) as { id: number; price: number } | undefined;
  const row = model ? findUser(db, model.id) : undefined;
  if (!model || !row) return;
  const origin = app.sandbox.origin();
  notify(app, callerId, {
    subType: NoticeCode.callModel,
    modelBackUrl: `${origin}/media/video/clip_${(model.id % 3) + 1}.webm`,
    headImg: avatarOf(row, origin),
    name: row.nick_name,
    sex: String(row.gender),
    goldMessage: `${model.price}金币/分钟`,
    modelFlag: '1',
    userId: model.id,
    birthday: row.birthday ?? '',
  });
}

/** Up to four users who threw bottles lately, other than the thrower; none: no notice. */
export function noticeRecommendedUsers(app: FastifyInstance, db: SandboxDb, userId: number, at: number): void {
  const rows = db
    .prepare('SELECT user_id AS id FROM bottles WHERE user_id != ? GROUP BY user_id ORDER BY MAX(at) DESC LIMIT 4')
    .all(userId) as Array<{ id: number }>;
  const origin = app.sandbox.origin();
  const users = rows.map((r) => findUser(db, r.id)).filter((u) => u !== undefined);
  if (users.length === 0) return;
  notify(app, userId, {
    subType: NoticeCode.recommendedUsers,
    code: 5,
    bizId: `quick-${userId}-${at}`,
    dtoList: users.map((u) => ({ userId: u.id, headImg: avatarOf(u, origin), nickName: u.nick_name })),
  });
}
