import type { FastifyPluginAsync } from 'fastify';
import { issueToken, revokeTokens } from '../auth';
import { findUser } from '../db';
import { BodyLimit } from '../limits';
import { normalizePath } from '../paths';
import { ownRecord } from './user';

function positiveId(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) return value;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value)) return Number(value);
  return undefined;
}

/**
 * Development endpoints for tests and manual runs. They answer plain JSON (not the backend
 * envelope), exist only in sandbox mode and need the development header (see server.ts).
 */
export const developmentRoutes: FastifyPluginAsync = async (app) => {
  app.get('/__sandbox/health', async () => ({ ok: true }));

  // Every area back to its seed: the users, every module's tables and state (the IM cloud's
  // too), the request log.
  app.post('/__sandbox/reset', async () => {
    app.sandbox.state.reset();
    return { ok: true };
  });

  app.get<{ Querystring: { path?: string } }>('/__sandbox/requests', async (request) => {
    const { path } = request.query;
    if (!path) return { paths: app.sandbox.requests.all() };
    const wanted = normalizePath(path);
    return { path: wanted, requests: app.sandbox.requests.forPath(wanted) };
  });

  // The app's analytics stand-in posts {name, attributes, at} here; the request log keeps them.
  app.post('/__sandbox/analytics', { config: { standIn: true }, bodyLimit: BodyLimit.anonymous }, async (request, reply) => {
    const body = request.body;
    if (!body || typeof body !== 'object' || Array.isArray(body) || typeof (body as { name?: unknown }).name !== 'string') {
      return reply.code(400).send({ error: 'event {name, attributes} expected' });
    }
    return { ok: true };
  });

  app.post('/__sandbox/tokens/issue', async (request, reply) => {
    const userId = positiveId((request.body as { userId?: unknown } | undefined)?.userId);
    const row = userId === undefined ? undefined : findUser(app.sandbox.db, userId);
    if (userId === undefined || !row) {
      return reply.code(400).send({ error: 'unknown userId' });
    }
    const token = issueToken(app.sandbox.db, userId);
    // With the own record a login would fetch next, so a test can leave the app as a login does.
    return { userId, token, record: ownRecord(app.sandbox.db, row, app.sandbox.origin(), token, app.sandbox.now(), app.sandbox.ossBucket) };
  });

  app.post('/__sandbox/tokens/revoke', async (request, reply) => {
    const body = (request.body ?? {}) as { token?: unknown; userId?: unknown };
    const token = typeof body.token === 'string' && body.token !== '' ? body.token : undefined;
    const userId = positiveId(body.userId);
    if (!token && userId === undefined) {
      return reply.code(400).send({ error: 'token or userId required' });
    }
    return { revoked: revokeTokens(app.sandbox.db, { token, userId }) };
  });
};
