import type { FastifyPluginAsync } from 'fastify';
import { requireUser } from '../auth';
import { registerArea } from '../context';
import { findUser, type SandboxDb } from '../db';
import { ApiFailure, ok, Status } from '../envelope';
import { BAD_PARAMS_MESSAGE, bodyObject, localDateTime, optionalId } from './body';
import { requireActiveUser } from './freeze';
import { profileComplete } from './profile_edit';
import { noticeTaskCompleted } from './service_notices';
import { CoinKind, moveCoins, movePoints, PointKind } from './wallet';

/**
 * Tasks: the new-user and daily tasks behind the red-packet button, their progress (publishing
 * a bottle and sharing move it on) and the reward claim, which only a finished, unclaimed task
 * gets. Rewards are points.
 */

export const TaskMessages = {
  unknown: '任务不存在',
  unfinished: '任务未完成',
  claimed: '奖励已领取',
} as const;

interface Task {
  id: number;
  group: '新手任务' | '每日任务';
  name: string;
  description: string;
  endVal: number;
  /** Progress every user starts with. */
  initial: number;
  reward: number;
  /** The action code the task centre jumps to while the task is open; none: nothing to jump to. */
  operation?: number;
}

export const TASKS: readonly Task[] = [
  { id: 1, group: '新手任务', name: '完善资料', description: '完善个人资料', endVal: 1, initial: 0, reward: 50 },
  { id: 2, group: '新手任务', name: '发一条漂流瓶', description: '扔出你的第一只漂流瓶', endVal: 1, initial: 0, reward: 30, operation: 3013 },
  { id: 3, group: '每日任务', name: '每日签到', description: '每天签到领星芒', endVal: 1, initial: 0, reward: 10 },
  { id: 4, group: '每日任务', name: '分享一次', description: '把Tammo分享给朋友', endVal: 1, initial: 0, reward: 20 },
];

export const SigninMessages = { signedToday: '今日已签到' } as const;

/** The seven days of the sign-in calendar: what each day of a run gives. */
export const SIGNIN_AWARDS: ReadonlyArray<{ coins: number; name: string }> = [
  { coins: 10, name: '10金币' },
  { coins: 10, name: '10金币' },
  { coins: 20, name: '20金币' },
  { coins: 20, name: '20金币' },
  { coins: 30, name: '30金币' },
  { coins: 30, name: '30金币' },
  { coins: 88, name: '88金币' },
];

const DAY_MS = 86_400_000;

