import type { FastifyPluginAsync } from 'fastify';
import { requireUser } from '../auth';
import { findUser, userRecord } from '../db';
import { ApiFailure, ok, Status } from '../envelope';
import { originOf } from '../paths';
import { bodyObject, optionalId } from './body';
import { profileFields, recordVisit } from './profiles';

export const NO_SUCH_USER_MESSAGE = '用户不存在';

/** User records: the caller's own (no `anyUserId`, or its own id) or another user's. */
export const userRoutes: FastifyPluginAsync = async (app) => {
  app.post('/zo/api/user/getUserById', async (request) => {
    const me = requireUser(request);
    const body = bodyObject(request);
    const wanted = optionalId(body.anyUserId) ?? me.userId;
    const row = findUser(app.sandbox.db, wanted);
    if (!row) throw new ApiFailure(Status.notFound, NO_SUCH_USER_MESSAGE);
    const origin = originOf(request.headers, request.protocol);
    // Opening another user's profile page is a visit.
    if (body.isPersonal === '1') recordVisit(app.sandbox.db, me.userId, wanted);
    return ok({ ...userRecord(row, origin, wanted === me.userId), ...profileFields(app.sandbox.db, row, me.userId, origin) });
  });
};
