import type { FastifyPluginAsync } from 'fastify';
import { ok } from '../envelope';
import { bodyObject } from './body';

/**
 * Funnel reports. The body and its `sign` header stay in the request log
 * (GET /__sandbox/requests?path=/zo/track/report) for the tests to read.
 */
export const trackRoutes: FastifyPluginAsync = async (app) => {
  app.post('/zo/track/report', async (request) => {
    bodyObject(request);
    return ok(null);
  });
};
