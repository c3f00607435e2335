import type { FastifyInstance, FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';

import { pageTheme, webPageHtml, type PageTheme, type WebPage } from './web_page_look';
import { AGREEMENT_PAGES, PROFILE_PAGES } from './web_page_texts';
import { appTokenListener } from './web_page_token';

/**
 * A page for the in-app browser that speaks the `MurMelApp` channel: its buttons post the
 * channel's messages, and it shows whether the app handed it a token (never the token itself).
 * It is opened as a server's page is, from the top of the screen; its link keeps the theme.
 */
export function channelTestPage(theme: PageTheme): WebPage {
  return {
    title: '通道测试',
    fullBleed: true,
    style: 'button{display:block;width:100%;padding:10px;margin:10px 0}a{color:inherit}',
    body: `<button id="profile" onclick="send({userId: 10001})">profile</button>
<button id="action" onclick="send({type: 3020, parameter: {from: 'web'}})">action</button>
<button id="transfer" onclick="send({subType: 'WithWX', mchId: 'm1', appId: 'a1'})">transfer</button>
<p id="token">no token</p>
<a id="next" href="Guide?theme=${theme}">Tammo指南</a>`,
    script: `<script>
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
</script>`,
  };
}

/**
 * The service's cash-out page ("兑现"). The app opens it with the theme in the query and hands it
 * the server token beside the address, as a `MurMelApp` message from the page that holds it; a
 * token that still comes in the query is taken out of the address at once. The page shows the
 * points and posts a cash-out to the backend with the token in the Authorization header.
 */
export const CASH_OUT_PAGE: WebPage = {
  title: '兑现',
  style: 'label{display:block;margin-top:16px}input,button{font-size:16px;padding:10px 12px;margin:8px 0;width:100%;box-sizing:border-box}button{padding:12px}#score{font-weight:700}',
  body: `<p>我的星芒：<span id="score">--</span></p>
<label for="amount">兑现数量</label><input id="amount" inputmode="numeric" placeholder="最少100星芒">
<button id="submit">确认兑现</button><p id="message" role="status"></p>`,
  script: `<script>
(function () {
  var params = new URLSearchParams(location.search);
  var token = params.get('token') || '';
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
  ${appTokenListener('load();')}
  if (token) load();
})();
</script>`,
};

/**
 * The script every page of ours carries for the app's in-app browser on the web, where the page
 * sits in a frame of another origin: it tells the app the page's title, hands the page's links to
 * the app (which keeps the history, so the browser's own stays the app's back key), and empties
 * the page's storage when the app closes it or the page goes. It also gives the page the
 * `MurMelApp` channel, which reaches the app's window only.
 */
export function frameScript(appOrigin: string): string {
  return `<script>(function () {
  var app = ${JSON.stringify(appOrigin).replace(/</g, '\\u003c')};
  // Opened by itself, or at the app's own origin (where its storage is the app's), it does nothing.
  if (window.parent === window || location.origin === app) return;
  function tell(data) { data.channel = 'murmelFrame'; window.parent.postMessage(data, app); }
  // The channel the app gives a page on a phone, here as messages to the app's window alone.
  if (!window.MurMelApp) window.MurMelApp = { postMessage: function (message) { window.parent.postMessage({ channel: 'MurMelApp', message: String(message) }, app); } };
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
function sendOwnPage(app: FastifyInstance, reply: FastifyReply, html: string, cache = 'no-cache'): FastifyReply {
  return reply
    .type('text/html; charset=utf-8')
    .header('cache-control', cache)
    .header('cross-origin-resource-policy', 'cross-origin')
    .send(ownPage(html, app.sandbox.origin()));
}

/** One of the service's pages, in the theme its address asks for. */
export function sendWebPage(app: FastifyInstance, request: FastifyRequest, reply: FastifyReply, page: WebPage, cache = 'no-cache'): FastifyReply {
  return sendOwnPage(app, reply, webPageHtml(page, pageTheme(request.query)), cache);
}

/** The agreement pages and the cash-out page under /web/h5Files/, the product guide and the channel test page. */
export const webPageRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Params: { file: string } }>('/web/h5Files/:file', async (request, reply) => {
    const file = request.params.file;
    // Only the fixed names are answered, so no request reaches the file system.
    if (file === 'cash_out.html') return sendWebPage(app, request, reply.header('referrer-policy', 'no-referrer'), CASH_OUT_PAGE, 'no-store');
    const page = Object.hasOwn(AGREEMENT_PAGES, file) ? AGREEMENT_PAGES[file] : undefined;
    if (page === undefined) return reply.code(404).send({ error: 'not found' });
    return sendWebPage(app, request, reply, page);
  });

  // The service's own web pages the own profile opens; the session token reaches them through
  // the web view's channel, never in the address.
  app.get<{ Params: { page: string } }>('/web/:page', async (request, reply) => {
    const page = Object.hasOwn(PROFILE_PAGES, request.params.page) ? PROFILE_PAGES[request.params.page] : undefined;
    if (page === undefined) return reply.callNotFound();
    return sendWebPage(app, request, reply, page);
  });

  app.get('/web/murmel_channel.html', async (request, reply) => sendWebPage(app, request, reply, channelTestPage(pageTheme(request.query))));
};
