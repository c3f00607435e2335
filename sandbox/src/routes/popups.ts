import type { FastifyPluginAsync } from 'fastify';
import { requireUser } from '../auth';
import { findUser } from '../db';
import { registerArea } from '../context';
import { ApiFailure, ok, Status } from '../envelope';
import { BAD_PARAMS_MESSAGE, bodyObject, queryText } from './body';

/**
 * The global pop-ups the operators publish, by trigger type: 1 a restored session, 2 a fresh
 * login. Each names an action code the app's router opens on "confirm". A pop-up may be meant
 * for new accounts only (registered within the last day) or for returning ones only, so that a
 * user who has just registered is not welcomed back.
 */

/** Who sees a pop-up; kept in its stored body, never sent. */
type Audience = 'all' | 'new' | 'returning';
const AUDIENCES = new Set<Audience>(['all', 'new', 'returning']);
const NEW_ACCOUNT_MS = 24 * 60 * 60 * 1000;

interface Popup {
  audience?: Audience;
  title: string;
  content: string;
  confirmText: string;
  cancelText: string;
  operation: string;
  parameter: Record<string, unknown>;
}

const WELCOME_BACK: Popup = { audience: 'returning', title: '欢迎回来', content: '新的漂流瓶在等你', confirmText: '去看看', cancelText: '取消', operation: '3021', parameter: {} };
const WELCOME_NEW: Popup = { audience: 'new', title: '欢迎来到Tammo', content: '扔一个漂流瓶，认识新朋友吧', confirmText: '去看看', cancelText: '取消', operation: '3021', parameter: {} };

/** A user registered within the last day; `registerDate` is a local "yyyy-MM-dd HH:mm:ss". */
function isNewAccount(registerDate: string | undefined, now: number): boolean {
  if (!registerDate) return false;
  const at = new Date(registerDate.replace(' ', 'T')).getTime();
  return Number.isFinite(at) && now - at < NEW_ACCOUNT_MS;
}

const TRIGGERS = new Set(['1', '2']);

export const popupRoutes: FastifyPluginAsync = async (app) => {
  const db = app.sandbox.db;
  const insert = (triggerType: string, popup: Popup) =>
    db.prepare('INSERT INTO popups (trigger_type, body) VALUES (?, ?)').run(triggerType, JSON.stringify(popup));
  registerArea(app, {
    name: 'popups',
    schema: `CREATE TABLE IF NOT EXISTS popups (
      id INTEGER PRIMARY KEY AUTOINCREMENT, trigger_type TEXT NOT NULL, body TEXT NOT NULL
    );`,
    tables: ['popups'],
    seed: () => {
      insert('2', WELCOME_BACK);
      insert('2', WELCOME_NEW);
    },
  });

  app.get('/zo/api/user/getGlobalPopup', async (request) => {
    const { userId } = requireUser(request);
    const triggerType = queryText(request, 'triggerType');
    if (triggerType === undefined || !TRIGGERS.has(triggerType)) throw new ApiFailure(Status.badRequest, BAD_PARAMS_MESSAGE);
    const audience: Audience = isNewAccount(findUser(db, userId)?.register_date, app.sandbox.now()) ? 'new' : 'returning';
    const rows = db.prepare('SELECT id, body FROM popups WHERE trigger_type = ? ORDER BY id').all(triggerType) as Array<{ id: number; body: string }>;
    const shown = rows
      .map((r) => ({ id: r.id, ...(JSON.parse(r.body) as Popup) }))
      .filter((p) => (p.audience ?? 'all') === 'all' || p.audience === audience)
      .map(({ audience: _audience, ...popup }) => popup);
    return ok(shown);
  });

  if (!app.sandbox.sandboxMode) return;

  // The operators' pop-ups of one trigger type: {triggerType, popups: [{title, content, operation, ...}]}.
  app.post('/__sandbox/popups', async (request, reply) => {
    const body = bodyObject(request);
    const triggerType = String(body.triggerType ?? '');
    if (!TRIGGERS.has(triggerType) || !Array.isArray(body.popups)) return reply.code(400).send({ error: '{triggerType: 1 or 2, popups: [...]} expected' });
    const text = (v: unknown, fallback: string) => (typeof v === 'string' ? v : fallback);
    const popups = (body.popups as Array<Record<string, unknown>>).map((p) => ({
      audience: AUDIENCES.has(p?.audience as Audience) ? (p.audience as Audience) : 'all',
      title: text(p?.title, ''),
      content: text(p?.content, ''),
      confirmText: text(p?.confirmText, '确定'),
      cancelText: text(p?.cancelText, '取消'),
      operation: text(p?.operation, ''),
      parameter: p?.parameter && typeof p.parameter === 'object' ? (p.parameter as Record<string, unknown>) : {},
    }));
    db.transaction(() => {
      db.prepare('DELETE FROM popups WHERE trigger_type = ?').run(triggerType);
      for (const popup of popups) insert(triggerType, popup);
    })();
    return { triggerType, count: popups.length };
  });
};
