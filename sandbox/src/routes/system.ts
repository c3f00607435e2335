import type { FastifyPluginAsync } from 'fastify';
import { requireUser } from '../auth';
import { ApiFailure, ok, Status } from '../envelope';
import { BAD_PARAMS_MESSAGE, bodyObject, optionalId } from './body';

/** Feature gates the chat asks before the album, the camera and calls; the sandbox allows all. */
export const systemRoutes: FastifyPluginAsync = async (app) => {
  app.post('/zo/api/system/conditionByChat', async (request) => {
    requireUser(request);
    const body = bodyObject(request);
    if (!Number.isInteger(body.genre)) throw new ApiFailure(Status.badRequest, BAD_PARAMS_MESSAGE);
    optionalId(body.anyUser);
    return ok(null);
  });
};
