import type { FastifyPluginAsync } from 'fastify';
import { requireUser } from '../auth';
import { ApiFailure, ok, Status } from '../envelope';
import { BAD_PARAMS_MESSAGE, queryText } from './body';

/** The global pop-ups by trigger type: 1 a restored session, 2 a fresh login. */
export const popupRoutes: FastifyPluginAsync = async (app) => {
  app.get('/zo/api/user/getGlobalPopup', async (request) => {
    requireUser(request);
    const triggerType = queryText(request, 'triggerType');
    if (triggerType !== '1' && triggerType !== '2') throw new ApiFailure(Status.badRequest, BAD_PARAMS_MESSAGE);
    if (triggerType === '1') return ok([]);
    return ok([{ id: 1, title: '欢迎回来', content: '新的漂流瓶在等你', confirmText: '去看看', cancelText: '取消', operation: '3021', parameter: {} }]);
  });
};
