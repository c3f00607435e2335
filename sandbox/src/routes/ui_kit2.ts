/*
 * Serves pop-up calls from maps and a set created when the plugin registers, so balances, claims
 * and share counts start afresh with each instance. Handlers require a user first, then check the
 * input, then change state. An exchange turns points into coins one for one, and a sandbox-mode
 * route shows the three maps.
 */
import type { FastifyPluginAsync } from 'fastify';
import { requireUser } from '../auth';
import { ApiFailure, ok, Status } from '../envelope';
import { BAD_PARAMS_MESSAGE, bodyObject, optionalId } from './body';

const START_POINTS = 1000;

/**
 * The shared pop-ups' money and reward endpoints: the points exchange, the drift bottles of a
 * recommendation push, the task reward claim, the share report and the terms of a video call.
 */
export const uiKit2Routes: FastifyPluginAsync = async (app) => {
  const points = new Map<number, number>();
  const coins = new Map<number, number>();
  const claimed = new Set<string>();
  const shares = new Map<number, number>();

  app.post('/zo/api/integral/exchange', async (request) => {
    const user = requireUser(request);
    const quantity = bodyObject(request).quantity;
    // Digits only, so signs, fractions and exponents are refused and nine digits stay an exact
    // number; "0" gets past here and fails the amount check below.
    if (typeof quantity !== 'string' || !/^[0-9]{1,9}$/.test(quantity)) throw new ApiFailure(Status.badRequest, BAD_PARAMS_MESSAGE);
    const amount = Number(quantity);
    // A user without an entry counts as holding 1000. Exchanging "300" stores 700 points and 300
    // coins; a following "800" is refused, since 800 > 700.
    const have = points.get(user.userId) ?? START_POINTS;
    if (amount <= 0) throw new ApiFailure(Status.badRequest, '兑换数量必须大于0');
    if (amount > have) throw new ApiFailure(Status.badRequest, '星芒不足');
    // No await separates reading the balance from these writes, so two requests cannot spend the
    // same points.
    points.set(user.userId, have - amount);
    coins.set(user.userId, (coins.get(user.userId) ?? 0) + amount);
    return ok(null);
  });

  app.post('/zo/bottle/message/getQuick', async (request) => {
    requireUser(request);
    const bizId = bodyObject(request).bizId;
    if (typeof bizId !== 'string' || bizId === '') throw new ApiFailure(Status.badRequest, BAD_PARAMS_MESSAGE);
    return ok(null);
  });

  app.post('/zo/task/receiveReward', async (request) => {
    const user = requireUser(request);
    const id = optionalId(bodyObject(request).id);
    if (id === undefined) throw new ApiFailure(Status.badRequest, BAD_PARAMS_MESSAGE);
    // The colon keeps pairs apart: user 1 with id 23 gives "1:23", user 12 with id 3 gives "12:3".
    const key = `${user.userId}:${id}`;
    if (claimed.has(key)) throw new ApiFailure(Status.badRequest, '奖励已领取');
    claimed.add(key);
    return ok(null);
  });

  app.get('/zo/invite/shareSuccess', async (request) => {
    const user = requireUser(request);
    shares.set(user.userId, (shares.get(user.userId) ?? 0) + 1);
    return ok(null);
  });

  app.get('/zo/api/rtc/getRTCInfoMeet', async (request) => {
    requireUser(request);
    const query = (request.query ?? {}) as Record<string, unknown>;
    if (query.type !== '2' || optionalId(query.userId) === undefined) throw new ApiFailure(Status.badRequest, BAD_PARAMS_MESSAGE);
    return ok('视频通话将按每分钟60金币计费，是否继续？');
  });

  // Maps become plain objects here because JSON would write a Map as {}.
  if (app.sandbox.sandboxMode) app.get('/__sandbox/ui_kit2', async () => ({
    points: Object.fromEntries(points),
    coins: Object.fromEntries(coins),
    shares: Object.fromEntries(shares),
  }));
};
