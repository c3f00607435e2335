import type { FastifyPluginAsync } from 'fastify';
import { requireUser } from '../auth';
import { ok } from '../envelope';

/** Decorations: the ones that are not drawn at night. */
export const decorationRoutes: FastifyPluginAsync = async (app) => {
  app.post('/zo/api/customStyle/getAllDarkStyle', async (request) => {
    requireUser(request);
    return ok({ bubble: ['bubble_night_off'], headerStyle: [] });
  });
};
