/*
 * Serves a help centre from constants in memory, so no handler here touches a database. The JSON
 * routes first ask for a logged-in user and then answer with a slice, a filter or the whole of the
 * question list, or with the category list. The category list points each entry at the picture
 * route, which asks for no user and builds an SVG from the tile stored under the same category
 * number. The verdict route only checks its input and stores nothing.
 */
import type { FastifyPluginAsync } from 'fastify';
import { requireUser } from '../auth';
import { ApiFailure, ok, Status } from '../envelope';
import { BAD_PARAMS_MESSAGE, bodyObject, optionalId, queryText } from './body';

/** The help centre: hot questions, categories, answers, and the reader's verdict on an answer. */

const QUESTIONS = [
  { typeId: 1, id: 11, typeName: '账号问题', problem: '如何修改昵称？', response: '在个人资料页点击昵称即可修改，每月可修改的次数有限。', typeUrl: '' },
  { typeId: 1, id: 12, typeName: '账号问题', problem: '如何注销账号？', response: '在设置中找到账号与安全，按提示操作即可。', typeUrl: '' },
  { typeId: 2, id: 21, typeName: '充值问题', problem: '充值未到账怎么办？', response: '请稍等几分钟后刷新钱包，仍未到账请联系客服。', typeUrl: '' },
];
/**
 * Category 9 has no entry in QUESTIONS, so getByType answers it with an empty list. A category
 * added here also needs a tile in TYPE_PICTURES under the same typeId, or its picture address ends
 * in not found.
 */
const TYPES = [
  { typeId: 1, id: 1, typeName: '账号问题' },
  { typeId: 2, id: 2, typeName: '充值问题' },
  { typeId: 9, id: 9, typeName: '封禁申诉' },
];

/** Each category's picture: a tinted tile with its own sign (a person, a coin, a shield). */
const TYPE_PICTURES: Record<string, string> = {
  '1': '<rect width="80" height="80" rx="20" fill="#E6F3FF"/><circle cx="40" cy="31" r="11" fill="#4A9BF5"/><path d="M20 62c2-12 10-18 20-18s18 6 20 18z" fill="#4A9BF5"/>',
  '2': '<rect width="80" height="80" rx="20" fill="#FFF4DC"/><circle cx="40" cy="40" r="22" fill="#FFB524"/><circle cx="40" cy="40" r="15" fill="none" stroke="#FFFFFF" stroke-width="3"/><path d="M34 33l6 7 6-7M40 40v11M34 44h12" stroke="#FFFFFF" stroke-width="3" fill="none" stroke-linecap="round"/>',
  '9': '<rect width="80" height="80" rx="20" fill="#FFE8E8"/><path d="M40 16l20 8v15c0 13-9 22-20 26-11-4-20-13-20-26V24z" fill="#F25C5C"/><path d="M31 40l7 7 12-13" stroke="#FFFFFF" stroke-width="4" fill="none" stroke-linecap="round" stroke-linejoin="round"/>',
};

export const helpRoutes: FastifyPluginAsync = async (app) => {
  app.get('/zo/api/problem/getHot', async (request) => {
    requireUser(request);
    // The hot list is simply the first two entries, so the order of QUESTIONS decides what is
    // shown.
    return ok(QUESTIONS.slice(0, 2));
  });
  app.get('/zo/api/problem/getType', async (request) => {
    requireUser(request);
    const origin = app.sandbox.origin();
    return ok(TYPES.map((t) => ({ ...t, typeUrl: `${origin}/media/help/${t.typeId}.svg` })));
  });
  app.get('/zo/api/problem/getAll', async (request) => {
    requireUser(request);
    return ok(QUESTIONS);
  });
  app.get('/zo/api/problem/getByType', async (request) => {
    requireUser(request);
    const type = queryText(request, 'type');
    // The query value is text, so the number is turned into text for the comparison. A missing
    // type matches nothing and gives an empty list, not an error.
    return ok(QUESTIONS.filter((q) => String(q.typeId) === type));
  });
  app.post('/zo/api/problem/resolved', async (request) => {
    requireUser(request);
    const body = bodyObject(request);
    optionalId(body.id);
    // Only the numbers 0 and 1 pass; the string "1" is refused because the comparison is strict.
    if (body.type !== 0 && body.type !== 1) throw new ApiFailure(Status.badRequest, BAD_PARAMS_MESSAGE);
    return ok(null);
  });
  app.get<{ Params: { file: string } }>('/media/help/:file', async (request, reply) => {
    const match = /^(\d{1,2})\.svg$/.exec(request.params.file);
    // The captured digits are the lookup key as written: "2.svg" finds the coin, while "02.svg"
    // passes the pattern but finds no tile.
    const body = match ? TYPE_PICTURES[match[1]] : undefined;
    if (!body) return reply.callNotFound();
    return reply
      .type('image/svg+xml')
      .header('cache-control', 'public, max-age=86400')
      .send(`<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80" viewBox="0 0 80 80">${body}</svg>`);
  });
};
