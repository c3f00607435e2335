import type { FastifyPluginAsync } from 'fastify';
import { requireUser } from '../auth';
import { registerArea } from '../context';
import { ApiFailure, ok, Status } from '../envelope';
import { BAD_PARAMS_MESSAGE, bodyObject } from './body';

/** Moments: which moments of the feed each user has seen. */
export const momentRoutes: FastifyPluginAsync = async (app) => {
  const db = app.sandbox.db;
  registerArea(app, {
    name: 'moments',
    schema: `CREATE TABLE IF NOT EXISTS moments_seen (
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE, moment_id TEXT NOT NULL, at INTEGER NOT NULL
    );`,
    tables: ['moments_seen'],
  });

  app.post('/zo/api/dynamic/saveBrowseInfo', async (request) => {
    const { userId } = requireUser(request);
    const ids = bodyObject(request).ids;
    if (!Array.isArray(ids) || ids.length > 500 || !ids.every((id) => typeof id === 'string' || Number.isSafeInteger(id))) {
      throw new ApiFailure(Status.badRequest, BAD_PARAMS_MESSAGE);
    }
    const insert = db.prepare('INSERT INTO moments_seen (user_id, moment_id, at) VALUES (?, ?, ?)');
    const at = app.sandbox.now();
    db.transaction(() => ids.forEach((id) => insert.run(userId, String(id), at)))();
    return ok(null);
  });

  if (app.sandbox.sandboxMode) {
    app.get('/__sandbox/moments/seen', async () => {
      const rows = db.prepare('SELECT user_id, moment_id FROM moments_seen ORDER BY rowid').all() as Array<{ user_id: number; moment_id: string }>;
      const seen: Record<string, string[]> = {};
      for (const r of rows) (seen[r.user_id] ??= []).push(r.moment_id);
      return seen;
    });
  }
};
