import { randomBytes } from 'node:crypto';
import type { FastifyPluginAsync } from 'fastify';
import { registerArea } from '../context';
import { bodyObject } from './body';

/**
 * WeChat's open platform, played by the sandbox for the app's local WeChat share stand-in.
 *
 * An app registers under its WeChat application id and is given a session; only the application
 * the open platform knows (the app's MURMEL_WECHAT_APP_ID) is accepted. A share names its session,
 * never the id alone, so nothing that has not registered can share in the app's name. Each share
 * is kept, and answered with the response WeChat hands back to the app (errCode 0: shared).
 */

/** The response codes of WeChat's SDK that the stand-in answers. */
export const WechatErr = { ok: 0, common: -1, sentFailed: -3, authDenied: -4 } as const;

/** WeChat's own limit for the picture of an image share is 10 MB; base64 is a third longer. */
const MAX_IMAGE_BYTES = 10 * 1024 * 1024;
const SHARE_BODY_LIMIT = Math.ceil((MAX_IMAGE_BYTES * 4) / 3) + 64 * 1024;
const TEXT_LIMIT = 1024;

const SCENES = new Set(['session', 'timeline']);

export interface WechatOpenOptions {
  /** The application id the open platform knows; default the app's sandbox setting. */
  appId?: string;
}

export const wechatOpenRoutes: FastifyPluginAsync<WechatOpenOptions> = async (app, options) => {
  if (!app.sandbox.sandboxMode) return;
  const db = app.sandbox.db;
  const knownAppId = options.appId ?? 'sandbox-wechat';
  /** Session → application id, for the life of the server (an app registers at every start). */
  const sessions = new Map<string, string>();
  registerArea(app, {
    name: 'wechat_open',
    schema: `CREATE TABLE IF NOT EXISTS wechat_shares (
      id INTEGER PRIMARY KEY AUTOINCREMENT, app_id TEXT NOT NULL, scene TEXT NOT NULL,
      url TEXT NOT NULL, title TEXT NOT NULL, description TEXT NOT NULL,
      image_url TEXT, image_bytes INTEGER, at INTEGER NOT NULL
    );`,
    tables: ['wechat_shares'],
    reset: () => sessions.clear(),
  });

  app.post('/__sandbox/wechat/register', { config: { standIn: true } }, async (request, reply) => {
    const appId = bodyObject(request).appId;
    if (typeof appId !== 'string' || appId !== knownAppId) return reply.code(403).send({ registered: false, error: 'unknown application id' });
    const session = randomBytes(16).toString('hex');
    sessions.set(session, appId);
    return { registered: true, session };
  });

  app.post('/__sandbox/wechat/share', { config: { standIn: true }, bodyLimit: SHARE_BODY_LIMIT }, async (request, reply) => {
    const body = bodyObject(request);
    const appId = typeof body.session === 'string' ? sessions.get(body.session) : undefined;
    if (!appId) return reply.code(403).send({ kind: 'share', errCode: WechatErr.authDenied, error: 'not registered' });
    const text = (v: unknown) => (typeof v === 'string' && v.length <= TEXT_LIMIT ? v : undefined);
    const scene = text(body.scene);
    const url = text(body.url) ?? '';
    const title = text(body.title);
    const description = text(body.description) ?? '';
    const imageUrl = body.imageUrl === undefined || body.imageUrl === null ? null : text(body.imageUrl);
    const imageBase64 = typeof body.imageBase64 === 'string' ? body.imageBase64 : null;
    const imageBytes = imageBase64 === null ? null : Buffer.from(imageBase64, 'base64').length;
    if (!scene || !SCENES.has(scene) || title === undefined || imageUrl === undefined || (imageBytes !== null && (imageBytes === 0 || imageBytes > MAX_IMAGE_BYTES))) {
      return reply.code(400).send({ kind: 'share', errCode: WechatErr.sentFailed, error: 'scene session or timeline, title, url and description as text, at most one picture' });
    }
    if (url === '' && imageUrl === null && imageBytes === null) return reply.code(400).send({ kind: 'share', errCode: WechatErr.sentFailed, error: 'nothing to share' });
    db.prepare('INSERT INTO wechat_shares (app_id, scene, url, title, description, image_url, image_bytes, at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)').run(
      appId, scene, url, title, description, imageUrl, imageBytes, app.sandbox.now(),
    );
    return { kind: 'share', errCode: WechatErr.ok };
  });

  // What was shared, newest last, for the tests.
  app.get('/__sandbox/wechat/shares', async () => {
    const rows = db.prepare('SELECT app_id, scene, url, title, description, image_url, image_bytes, at FROM wechat_shares ORDER BY id').all() as Array<Record<string, unknown>>;
    return rows.map((r) => ({ appId: r.app_id, scene: r.scene, url: r.url, title: r.title, description: r.description, imageUrl: r.image_url, imageBytes: r.image_bytes, at: r.at }));
  });
};
