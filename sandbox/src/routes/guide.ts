import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { requireUser } from '../auth';
import { ApiFailure, ok, Status } from '../envelope';
import { BAD_PARAMS_MESSAGE, bodyObject } from './body';

/** The official first-bottle texts a new user may throw without typing. */
export const OFFICIAL_TEXTS = ['今天的风很温柔，想和你分享', '有人愿意听我讲一个小故事吗？', '愿这只瓶子漂到懂我的人身边'];

/** The hidden code that lifts the screenshot lock in the sandbox. */
export const SCREENSHOT_CODE = process.env.SANDBOX_SCREENSHOT_CODE ?? 'murmel-sandbox';

function queryText(request: FastifyRequest, name: string): string | undefined {
  const query = request.query as Record<string, unknown> | undefined;
  const value = query?.[name];
  return typeof value === 'string' ? value : undefined;
}

/** The first-use guide's bottle and the screenshot unlock of the login page. */
export const guideRoutes: FastifyPluginAsync = async (app) => {
  app.get('/zo/api/murmel/getZoOfficial', async (request) => {
    requireUser(request);
    return ok(OFFICIAL_TEXTS);
  });

  app.post('/zo/api/murmel/publish', async (request) => {
    requireUser(request);
    const body = bodyObject(request);
    const characters = body.characters;
    if (typeof characters !== 'string' || characters.trim() === '' || characters.length > 500) {
      throw new ApiFailure(Status.badRequest, BAD_PARAMS_MESSAGE);
    }
    for (const key of ['anyGenre', 'anyCharacters', 'isNewestAction']) {
      if (body[key] !== undefined && typeof body[key] !== 'string') throw new ApiFailure(Status.badRequest, BAD_PARAMS_MESSAGE);
    }
    return ok(null);
  });

  // Asked from the login page, before any login: no user is required.
  app.get('/zo/api/system/isScreenshot', async (request) => {
    if (queryText(request, 'code') !== SCREENSHOT_CODE) throw new ApiFailure(Status.badRequest, '验证码错误');
    return ok(true);
  });
};
