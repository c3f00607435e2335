import type { FastifyInstance, FastifyPluginAsync, FastifyReply } from 'fastify';

/** The static web pages the app opens by address: agreements, notes and rules. */
export const WEB_PAGES: Readonly<Record<string, string>> = {
  'murmel_user_agreement.html': '用户协议',
  'murmel_privacy_agreement.html': '隐私协议',
  'murmel_pay_agreement.html': '充值协议',
  '人工智能服务.html': 'Tammo生成式人工智能服务协议',
  'murmel_teenager_desc.html': '青少年模式使用须知',
  'murmel_grade_rule.html': '规则声明',
};

/** The service's own pages the own profile opens (their token reaches them by the web view's channel). */
const PROFILE_WEB_PAGES: Readonly<Record<string, string>> = { UserRule: '社区规范', Guide: 'Tammo指南', Share: '邀请好友', IncomeRank: '亲密榜' };

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function pageHtml(title: string): string {
  const t = escapeHtml(title);
  return `<!DOCTYPE html><html lang="zh"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${t}</title></head><body><h1>${t}</h1><p>Murmel sandbox page.</p></body></html>`;
}

/**
 * A page for the in-app browser that speaks the `MurMelApp` channel: its buttons post the
 * channel's messages, and it shows whether the app handed it a token (never the token itself).
 */
export const CHANNEL_TEST_PAGE = `<!DOCTYPE html><html lang="zh"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>通道测试</title></head>
<body><h1>通道测试</h1>
<button id="profile" onclick="send({userId: 10001})">profile</button>
<button id="action" onclick="send({type: 3020, parameter: {from: 'web'}})">action</button>
<button id="transfer" onclick="send({subType: 'WithWX', mchId: 'm1', appId: 'a1'})">transfer</button>
<p id="token">no token</p>
<a id="next" href="Guide">Tammo指南</a>
<script>
function send(body) {
  var text = JSON.stringify(body);
  if (window.MurMelApp) window.MurMelApp.postMessage(text);
  else window.parent.postMessage({ channel: 'MurMelApp', message: text }, '*');
}
window.addEventListener('message', function (event) {
  if (event.source !== window.parent && event.source !== null) return;
  var data;
  try { data = typeof event.data === 'string' ? JSON.parse(event.data) : event.data; } catch (e) { return; }
  if (data && data.type === 'token' && typeof data.token === 'string' && data.token) document.getElementById('token').textContent = 'token received';
});
</script></body></html>`;

/**
 * The service's cash-out page ("兑现"). The app opens it with the theme in the query and hands it
 * the server token beside the address, as a `MurMelApp` message from the page that holds it; a
 * token that still comes in the query is taken out of the address at once. The page shows the
 * points and posts a cash-out to the backend with the token in the Authorization header.
 */
export const CASH_OUT_PAGE = `<!DOCTYPE html><html lang="zh"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>兑现</title>
<style>body{font-family:sans-serif;margin:24px}body.dark{background:#1a1921;color:#fff}input,button{font-size:16px;padding:8px;margin:8px 0;width:100%;box-sizing:border-box}</style></head>
<body><h1>兑现</h1><p>我的星芒：<span id="score">--</span></p>
<label for="amount">兑现数量</label><input id="amount" inputmode="numeric" placeholder="最少100星芒">
<button id="submit">确认兑现</button><p id="message" role="status"></p>
<script>
(function () {
  var params = new URLSearchParams(location.search);
  var token = params.get('token') || '';
  if (params.get('theme') === 'dark') document.body.className = 'dark';
  // The token must not stay in the address bar, the history or a referrer.
  params.delete('token');
  history.replaceState(null, '', location.pathname + (params.toString() ? '?' + params : ''));
  function call(path, body) {
    return fetch('/' + path, { method: 'POST', headers: { 'content-type': 'application/json', authorization: token }, body: JSON.stringify(body || {}) })
      .then(function (r) { return r.json(); });
  }
  function load() {
    call('zo/api/user/getOther').then(function (a) {
      document.getElementById('score').textContent = a.status === 200 ? String(a.data.score) : '--';
      if (a.status !== 200) document.getElementById('message').textContent = a.message;
    });
  }
  document.getElementById('submit').onclick = function () {
    call('zo/api/integral/cashOut', { quantity: document.getElementById('amount').value.trim() }).then(function (a) {
      document.getElementById('message').textContent = a.message;
      load();
    });
  };
  // The app's token message: only from the page that opened this one, and only once.
  window.addEventListener('message', function (event) {
    if (token || event.source !== window.parent || window.parent === window) return;
    var data;
    try { data = typeof event.data === 'string' ? JSON.parse(event.data) : event.data; } catch (e) { return; }
    if (!data || data.channel !== 'MurMelApp' || data.type !== 'token' || typeof data.token !== 'string' || !data.token) return;
    token = data.token;
    load();
  });
  if (token) load();
})();
</script></body></html>`;

