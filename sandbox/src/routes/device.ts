import type { FastifyPluginAsync } from 'fastify';
import { optionalUser } from '../auth';
import { ok } from '../envelope';
import { bodyObject } from './body';

/** The device description sent after start-up; it also arrives before login, without a token. */
export const deviceRoutes: FastifyPluginAsync = async (app) => {
  app.post('/zo/api/device/save', async (request) => {
    const body = bodyObject(request);
    const user = optionalUser(request);
    app.sandbox.db
      .prepare('INSERT INTO devices (user_id, body, received_at) VALUES (?, ?, ?)')
      .run(user?.userId ?? null, JSON.stringify(body), Date.now());
    return ok(null);
  });
};
