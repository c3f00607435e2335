/*
 * Serves chat prices, quick texts, help questions, feedback and ban records. Prices and quick
 * texts live in one store created at registration and keyed by userId, while questions, types and
 * ban records are fixed data. Handlers identify the user first, then validate input through small
 * helpers that throw ApiFailure, and change the store only after the checks have passed. Feedback
 * and appeals are checked and acknowledged but not kept.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { requireUser } from '../auth';
import { ApiFailure, ok, Status } from '../envelope';
import { BAD_PARAMS_MESSAGE, bodyObject, optionalId } from './body';

/**
 * Each kind is at once a key of PRICE_OPTIONS, a key of a user's prices and, with "Id" appended, a
 * body field of the update request, such as audioId.
 */
type Kind = 'im' | 'audio' | 'video';
const KINDS: Kind[] = ['im', 'audio', 'video'];

/** The allowed prices per kind; the dearest ones need a higher level. */
export const PRICE_OPTIONS: Record<Kind, { id: number; num: number; text: string; disable: number; type: string; level: number }[]> = {
  im: [0, 10, 20, 50].map((num, i) => ({ id: 100 + i, num, text: `${num}星芒/回合`, disable: i === 3 ? 0 : 1, type: 'im', level: i })),
  audio: [0, 50, 100, 200].map((num, i) => ({ id: 200 + i, num, text: `${num}星芒/分钟`, disable: i === 3 ? 0 : 1, type: 'audio', level: i })),
  video: [0, 100, 200, 400].map((num, i) => ({ id: 300 + i, num, text: `${num}星芒/分钟`, disable: i === 3 ? 0 : 1, type: 'video', level: i })),
};

/**
 * Order matters: getHot answers the first two entries. typeId links a question to TYPES and is
 * what getByType filters on.
 */
const QUESTIONS = [
  { typeId: 1, id: 11, typeName: '账号问题', problem: '如何修改昵称？', response: '在个人资料页点击昵称即可修改，每月可修改的次数有限。', typeUrl: '' },
  { typeId: 1, id: 12, typeName: '账号问题', problem: '如何注销账号？', response: '在设置中找到账号与安全，按提示操作即可。', typeUrl: '' },
  { typeId: 2, id: 21, typeName: '充值问题', problem: '充值未到账怎么办？', response: '请稍等几分钟后刷新钱包，仍未到账请联系客服。', typeUrl: '' },
];
/**
 * Type 9 has no question, so getByType answers an empty list for it.
 */
const TYPES = [
  { typeId: 1, id: 1, typeName: '账号问题', typeUrl: '' },
  { typeId: 2, id: 2, typeName: '充值问题', typeUrl: '' },
  { typeId: 9, id: 9, typeName: '封禁申诉', typeUrl: '' },
];

interface QuickText {
  id: number;
  userId: string;
  status: string;
  text: string;
}

interface Store {
  prices: Map<number, Record<Kind, number>>;
  quickTexts: Map<number, QuickText[]>;
  /**
   * One counter serves all users, so an id is unique across their lists and is not reused after a
   * deletion.
   */
  nextQuickId: number;
}

/**
 * Refuses non-strings and overlong values but lets an empty string through, so callers that need
 * content check for it themselves. The length counts UTF-16 units, so many emoji take two.
 */
function text(value: unknown, max: number): string {
  if (typeof value !== 'string' || value.length > max) throw new ApiFailure(Status.badRequest, BAD_PARAMS_MESSAGE);
  return value;
}

function pictures(value: unknown): string[] {
  // Only an absent field means no pictures; null fails the array check below and is refused.
  if (value === undefined) return [];
  if (!Array.isArray(value) || value.length > 3 || value.some((p) => typeof p !== 'string')) throw new ApiFailure(Status.badRequest, BAD_PARAMS_MESSAGE);
  return value as string[];
}