/**
 * The script every page of ours carries for the app's in-app browser on the web, where the page
 * sits in a frame of another origin: it tells the app the page's title, hands the page's links to
 * the app (which keeps the history, so the browser's own stays the app's back key), and empties
 * the page's storage when the app closes it or the page goes.
 */
export function frameScript(appOrigin: string): string {
  return `<script>(function () {
  var app = ${JSON.stringify(appOrigin).replace(/</g, '\\u003c')};
  // Opened by itself, or at the app's own origin (where its storage is the app's), it does nothing.
  if (window.parent === window || location.origin === app) return;
  function tell(data) { data.channel = 'murmelFrame'; window.parent.postMessage(data, app); }
  function forget() {
    try { localStorage.clear(); } catch (e) {}
    try { sessionStorage.clear(); } catch (e) {}
    try { if (window.caches) caches.keys().then(function (names) { names.forEach(function (name) { caches.delete(name); }); }, function () {}); } catch (e) {}
    try { if (window.indexedDB && indexedDB.databases) indexedDB.databases().then(function (all) { all.forEach(function (db) { if (db.name) indexedDB.deleteDatabase(db.name); }); }, function () {}); } catch (e) {}
  }
  tell({ type: 'title', title: document.title });
  document.addEventListener('click', function (event) {
    var link = event.target && event.target.closest ? event.target.closest('a[href]') : null;
    if (!link || event.defaultPrevented || (link.target && link.target !== '_self') || !/^https?:$/.test(link.protocol)) return;
    event.preventDefault();
    tell({ type: 'open', href: link.href });
  });
  window.addEventListener('message', function (event) {
    if (event.source !== window.parent || event.origin !== app) return;
    if (event.data && event.data.channel === 'murmelFrame' && event.data.type === 'clear') forget();
  });
  window.addEventListener('pagehide', forget);
})();</script>`;
}

/** A page of ours as served: the frame script last in its body. */
function ownPage(html: string, appOrigin: string): string {
  return html.replace(/<\/body>/i, `${frameScript(appOrigin)}</body>`);
}

/**
 * Answers one of the service's own pages, which the app frames from its own origin (another
 * one: the web build's) and which carries the frame script.
 */
export function sendOwnPage(app: FastifyInstance, reply: FastifyReply, html: string, cache = 'no-cache'): FastifyReply {
  return reply
    .type('text/html; charset=utf-8')
    .header('cache-control', cache)
    .header('cross-origin-resource-policy', 'cross-origin')
    .send(ownPage(html, app.sandbox.origin()));
}

/** The agreement pages and the cash-out page under /web/h5Files/, the product guide and the channel test page. */
export const webPageRoutes: FastifyPluginAsync = async (app) => {
  const send = (reply: FastifyReply, html: string, cache: string) => sendOwnPage(app, reply, html, cache);

  app.get<{ Params: { file: string } }>('/web/h5Files/:file', async (request, reply) => {
    const file = request.params.file;
    // Only the fixed names are answered, so no request reaches the file system.
    if (file === 'cash_out.html') return send(reply.header('referrer-policy', 'no-referrer'), CASH_OUT_PAGE, 'no-store');
    const title = Object.hasOwn(WEB_PAGES, file) ? WEB_PAGES[file] : undefined;
    if (title === undefined) return reply.code(404).send({ error: 'not found' });
    return send(reply, pageHtml(title), 'no-cache');
  });

  // The service's own web pages the own profile opens; the session token reaches them through
  // the web view's channel, never in the address.
  app.get<{ Params: { page: string } }>('/web/:page', async (request, reply) => {
    const title = Object.hasOwn(PROFILE_WEB_PAGES, request.params.page) ? PROFILE_WEB_PAGES[request.params.page] : undefined;
    if (title === undefined) return reply.callNotFound();
    return send(reply, pageHtml(title), 'no-cache');
  });

  app.get('/web/murmel_channel.html', async (_request, reply) => send(reply, CHANNEL_TEST_PAGE, 'no-cache'));
};
