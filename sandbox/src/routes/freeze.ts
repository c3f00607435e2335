import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { requireUser, type AuthUser } from '../auth';
import { registerArea } from '../context';
import { findUser, type SandboxDb } from '../db';
import { ApiFailure, ok, Status } from '../envelope';
import { BAD_PARAMS_MESSAGE, bodyObject, localDateTime, optionalId, queryText } from './body';

/**
 * Frozen and banned accounts. An account under a running freeze may still read, appeal and take
 * the quiz, but every path that acts on others or on money answers 4002 (frozen) or 4003
 * (banned) with the freeze record, which the app stores and shows in its account-frozen dialog.
 * A freeze of type "5" is lifted by the community-rules quiz, judged here from the answers.
 */

export const FreezeStatus = { frozen: 4002, banned: 4003 } as const;

/** The user must verify their identity again before acting; the app opens the Alipay verification. */
export const REVERIFY_STATUS = 4000;
export const REVERIFY_MESSAGE = '为保障您的账号安全，需尽快完成身份核验';

/** The Alipay verification a user is sent to, naming only the sandbox's own page. */
export function reverifyLink(userId: number): string {
  const target = encodeURIComponent(`https://sandbox.invalid/reverify?user=${userId}`);
  return `alipays://platformapi/startapp?appId=20000067&url=${target}`;
}

export const FreezeMessages = {
  frozen: '账号已被冻结',
  banned: '账号已被封禁',
  stillFrozen: '账号仍在冻结期内，请解除冻结后再试',
  notFrozen: '账号未被冻结，无需答题',
  noQuiz: '该冻结不能通过答题解除',
  wrongAnswer: '回答错误',
  unanswered: '请完成全部题目',
} as const;

/** The freeze type that the quiz may lift. */
export const QUIZ_FREEZE_TYPE = '5';
const DEFAULT_FREEZE_MINUTES = 7 * 24 * 60;

const options = (...flags: [string, boolean][]) => JSON.stringify({ options: flags.map(([text, isCorrect]) => ({ text, isCorrect })) });

/**
 * The community-rules quiz. The options' flags reach the app, which marks each choice at once;
 * whether the freeze ends is decided here, from the choices the app sends back.
 */
export const FREEZE_QUESTIONS = [
  {
    id: '1',
    title: '在平台上发布他人隐私信息是否允许？',
    questionType: '1',
    config: options(['允许', false], ['不允许', true]),
    sort: '1',
    explanation: '未经同意公开他人隐私信息违反社区规范。',
  },
  {
    id: '2',
    title: '以下哪些行为违反社区规范？',
    questionType: '2',
    config: options(['辱骂其他用户', true], ['发布广告引流', true], ['友好聊天', false]),
    sort: '2',
    explanation: '辱骂和广告引流都属于违规行为。',
  },
];

const SCHEMA = `
CREATE TABLE IF NOT EXISTS freeze_states (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  state TEXT NOT NULL CHECK (state IN ('frozen', 'banned')),
  freeze_type TEXT NOT NULL, cause TEXT NOT NULL, start_at INTEGER NOT NULL, end_at INTEGER NOT NULL,
  record_id INTEGER
);
CREATE TABLE IF NOT EXISTS freeze_records (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  cause TEXT NOT NULL, status TEXT NOT NULL, start_at INTEGER NOT NULL, end_at INTEGER NOT NULL
);
`;

interface FreezeRow {
  state: 'frozen' | 'banned';
  freeze_type: string;
  cause: string;
  start_at: number;
  end_at: number;
  record_id: number | null;
}

/** The running freeze of a user; one whose end has passed is lifted on the way. */
export function activeFreeze(db: SandboxDb, userId: number, now: number): FreezeRow | null {
  const row = db.prepare('SELECT * FROM freeze_states WHERE user_id = ?').get(userId) as FreezeRow | undefined;
  if (!row) return null;
  if (row.end_at <= now) {
    liftFreeze(db, userId);
    return null;
  }
  return row;
}

function liftFreeze(db: SandboxDb, userId: number): void {
  db.transaction(() => {
    const row = db.prepare('SELECT record_id FROM freeze_states WHERE user_id = ?').get(userId) as { record_id: number | null } | undefined;
    if (row?.record_id != null) db.prepare("UPDATE freeze_records SET status = '1' WHERE id = ?").run(row.record_id);
    db.prepare('DELETE FROM freeze_states WHERE user_id = ?').run(userId);
  })();
}

