import type { FastifyPluginAsync } from 'fastify';
import { optionalUser } from '../auth';
import { ok } from '../envelope';
import { BodyLimit } from '../limits';
import { bodyObject } from './body';

/** Descriptions kept at most; older ones go, so unauthenticated callers cannot fill the disk. */
const KEPT_DEVICES = 1000;

/** The device description sent after start-up; it also arrives before login, without a token. */
export const deviceRoutes: FastifyPluginAsync = async (app) => {
  const db = app.sandbox.db;
  app.post('/zo/api/device/save', { bodyLimit: BodyLimit.anonymous }, async (request) => {
    const body = bodyObject(request);
    const user = optionalUser(request);
    db.prepare('INSERT INTO devices (user_id, body, received_at) VALUES (?, ?, ?)').run(user?.userId ?? null, JSON.stringify(body), app.sandbox.now());
    db.prepare('DELETE FROM devices WHERE id <= (SELECT MAX(id) FROM devices) - ?').run(KEPT_DEVICES);
    return ok(null);
  });
};
