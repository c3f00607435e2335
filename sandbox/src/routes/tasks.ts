import type { FastifyPluginAsync } from 'fastify';
import { requireUser } from '../auth';
import { registerArea } from '../context';
import { findUser, type SandboxDb } from '../db';
import { ApiFailure, ok, Status } from '../envelope';
import { BAD_PARAMS_MESSAGE, bodyObject, localDateTime, optionalId } from './body';
import { requireActiveUser } from './freeze';
import { movePoints, PointKind } from './wallet';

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
}

export const TASKS: readonly Task[] = [
  { id: 1, group: '新手任务', name: '完善资料', description: '完善个人资料', endVal: 1, initial: 1, reward: 50 },
  { id: 2, group: '新手任务', name: '发一条漂流瓶', description: '扔出你的第一只漂流瓶', endVal: 1, initial: 0, reward: 30 },
  { id: 3, group: '每日任务', name: '每日签到', description: '每天签到领星芒', endVal: 1, initial: 0, reward: 10 },
  { id: 4, group: '每日任务', name: '分享一次', description: '把Murmel分享给朋友', endVal: 1, initial: 0, reward: 20 },
];

export const TaskId = { profile: 1, firstBottle: 2, signIn: 3, share: 4 } as const;

const SCHEMA = `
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
  return row ? { nowVal: row.now_val, claimed: row.claimed === 1 } : { nowVal: task.initial, claimed: false };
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

export const taskRoutes: FastifyPluginAsync = async (app) => {
  const db = app.sandbox.db;
  const now = () => app.sandbox.now();
  registerArea(app, { name: 'tasks', schema: SCHEMA, tables: ['task_progress'] });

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
      rewards: [{ name: '星芒', num: task.reward }],
      taskSubType: null,
    };
  };

  app.get('/zo/task/myTaskListHome', async (request) => {
    const { userId } = requireUser(request);
    const group = (name: Task['group']) => TASKS.filter((t) => t.group === name).map((t) => row(userId, t));
    return ok({
      taskList: { 新手任务: group('新手任务'), 每日任务: group('每日任务') },
      withdrawStatus: '0',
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
    return ok(null);
  });

  // The app reports a finished share; it counts toward the daily share task.
  app.get('/zo/invite/shareSuccess', async (request) => {
    const { userId } = requireUser(request);
    advanceTask(db, userId, TaskId.share, now());
    return ok(null);
  });
};