export const TaskId = { profile: 1, firstBottle: 2, signIn: 3, share: 4 } as const;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS signin_days (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  day TEXT NOT NULL,
  run_day INTEGER NOT NULL,
  PRIMARY KEY (user_id, day)
);
CREATE TABLE IF NOT EXISTS task_progress (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  task_id INTEGER NOT NULL, day TEXT NOT NULL, now_val INTEGER NOT NULL, claimed INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (user_id, task_id, day)
);
`;

/** Daily tasks count per local day; new-user tasks once. */
function dayOf(task: Task, now: number): string {
  return task.group === '每日任务' ? localDateTime(now).slice(0, 10) : '';
}

function progressOf(db: SandboxDb, userId: number, task: Task, now: number): { nowVal: number; claimed: boolean } {
  const row = db
    .prepare('SELECT now_val, claimed FROM task_progress WHERE user_id = ? AND task_id = ? AND day = ?')
    .get(userId, task.id, dayOf(task, now)) as { now_val: number; claimed: number } | undefined;
  const claimed = row?.claimed === 1;
  // The profile task follows the profile itself until its reward is taken.
  if (task.id === TaskId.profile) return { nowVal: claimed || profileComplete(db, userId) ? task.endVal : 0, claimed };
  return row ? { nowVal: row.now_val, claimed } : { nowVal: task.initial, claimed: false };
}

/** Moves a task of the user one step on (up to its end); what publishing or sharing calls. */
export function advanceTask(db: SandboxDb, userId: number, taskId: number, now: number): void {
  const task = TASKS.find((t) => t.id === taskId);
  if (!task) return;
  const { nowVal } = progressOf(db, userId, task, now);
  db.prepare(
    `INSERT INTO task_progress (user_id, task_id, day, now_val) VALUES (?, ?, ?, ?)
     ON CONFLICT(user_id, task_id, day) DO UPDATE SET now_val = excluded.now_val`,
  ).run(userId, task.id, dayOf(task, now), Math.min(task.endVal, nowVal + 1));
}

function localDay(ms: number): string {
  return localDateTime(ms).slice(0, 10);
}

/** The day of the running sign-in streak that `day` was: 1 to 7, then the calendar starts over. */
function runDayOn(db: SandboxDb, userId: number, now: number): { today: number | null; last: number } {
  const row = (day: string) =>
    db.prepare('SELECT run_day FROM signin_days WHERE user_id = ? AND day = ?').get(userId, day) as { run_day: number } | undefined;
  const today = row(localDay(now));
  const yesterday = row(localDay(now - DAY_MS));
  return { today: today?.run_day ?? null, last: yesterday?.run_day ?? 0 };
}

/** The calendar as the sign-in popup and the new-user card read it. */
function calendarOf(db: SandboxDb, userId: number, now: number, origin: string): Record<string, unknown> {
  const { today, last } = runDayOn(db, userId, now);
  // Signed today: the run ends today; else it ends yesterday (or has broken, and is 0).
  const signedUpTo = today ?? (last === 7 ? 0 : last);
  return {
    continuousNum: today ?? last,
    isSignin: today === null,
    list: SIGNIN_AWARDS.map((a, i) => ({
      signinDay: i + 1,
      state: i + 1 <= signedUpTo ? '1' : '0',
      awardList: [{ iconPicUrl: `${origin}/media/prop/1.svg`, name: a.name, rewardNum: a.coins, rewardUnitStr: '金币' }],
    })),
  };
}

/** The reward's picture: a star of the points, as the service's picture host would give it. */
const REWARD_ICON_PATH = '/media/task/reward_star.svg';
const REWARD_ICON =
  '<svg xmlns="http://www.w3.org/2000/svg" width="60" height="60" viewBox="0 0 60 60"><circle cx="30" cy="30" r="27" fill="#FFC53D" stroke="#8A5A00" stroke-width="3"/>' +
  '<path d="M30 13l5 10.5 11.5 1.5-8.5 8 2.2 11.5L30 39l-10.2 5.5L22 33l-8.5-8 11.5-1.5z" fill="#FFFFFF" stroke="#8A5A00" stroke-width="2.5" stroke-linejoin="round"/></svg>';

/** The cash header's status words: what the user can do with the cash now. */
export function withdrawStatusOf(points: number): string {
  return points > 0 ? '可提现' : '暂无可提现';
}

export const taskRoutes: FastifyPluginAsync = async (app) => {
  const db = app.sandbox.db;
  const now = () => app.sandbox.now();
  registerArea(app, { name: 'tasks', schema: SCHEMA, tables: ['signin_days', 'task_progress'] });

  const row = (userId: number, task: Task) => {
    const { nowVal, claimed } = progressOf(db, userId, task, now());
    return {
      // One row per task and user; the row is named by its task's id.
      id: task.id,
      taskId: task.id,
      cateName: task.group,
      name: task.name,
      description: task.description,
      status: nowVal >= task.endVal ? 1 : 0,
      receive: claimed ? 1 : 0,
      nowVal: String(nowVal),
      endVal: String(task.endVal),
      icon: `${app.sandbox.origin()}/media/prop/${1 + (task.id % 3)}.svg`,
      rewards: [{ name: '星芒', num: task.reward, formatNum: `+${task.reward}`, unit: '星芒', iconPicUrl: `${app.sandbox.origin()}${REWARD_ICON_PATH}` }],
      taskSubType: task.operation === undefined ? null : 1,
      operation: task.operation ?? null,
      params: task.operation === undefined ? null : {},
    };
  };
  const groups = (userId: number) => {
    const group = (name: Task['group']) => TASKS.filter((t) => t.group === name).map((t) => row(userId, t));
    return { 新手任务: group('新手任务'), 每日任务: group('每日任务') };
  };

  app.get(REWARD_ICON_PATH, async (_request, reply) =>
    reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(REWARD_ICON),
  );

  app.get('/zo/task/myTaskListHome', async (request) => {
    const { userId } = requireUser(request);
    return ok({
      taskList: groups(userId),
      withdrawStatus: withdrawStatusOf(findUser(db, userId)?.points ?? 0),
      withdrawStatusV2: '去提现',
      integral: findUser(db, userId)?.points ?? 0,
    });
  });

  app.post('/zo/task/receiveReward', async (request) => {
    const { userId } = requireActiveUser(request);
    const id = optionalId(bodyObject(request).id);
    if (id === undefined) throw new ApiFailure(Status.badRequest, BAD_PARAMS_MESSAGE);
    const task = TASKS.find((t) => t.id === id);
    if (!task) throw new ApiFailure(Status.notFound, TaskMessages.unknown);
    const at = now();
    db.transaction(() => {
      const { nowVal, claimed } = progressOf(db, userId, task, at);
      if (nowVal < task.endVal) throw new ApiFailure(Status.badRequest, TaskMessages.unfinished);
      if (claimed) throw new ApiFailure(Status.badRequest, TaskMessages.claimed);
      db.prepare(
        `INSERT INTO task_progress (user_id, task_id, day, now_val, claimed) VALUES (?, ?, ?, ?, 1)
         ON CONFLICT(user_id, task_id, day) DO UPDATE SET claimed = 1`,
      ).run(userId, task.id, dayOf(task, at), nowVal);
      movePoints(db, { userId, delta: task.reward, kind: PointKind.taskReward, at });
    })();
    noticeTaskCompleted(app, userId, [`${task.reward}星芒`]);
    return ok(null);
  });

  app.get('/zo/task/myTaskList', async (request) => {
    const { userId } = requireUser(request);
    return ok(groups(userId));
  });

  app.get('/zo/signin/getAwardList', async (request) => {
    const { userId } = requireUser(request);
    return ok(calendarOf(db, userId, now(), app.sandbox.origin()));
  });

  // Today's sign-in: the day's coins, and the daily sign-in task is done.
  app.get('/zo/signin/signin', async (request) => {
    const { userId } = requireActiveUser(request);
    const at = now();
    db.transaction(() => {
      const { today, last } = runDayOn(db, userId, at);
      if (today !== null) throw new ApiFailure(Status.badRequest, SigninMessages.signedToday);
      const runDay = last >= 7 ? 1 : last + 1;
      db.prepare('INSERT INTO signin_days (user_id, day, run_day) VALUES (?, ?, ?)').run(userId, localDay(at), runDay);
      moveCoins(db, { userId, delta: SIGNIN_AWARDS[runDay - 1].coins, kind: CoinKind.signIn, at });
      advanceTask(db, userId, TaskId.signIn, at);
    })();
    return ok(null);
  });

  // The app reports a finished share; it counts toward the daily share task.
  app.get('/zo/invite/shareSuccess', async (request) => {
    const { userId } = requireUser(request);
    advanceTask(db, userId, TaskId.share, now());
    return ok(null);
  });

  if (!app.sandbox.sandboxMode) return;

  // The service's reminder to sign in: a custom notice (sub-type 1013) to the user's IM clients.
  app.post('/__sandbox/signin/remind', async (request, reply) => {
    const body = bodyObject(request);
    const userId = optionalId(body.userId);
    if (userId === undefined || !findUser(db, userId)) return reply.code(400).send({ error: 'unknown userId' });
    const code = typeof body.code === 'number' && Number.isInteger(body.code) ? body.code : 1;
    const answer = request.server.imHub.notify(String(userId), { subType: 1013, code });
    return { delivered: (answer.data as { delivered?: number } | undefined)?.delivered ?? 0 };
  });
};
