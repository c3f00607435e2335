import type { FastifyPluginAsync } from 'fastify';
import { requireUser } from '../auth';
import { ApiFailure, ok, Status } from '../envelope';
import { BAD_PARAMS_MESSAGE, bodyObject, optionalId, queryText } from './body';

/** The help centre: hot questions, categories, answers, and the reader's verdict on an answer. */

const QUESTIONS = [
  { typeId: 1, id: 11, typeName: '账号问题', problem: '如何修改昵称？', response: '在个人资料页点击昵称即可修改，每月可修改的次数有限。', typeUrl: '' },
  { typeId: 1, id: 12, typeName: '账号问题', problem: '如何注销账号？', response: '在设置中找到账号与安全，按提示操作即可。', typeUrl: '' },
  { typeId: 2, id: 21, typeName: '充值问题', problem: '充值未到账怎么办？', response: '请稍等几分钟后刷新钱包，仍未到账请联系客服。', typeUrl: '' },
];
const TYPES = [
  { typeId: 1, id: 1, typeName: '账号问题', typeUrl: '' },
  { typeId: 2, id: 2, typeName: '充值问题', typeUrl: '' },
  { typeId: 9, id: 9, typeName: '封禁申诉', typeUrl: '' },
];

export const helpRoutes: FastifyPluginAsync = async (app) => {
  app.get('/zo/api/problem/getHot', async (request) => {
    requireUser(request);
    return ok(QUESTIONS.slice(0, 2));
  });
  app.get('/zo/api/problem/getType', async (request) => {
    requireUser(request);
    return ok(TYPES);
  });
  app.get('/zo/api/problem/getAll', async (request) => {
    requireUser(request);
    return ok(QUESTIONS);
  });
  app.get('/zo/api/problem/getByType', async (request) => {
    requireUser(request);
    const type = queryText(request, 'type');
    return ok(QUESTIONS.filter((q) => String(q.typeId) === type));
  });
  app.post('/zo/api/problem/resolved', async (request) => {
    requireUser(request);
    const body = bodyObject(request);
    optionalId(body.id);
    if (body.type !== 0 && body.type !== 1) throw new ApiFailure(Status.badRequest, BAD_PARAMS_MESSAGE);
    return ok(null);
  });
};
