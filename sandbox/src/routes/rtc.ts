import type { FastifyPluginAsync } from 'fastify';
import { ApiFailure, ok, Status } from '../envelope';
import { BAD_PARAMS_MESSAGE, optionalId, queryText } from './body';
import { requireActiveUser } from './freeze';

/** Real-time calls: the terms shown before a video call is placed. */
export const rtcRoutes: FastifyPluginAsync = async (app) => {
  app.get('/zo/api/rtc/getRTCInfoMeet', async (request) => {
    requireActiveUser(request);
    if (queryText(request, 'type') !== '2' || optionalId(queryText(request, 'userId')) === undefined) {
      throw new ApiFailure(Status.badRequest, BAD_PARAMS_MESSAGE);
    }
    return ok('视频通话将按每分钟60金币计费，是否继续？');
  });
};
