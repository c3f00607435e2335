import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { requireUser } from '../auth';
import { ApiFailure, ok, Status } from '../envelope';
import { BAD_PARAMS_MESSAGE } from './body';

function queryValue(request: FastifyRequest, key: string): string | undefined {
  const query = request.query as Record<string, unknown> | undefined;
  const value = query?.[key];
  return typeof value === 'string' ? value : undefined;
}

/**
 * What the root page asks for once a user is in: the teenager-mode state, the global pop-ups by
 * trigger type (1 restored session, 2 fresh login), the decorations hidden at night, the task
 * summary behind the red-packet button, the online report, the moments seen in the feed and the
 * update check (no newer version here).
 */
export const rootPageRoutes: FastifyPluginAsync = async (app) => {
  const reports = new Map<number, number[]>();

  app.get('/zo/api/user/getAdolescentModel', async (request) => {
    requireUser(request);
    return ok('0');
  });

  app.get('/zo/api/user/getGlobalPopup', async (request) => {
    requireUser(request);
    const triggerType = queryValue(request, 'triggerType');
    if (triggerType !== '1' && triggerType !== '2') throw new ApiFailure(Status.badRequest, BAD_PARAMS_MESSAGE);
    if (triggerType === '1') return ok([]);
    return ok([{ id: 1, title: '欢迎回来', content: '新的漂流瓶在等你', confirmText: '去看看', cancelText: '取消', operation: '3021', parameter: {} }]);
  });

  app.post('/zo/api/customStyle/getAllDarkStyle', async (request) => {
    requireUser(request);
    return ok({ bubble: ['bubble_night_off'], headerStyle: [] });
  });

  app.get('/zo/task/myTaskListHome', async (request) => {
    requireUser(request);
    return ok({
      taskList: {
        新手任务: [
          { id: 1, name: '完善资料', status: 1 },
          { id: 2, name: '发一条漂流瓶', status: 0 },
        ],
        每日任务: [{ id: 3, name: '每日签到', status: 0 }],
      },
      withdrawStatus: '0',
      withdrawStatusV2: '去提现',
      integral: 120,
    });
  });

  app.get('/zo/api/user/onLine', async (request) => {
    const user = requireUser(request);
    const code = queryValue(request, 'code');
    if (code === undefined || !/^-?\d{1,9}$/.test(code)) throw new ApiFailure(Status.badRequest, BAD_PARAMS_MESSAGE);
    reports.set(user.userId, [...(reports.get(user.userId) ?? []), Number(code)]);
    return ok(null);
  });

  const browsed = new Map<number, string[]>();
  app.post('/zo/api/dynamic/saveBrowseInfo', async (request) => {
    const user = requireUser(request);
    const ids = (request.body as { ids?: unknown } | undefined)?.ids;
    if (!Array.isArray(ids)) throw new ApiFailure(Status.badRequest, BAD_PARAMS_MESSAGE);
    browsed.set(user.userId, [...(browsed.get(user.userId) ?? []), ...ids.map(String)]);
    return ok(null);
  });

  // The sandbox always runs the newest build: no download address, so no update dialog.
  app.post('/zo/ota/check', async () => ok({ apkUrl: '', forceUpdate: false, version: '', versionDesc: '' }));

  if (app.sandbox.sandboxMode) {
    app.get('/__sandbox/root_page/online', async () => Object.fromEntries(reports));
    app.get('/__sandbox/root_page/browsed', async () => Object.fromEntries(browsed));
  }
};
