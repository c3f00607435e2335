import type { FastifyPluginAsync } from 'fastify';
import { requireUser } from '../auth';
import { ApiFailure, ok, Status } from '../envelope';
import { BAD_PARAMS_MESSAGE, bodyObject } from './body';

/**
 * The chat statuses a user can show (an icon and a short label each). The user's current one is
 * the profile's status name (`profile_traits`, seeded there), so profiles show what is set here.
 * Switching to the current status clears it; switching to another sets that one.
 */
export const CHAT_STATUSES: ReadonlyArray<{ id: number; name: string; color: string }> = [
  { id: 1, name: '想聊天', color: '#BFFD41' },
  { id: 2, name: '在听歌', color: '#7AC8FF' },
  { id: 3, name: '忙碌中', color: '#FF8A65' },
  { id: 4, name: '求安慰', color: '#FFB3D1' },
  { id: 5, name: '在追剧', color: '#B39DFF' },
  { id: 6, name: '睡觉中', color: '#90A4AE' },
];

export function statusIconPath(id: number): string {
  return `/media/status/${id}.svg`;
}

export const msgStatusRoutes: FastifyPluginAsync = async (app) => {
  const db = app.sandbox.db;
  const current = (userId: number): string =>
    (db.prepare('SELECT status_name FROM profile_traits WHERE user_id = ?').get(userId) as { status_name: string } | undefined)?.status_name ?? '';

  app.get('/zo/api/msgStatus/queryList', async (request) => {
    const { userId } = requireUser(request);
    const mine = current(userId);
    const origin = app.sandbox.origin();
    return ok(CHAT_STATUSES.map((s) => ({ id: s.id, name: s.name, url: `${origin}${statusIconPath(s.id)}`, active: s.name === mine })));
  });

  app.post('/zo/api/msgStatus/switchStatus', async (request) => {
    const { userId } = requireUser(request);
    const id = bodyObject(request).id;
    const status = typeof id === 'string' && /^\d{1,6}$/.test(id) ? CHAT_STATUSES.find((s) => s.id === Number(id)) : undefined;
    if (!status) throw new ApiFailure(Status.badRequest, BAD_PARAMS_MESSAGE);
    const next = current(userId) === status.name ? '' : status.name;
    db.prepare(
      'INSERT INTO profile_traits (user_id, status_name) VALUES (?, ?) ON CONFLICT(user_id) DO UPDATE SET status_name = excluded.status_name',
    ).run(userId, next);
    return ok(null);
  });

  // The icons, drawn here: a coloured disc with the label's first character.
  app.get<{ Params: { file: string } }>('/media/status/:file', async (request, reply) => {
    const m = /^(\d{1,6})\.svg$/.exec(request.params.file);
    const status = m ? CHAT_STATUSES.find((s) => s.id === Number(m[1])) : undefined;
    if (!status) return reply.callNotFound();
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80" viewBox="0 0 80 80"><circle cx="40" cy="40" r="38" fill="${status.color}"/><text x="40" y="52" font-size="34" text-anchor="middle" fill="#222222">${status.name[0]}</text></svg>`;
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=3600').send(svg);
  });
};
