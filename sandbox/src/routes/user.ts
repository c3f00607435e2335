import type { FastifyPluginAsync } from 'fastify';
import { readAuthorization, requireUser } from '../auth';
import { findUser, userRecord } from '../db';
import { ApiFailure, ok, Status } from '../envelope';
import { imTokenFor } from '../im/im_tokens';
import { originOf } from '../paths';
import { bodyObject, optionalId } from './body';

export const NO_SUCH_USER_MESSAGE = '用户不存在';

/** User records: the caller's own (no `anyUserId`, or its own id) or another user's. */
export const userRoutes: FastifyPluginAsync = async (app) => {
  app.post('/zo/api/user/getUserById', async (request) => {
    const me = requireUser(request);
    const wanted = optionalId(bodyObject(request).anyUserId) ?? me.userId;
    const row = findUser(app.sandbox.db, wanted);
    if (!row) throw new ApiFailure(Status.notFound, NO_SUCH_USER_MESSAGE);
    const own = wanted === me.userId;
    const record = userRecord(row, originOf(request.headers, request.protocol), own);
    // The IM token belongs to this login and ends with its server token.
    if (own) record.cloudToken = imTokenFor(app.sandbox.db, readAuthorization(request) ?? '');
    return ok(record);
  });
};
