import type { FastifyPluginAsync } from 'fastify';
import { requireUser } from '../auth';
import { registerArea } from '../context';
import { ApiFailure, ok, Status } from '../envelope';
import { BAD_PARAMS_MESSAGE, bodyObject, queryText } from './body';

/**
 * The global pop-ups the operators publish, by trigger type: 1 a restored session, 2 a fresh
 * login. Each names an action code the app's router opens on "confirm".
 */

interface Popup {
  title: string;
  content: string;
  confirmText: string;
  cancelText: string;
  operation: string;
  parameter: Record<string, unknown>;
}

const WELCOME: Popup = { title: '欢迎回来', content: '新的漂流瓶在等你', confirmText: '去看看', cancelText: '取消', operation: '3021', parameter: {} };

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
    seed: () => void insert('2', WELCOME),
  });

  app.get('/zo/api/user/getGlobalPopup', async (request) => {
    requireUser(request);
    const triggerType = queryText(request, 'triggerType');
    if (triggerType === undefined || !TRIGGERS.has(triggerType)) throw new ApiFailure(Status.badRequest, BAD_PARAMS_MESSAGE);
    const rows = db.prepare('SELECT id, body FROM popups WHERE trigger_type = ? ORDER BY id').all(triggerType) as Array<{ id: number; body: string }>;
    return ok(rows.map((r) => ({ id: r.id, ...(JSON.parse(r.body) as Popup) })));
  });

  if (!app.sandbox.sandboxMode) return;

  // The operators' pop-ups of one trigger type: {triggerType, popups: [{title, content, operation, ...}]}.
  app.post('/__sandbox/popups', async (request, reply) => {
    const body = bodyObject(request);
    const triggerType = String(body.triggerType ?? '');
    if (!TRIGGERS.has(triggerType) || !Array.isArray(body.popups)) return reply.code(400).send({ error: '{triggerType: 1 or 2, popups: [...]} expected' });
    const text = (v: unknown, fallback: string) => (typeof v === 'string' ? v : fallback);
    const popups = (body.popups as Array<Record<string, unknown>>).map((p) => ({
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