/** The record the app stores from a 4002/4003 answer. */
export function freezeRecord(row: FreezeRow): Record<string, unknown> {
  return {
    startTime: localDateTime(row.start_at),
    freezeEndTime: localDateTime(row.end_at),
    freezeCause: row.cause,
    time: row.end_at,
    freezeType: row.freeze_type,
  };
}

/** The caller, refused with 4002 or 4003 while a freeze or ban runs, and with 4000 while a re-verification is due. */
export function requireActiveUser(request: FastifyRequest): AuthUser {
  const user = requireUser(request);
  const sandbox = request.server.sandbox;
  const refusal = inactiveBecause(sandbox.db, user.userId, sandbox.now());
  if (refusal) throw refusal;
  return user;
}

/** Why a user may not act now (a freeze, a ban, a re-verification due), as the backend answers it; null when they may. */
export function inactiveBecause(db: SandboxDb, userId: number, now: number): ApiFailure | null {
  const freeze = activeFreeze(db, userId, now);
  if (freeze) {
    const banned = freeze.state === 'banned';
    return new ApiFailure(banned ? FreezeStatus.banned : FreezeStatus.frozen, banned ? FreezeMessages.banned : FreezeMessages.frozen, freezeRecord(freeze));
  }
  if (findUser(db, userId)?.reverify_required === 1) return new ApiFailure(REVERIFY_STATUS, REVERIFY_MESSAGE);
  return null;
}

interface QuizAnswer {
  id: string;
  options: number[];
}

/** The app's choices: a JSON list of {id, options: [chosen option positions]}. */
function readAnswers(text: string | undefined): QuizAnswer[] {
  if (text === undefined || text.length > 2000) throw new ApiFailure(Status.badRequest, FreezeMessages.unanswered);
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    throw new ApiFailure(Status.badRequest, BAD_PARAMS_MESSAGE);
  }
  if (!Array.isArray(raw)) throw new ApiFailure(Status.badRequest, BAD_PARAMS_MESSAGE);
  return raw.map((item) => {
    const answer = item as { id?: unknown; options?: unknown };
    const chosen = answer?.options;
    if (typeof answer?.id !== 'string' || !Array.isArray(chosen) || !chosen.every((o) => Number.isInteger(o) && o >= 0 && o < 10)) {
      throw new ApiFailure(Status.badRequest, BAD_PARAMS_MESSAGE);
    }
    return { id: answer.id, options: chosen as number[] };
  });
}

/** Every question answered, each with exactly its right options. */
export function quizPassed(answers: QuizAnswer[]): boolean {
  return FREEZE_QUESTIONS.every((q) => {
    const answer = answers.find((a) => a.id === q.id);
    if (!answer) return false;
    const right = (JSON.parse(q.config) as { options: { isCorrect: boolean }[] }).options.flatMap((o, i) => (o.isCorrect ? [i] : []));
    const chosen = [...new Set(answer.options)].sort((a, b) => a - b);
    return chosen.length === right.length && chosen.every((c, i) => c === right[i]);
  });
}