/**
 * An absent parameter gives the fallback; a present one must be a whole number from 1 to 1000. A
 * parameter repeated in the query arrives as an array, becomes NaN and is refused.
 */
function intQuery(request: FastifyRequest, name: string, fallback: number): number {
  const v = (request.query as Record<string, unknown> | undefined)?.[name];
  if (v === undefined) return fallback;
  const n = Number(v);
  if (!Number.isSafeInteger(n) || n < 1 || n > 1000) throw new ApiFailure(Status.badRequest, BAD_PARAMS_MESSAGE);
  return n;
}

/** Chat pricing, quick texts, the help centre, feedback, appeals and ban records. */
export const settingsSupportRoutes: FastifyPluginAsync = async (app) => {
  const store: Store = { prices: new Map(), quickTexts: new Map(), nextQuickId: 1 };
  // The zero prices are a fresh object that is not stored, so reading a user's prices creates no
  // entry.
  const pricesOf = (userId: number) => store.prices.get(userId) ?? { im: 0, audio: 0, video: 0 };

  app.post('/zo/api/disturb/getConfig', async (request) => {
    requireUser(request);
    return ok(PRICE_OPTIONS);
  });

  app.post('/zo/api/disturb/getMyInfo', async (request) => ok(pricesOf(requireUser(request).userId)));

  app.post('/zo/api/disturb/update', async (request) => {
    const { userId } = requireUser(request);
    const body = bodyObject(request);
    // Works on a copy that is stored only after the loop, so when a later kind is refused, the
    // kinds already handled do not change either.
    const next = { ...pricesOf(userId) };
    for (const kind of KINDS) {
      const raw = body[`${kind}Id`];
      // A kind left out of the request keeps its current price.
      if (raw === undefined) continue;
      // Comparing as strings accepts both 101 and "101". The price is stored, not the id: imId 101
      // sets im to 10.
      const option = PRICE_OPTIONS[kind].find((o) => String(o.id) === String(raw));
      if (!option) throw new ApiFailure(Status.badRequest, BAD_PARAMS_MESSAGE);
      // Here disable 0 means the option cannot be chosen, and 1 that it can. The last option of
      // each kind has 0, so imId 103 is refused.
      if (option.disable === 0) throw new ApiFailure(Status.badRequest, '等级不足，该项暂不可设置');
      next[kind] = option.num;
    }
    store.prices.set(userId, next);
    return ok(null);
  });

  // The empty list for a new user is not stored, so an addition has to set the map entry itself.
  const quickOf = (userId: number) => store.quickTexts.get(userId) ?? [];

  app.post('/zo/lovePrattle/getMyAllLovePrattle', async (request) => {
    const { userId } = requireUser(request);
    const body = bodyObject(request);
    const pageNum = optionalId(body.pageNum) ?? 1;
    const pageSize = Math.min(optionalId(body.pageSize) ?? 10, 100);
    // Page 2 with size 10 takes entries 10 to 19. A page past the end gives no rows, while total
    // still counts the whole list.
    const rows = quickOf(userId).slice((pageNum - 1) * pageSize, pageNum * pageSize);
    return ok({ rows, total: quickOf(userId).length });
  });

  app.post('/zo/lovePrattle/add', async (request) => {
    const { userId } = requireUser(request);
    const value = text(bodyObject(request).text, 50);
    if (value === '') throw new ApiFailure(Status.badRequest, BAD_PARAMS_MESSAGE);
    store.quickTexts.set(userId, [...quickOf(userId), { id: store.nextQuickId++, userId: String(userId), status: '1', text: value }]);
    return ok(null);
  });

  app.post('/zo/lovePrattle/update', async (request) => {
    const { userId } = requireUser(request);
    const body = bodyObject(request);
    const id = optionalId(body.id);
    // The search covers only the caller's own list, so the id of another user's text is answered
    // as not found.
    const item = quickOf(userId).find((q) => q.id === id);
    if (!item) throw new ApiFailure(Status.notFound, '蜜语不存在');
    // The item is the stored object, so assigning changes the list directly. text() throws before
    // the assignment, which leaves the old wording in place on bad input.
    item.text = text(body.text, 50);
    item.status = '1';
    return ok(null);
  });

  app.post('/zo/lovePrattle/del', async (request) => {
    const { userId } = requireUser(request);
    const id = optionalId(bodyObject(request).id);
    const list = quickOf(userId);
    // Without this check an unknown id would pass the filter unnoticed and be answered as a
    // success.
    if (!list.some((q) => q.id === id)) throw new ApiFailure(Status.notFound, '蜜语不存在');
    store.quickTexts.set(userId, list.filter((q) => q.id !== id));
    return ok(null);
  });

  app.get('/zo/api/problem/getHot', async (request) => {
    requireUser(request);
    return ok(QUESTIONS.slice(0, 2));
  });
  app.get('/zo/api/problem/getType', async (request) => {
    requireUser(request);
    return ok(TYPES);
  });
  app.get('/zo/api/problem/getAll', async (request) => {
    requireUser(request);
    return ok(QUESTIONS);
  });
  app.get('/zo/api/problem/getByType', async (request) => {
    requireUser(request);
    const type = (request.query as Record<string, unknown> | undefined)?.type;
    // The query value is a string and typeId a number, hence the conversion. Without a type
    // nothing matches and the list is empty.
    return ok(QUESTIONS.filter((q) => String(q.typeId) === String(type)));
  });
  app.post('/zo/api/problem/resolved', async (request) => {
    requireUser(request);
    const body = bodyObject(request);
    optionalId(body.id);
    // The comparison is strict, so the strings "0" and "1" are refused.
    if (body.type !== 0 && body.type !== 1) throw new ApiFailure(Status.badRequest, BAD_PARAMS_MESSAGE);
    return ok(null);
  });

  // Builds one handler per route; the three routes share the same checks and differ only in the
  // answer text.
  const feedbackLike = (answer: string) => async (request: FastifyRequest) => {
    requireUser(request);
    const body = bodyObject(request);
    if (text(body.text, 100) === '') throw new ApiFailure(Status.badRequest, BAD_PARAMS_MESSAGE);
    if (body.relation !== undefined) text(body.relation, 200);
    // Called only for its check; the returned list is not used.
    pictures(body.pictures);
    // A null freezeId counts as absent, unlike a null relation, which text() refuses.
    if (body.freezeId !== undefined && body.freezeId !== null) optionalId(body.freezeId);
    return ok(answer);
  };
  app.post('/zo/api/feedback/add', feedbackLike('感谢您的反馈，我们会尽快处理'));
  app.post('/zo/api/feedback/addAppeal', feedbackLike('申诉已提交，我们会在12小时内处理'));
  app.post('/zo/api/feedback/addFreezeAppeal', feedbackLike('申诉已提交，我们会在12小时内处理'));

  app.get('/zo/app/freeze/queryByUserId', async (request) => {
    const { userId } = requireUser(request);
    const pNum = intQuery(request, 'pNum', 1);
    const pSize = intQuery(request, 'pSize', 20);
    // Built per request so that both records carry the caller's id.
    const all = [
      { createTime: '2026-12-01 10:20:00', id: 501, freezeUserId: userId, freezeCause: '发布违规内容', status: '0', freezeEndTime: '2026-12-08 10:20:00' },
      { createTime: '2026-11-02 08:00:00', id: 502, freezeUserId: userId, freezeCause: '骚扰其他用户', status: '1', freezeEndTime: '2026-11-05 08:00:00' },
    ];
    // pNum starts at 1: pNum 2 with pSize 1 gives slice(1, 2), the record with id 502.
    return ok(all.slice((pNum - 1) * pSize, pNum * pSize));
  });
};
