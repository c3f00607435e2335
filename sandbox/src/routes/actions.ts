import type { FastifyPluginAsync } from 'fastify';
import { ok } from '../envelope';

/** The IM account of the service's own system account (the help chat). */
export const SYSTEM_ACCOUNT_ID = '10000';

/** The static web pages the app opens by address: agreements, notes and rules. */
export const WEB_PAGES: Readonly<Record<string, string>> = {
  'murmel_user_agreement.html': '用户协议',
  'murmel_privacy_agreement.html': '隐私协议',
  'murmel_pay_agreement.html': '充值协议',
  '人工智能服务.html': 'Tammo生成式人工智能服务协议',
  'murmel_teenager_desc.html': '青少年模式使用须知',
  'murmel_grade_rule.html': '规则声明',
};

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function pageHtml(title: string): string {
  const t = escapeHtml(title);
  return `<!DOCTYPE html><html lang="zh"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${t}</title></head><body><h1>${t}</h1><p>Murmel sandbox page.</p></body></html>`;
}

/** The "about" record with the system account, and the static pages under /web/h5Files/. */
export const actionRoutes: FastifyPluginAsync = async (app) => {
  app.get('/zo/api/about/get', async () =>
    ok({ systemSign: SYSTEM_ACCOUNT_ID, serviceMailbox: 'report@murmel.test', teamworkAddress: 'bd@murmel.test' }),
  );

  app.get<{ Params: { file: string } }>('/web/h5Files/:file', async (request, reply) => {
    const title = WEB_PAGES[request.params.file];
    if (title === undefined) return reply.code(404).send({ error: 'not found' });
    // Only the fixed names above are answered, so no request reaches the file system.
    return reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(pageHtml(title));
  });
};