export const freezeRoutes: FastifyPluginAsync = async (app) => {
  const db = app.sandbox.db;
  const now = () => app.sandbox.now();
  registerArea(app, {
    name: 'freeze',
    schema: SCHEMA,
    tables: ['freeze_states', 'freeze_records'],
    // Two past freezes of the first user, for the ban records page.
    seed: (d) => {
      const insert = d.prepare('INSERT INTO freeze_records (id, user_id, cause, status, start_at, end_at) VALUES (?, ?, ?, ?, ?, ?)');
      insert.run(501, 10001, '发布违规内容', '0', Date.parse('2026-12-01T10:20:00'), Date.parse('2026-12-08T10:20:00'));
      insert.run(502, 10001, '骚扰其他用户', '1', Date.parse('2026-11-02T08:00:00'), Date.parse('2026-11-05T08:00:00'));
    },
  });

  /** The quiz is only for a user under a running freeze of the quiz type. */
  const quizFreeze = (request: FastifyRequest): { userId: number } => {
    const { userId } = requireUser(request);
    const freeze = activeFreeze(db, userId, now());
    if (!freeze) throw new ApiFailure(Status.badRequest, FreezeMessages.notFrozen);
    if (freeze.state !== 'frozen' || freeze.freeze_type !== QUIZ_FREEZE_TYPE) throw new ApiFailure(Status.badRequest, FreezeMessages.noQuiz);
    return { userId };
  };

  // Whether the freeze has ended; a success tells the app to clear its stored freeze.
  app.post('/zo/api/user/isFree', async (request) => {
    const { userId } = requireUser(request);
    if (activeFreeze(db, userId, now())) throw new ApiFailure(Status.badRequest, FreezeMessages.stillFrozen);
    return ok(true);
  });

  app.get('/zo/app/freeze/getFreezeQuest', async (request) => {
    quizFreeze(request);
    return ok(FREEZE_QUESTIONS);
  });

  app.get('/zo/app/freeze/isFreeByQuest', async (request) => {
    const { userId } = quizFreeze(request);
    if (!quizPassed(readAnswers(queryText(request, 'answers')))) throw new ApiFailure(Status.badRequest, FreezeMessages.wrongAnswer);
    liftFreeze(db, userId);
    return ok(null);
  });

  app.get('/zo/app/freeze/queryByUserId', async (request) => {
    const { userId } = requireUser(request);
    const number = (name: string, fallback: number) => {
      const value = queryText(request, name);
      if (value === undefined) return fallback;
      if (!/^\d{1,4}$/.test(value) || Number(value) < 1 || Number(value) > 1000) throw new ApiFailure(Status.badRequest, BAD_PARAMS_MESSAGE);
      return Number(value);
    };
    const pNum = number('pNum', 1);
    const pSize = number('pSize', 20);
    const rows = db
      .prepare('SELECT * FROM freeze_records WHERE user_id = ? ORDER BY start_at DESC, id DESC LIMIT ? OFFSET ?')
      .all(userId, pSize, (pNum - 1) * pSize) as Array<{ id: number; cause: string; status: string; start_at: number; end_at: number }>;
    return ok(
      rows.map((r) => ({
        createTime: localDateTime(r.start_at),
        id: r.id,
        freezeUserId: userId,
        freezeCause: r.cause,
        status: r.status,
        freezeEndTime: localDateTime(r.end_at),
      })),
    );
  });

  if (!app.sandbox.sandboxMode) return;

  app.get('/__sandbox/freeze', async (request, reply) => {
    const userId = optionalId(queryText(request, 'userId'));
    if (userId === undefined) return reply.code(400).send({ error: 'userId expected' });
    const freeze = activeFreeze(db, userId, now());
    return { userId, state: freeze?.state ?? 'none', freezeType: freeze?.freeze_type ?? null };
  });

  // The service's moderators: freeze or ban a user (a new freeze record), or lift it.
  app.post('/__sandbox/freeze', async (request, reply) => {
    const body = bodyObject(request);
    const userId = optionalId(body.userId);
    if (userId === undefined || !findUser(db, userId)) return reply.code(400).send({ error: 'unknown userId' });
    const state = body.state;
    if (state === 'none') {
      liftFreeze(db, userId);
      return { userId, state };
    }
    if (state !== 'frozen' && state !== 'banned') return reply.code(400).send({ error: 'state must be frozen, banned or none' });
    const minutes = body.minutes === undefined ? DEFAULT_FREEZE_MINUTES : body.minutes;
    if (typeof minutes !== 'number' || !Number.isInteger(minutes) || minutes < 1) return reply.code(400).send({ error: 'minutes must be a positive integer' });
    const freezeType = typeof body.freezeType === 'string' ? body.freezeType : QUIZ_FREEZE_TYPE;
    const cause = typeof body.cause === 'string' && body.cause !== '' ? body.cause : '违反社区规范';
    const start = now();
    const end = start + minutes * 60_000;
    db.transaction(() => {
      const record = db
        .prepare("INSERT INTO freeze_records (user_id, cause, status, start_at, end_at) VALUES (?, ?, '0', ?, ?)")
        .run(userId, cause, start, end).lastInsertRowid;
      db.prepare('INSERT OR REPLACE INTO freeze_states (user_id, state, freeze_type, cause, start_at, end_at, record_id) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
        userId,
        state,
        freezeType,
        cause,
        start,
        end,
        Number(record),
      );
    })();
    return { userId, state, freezeType, endAt: end };
  });
};
