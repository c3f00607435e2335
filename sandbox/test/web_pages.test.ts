/*
 * Checks the service's web pages in three ways. Over `app.inject` it looks at status, content
 * type, theme class and headers; by arithmetic it holds the palette to a contrast limit; and in
 * `node:vm` contexts it runs the pages' inline scripts against a hand-made window. In the script
 * tests the window records what is posted, fetched or listened for, and the test then fires the
 * recorded listeners itself. Which object a message names as its `source` decides whether the page
 * may act on it, so those tests pass the parent object by identity.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import vm from 'node:vm';
import { PAGE_COLOURS, WRITTEN_ON, webPageHtml } from '../src/routes/web_page_look';
import { frameScript } from '../src/routes/web_pages';
import { startServer, tokenFor } from './helpers';

describe('web pages', () => {
  test('the agreement pages are served by name, the percent-encoded one too; other names are not', async (t) => {
    const app = await startServer(t);
    const agreement = await app.inject({ method: 'GET', url: '/web/h5Files/murmel_user_agreement.html?theme=dark' });
    assert.equal(agreement.statusCode, 200);
    assert.match(agreement.headers['content-type'] as string, /text\/html/);
    assert.match(agreement.body, /<title>用户协议<\/title>/);
    const ai = await app.inject({ method: 'GET', url: '/web/h5Files/%E4%BA%BA%E5%B7%A5%E6%99%BA%E8%83%BD%E6%9C%8D%E5%8A%A1.html' });
    assert.equal(ai.statusCode, 200);
    assert.match(ai.body, /人工智能服务协议/);
    // `constructor` and `toString` exist on every ordinary JavaScript object, so a bare lookup of
    // the name in a table of pages would find something for them. The first name holds an encoded
    // slash and would climb out of the folder once decoded.
    for (const name of ['..%2Fpackage.json', 'constructor', 'toString']) {
      assert.equal((await app.inject({ method: 'GET', url: `/web/h5Files/${name}` })).statusCode, 404, name);
    }
  });

  test('the product guide of the task sheet is served', async (t) => {
    const app = await startServer(t);
    const guide = await app.inject({ method: 'GET', url: '/web/Guide?&theme=dark' });
    assert.equal(guide.statusCode, 200);
    assert.match(guide.body, /<title>Tammo指南<\/title>/);
  });

  test('the channel test page is served and speaks MurMelApp', async (t) => {
    const app = await startServer(t);
    const page = await app.inject({ method: 'GET', url: '/web/murmel_channel.html?theme=dark&t=1' });
    assert.equal(page.statusCode, 200);
    assert.match(page.headers['content-type'] as string, /text\/html/);
    assert.match(page.body, /MurMelApp/);
  });
});

/** WCAG's contrast ratio of two colours given as "#RRGGBB". */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    // Each pair of hex digits becomes a share of 255 and is then made linear. For "#1A1921" the
    // red pair 1A is 26, or 0.102, which is above the threshold and becomes about 0.0103; the
    // whole colour has a luminance near 0.0102.
    const [r, g, bl] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255).map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * bl!;
  };
  // Sorting the brighter one first makes the argument order irrelevant and the ratio at least 1.
  // White on "#1A1921" gives 1.05 / 0.0602, about 17.4.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

describe('the pages follow the app\'s theme and leave room for the bars', () => {
  // Every page the service serves, and whether the app shows it from the top of the screen.
  const PAGES: readonly [string, boolean][] = [
    ['/web/h5Files/murmel_user_agreement.html', false],
    ['/web/h5Files/murmel_privacy_agreement.html', false],
    ['/web/h5Files/murmel_pay_agreement.html', false],
    ['/web/h5Files/%E4%BA%BA%E5%B7%A5%E6%99%BA%E8%83%BD%E6%9C%8D%E5%8A%A1.html', false],
    ['/web/h5Files/murmel_teenager_desc.html', false],
    ['/web/h5Files/murmel_grade_rule.html', false],
    ['/web/h5Files/cash_out.html', false],
    ['/web/Guide', false],
    ['/web/UserRule', true],
    ['/web/Share', true],
    ['/web/IncomeRank', true],
    ['/h5/rank', true],
    ['/web/murmel_channel.html', true],
  ];

  test('theme=dark gives the dark page, any other theme (or none) the light one; full-bleed pages start below the bars', async (t) => {
    const app = await startServer(t);
    for (const [path, fullBleed] of PAGES) {
      // The last query carries encoded markup as the theme. The `<html>` tag is compared whole
      // below, so nothing of that value may end up in it.
      for (const [query, dark] of [['?theme=dark&t=1', true], ['?theme=light&t=1', false], ['', false], ['?theme=%22%3E%3Cscript%3E', false]] as const) {
        const page = await app.inject({ method: 'GET', url: `${path}${query}` });
        assert.equal(page.statusCode, 200, path);
        const html = /<html[^>]*>/.exec(page.body)?.[0];
        assert.equal(html, dark ? '<html lang="zh" class="dark">' : '<html lang="zh">', `${path}${query}`);
        assert.equal(/<body class="full-bleed">/.test(page.body), fullBleed, path);
      }
    }
  });

  test('every colour of writing reads on every ground it is written on, in both themes (4.5:1 at least)', () => {
    for (const theme of ['light', 'dark'] as const) {
      const colours: Record<string, string> = PAGE_COLOURS[theme];
      // Inks and grounds are both names of colours in the theme's palette, so one table of pairs
      // serves the light and the dark theme.
      for (const [ink, grounds] of Object.entries(WRITTEN_ON)) {
        for (const ground of grounds) {
          const ratio = contrast(colours[ink]!, colours[ground]!);
          // The limit applies to the unrounded ratio: 4.496 fails although the message prints it
          // as 4.50.
          assert.ok(ratio >= 4.5, `${theme}: ${ink} on ${ground} is ${ratio.toFixed(2)}:1`);
        }
      }
    }
    assert.equal(PAGE_COLOURS.dark.ground, '#1A1921', 'the dark ground is the app\'s own page ground');
  });
});

describe('our pages in the app\'s frame', () => {
  test('are served with the frame script and may be framed by the app at its other origin', async (t) => {
    const app = await startServer(t);
    // Port 0 lets the system pick a free port. The real one is known only once the server listens,
    // which is why the origin is read after this.
    await app.listen({ host: '127.0.0.1', port: 0 });
    for (const url of ['/web/h5Files/cash_out.html', '/web/h5Files/murmel_user_agreement.html', '/web/Guide', '/web/murmel_channel.html', '/h5/rank']) {
      const page = await app.inject({ method: 'GET', url });
      assert.equal(page.headers['cross-origin-resource-policy'], 'cross-origin', url);
      assert.ok(page.body.includes(`var app = ${JSON.stringify(app.sandbox.origin())};`), url);
      assert.match(page.body, /murmelFrame[\s\S]*<\/script><\/body>/, url);
    }
    const authorization = await tokenFor(app, 10001);
    const money = (await app.inject({ method: 'POST', url: '/zo/api/user/getOther', headers: { authorization } })).json().data;
    const matching = (await app.inject({ method: 'GET', url: '/zo/matching/getConfig', headers: { authorization } })).json().data;
    // The same port under another host name is another origin to a browser, so the pages do not
    // share storage with the app although one server answers both.
    const pagesOrigin = app.sandbox.origin().replace('127.0.0.1', 'localhost');
    assert.deepEqual([new URL(money.ffG).origin, new URL(matching.rankSwitch).origin], [pagesOrigin, pagesOrigin]);
  });

  /** The frame script in a window framed by `parent` at `origin`, with its storage and listeners. */
  function framed(origin: string) {
    const parent = { posted: [] as { data: Record<string, unknown>; target: string }[] };
    const listeners: Record<string, ((event: Record<string, unknown>) => void)[]> = {};
    // One item at the start and none after `clear` lets a test tell an untouched storage from an
    // emptied one.
    const storage = () => ({ items: 1, clear() { this.items = 0; } });
    const window: Record<string, unknown> = {
      parent: { postMessage: (data: Record<string, unknown>, target: string) => parent.posted.push({ data, target }) },
      // The document is given this same function, so its listeners and the window's end up in one
      // table by event type.
      addEventListener: (type: string, f: (event: Record<string, unknown>) => void) => (listeners[type] ??= []).push(f),
    };
    const page = { window, localStorage: storage(), sessionStorage: storage(), listeners, parent };
    const script = /<script>([\s\S]*)<\/script>/.exec(frameScript('http://127.0.0.1:8787'))?.[1] ?? '';
    const context = vm.createContext({
      window,
      location: { origin },
      localStorage: page.localStorage,
      sessionStorage: page.sessionStorage,
      document: { title: '兑现', addEventListener: window.addEventListener },
    });
    vm.runInContext(script, context);
    return page;
  }

  test('at its own origin: tells its title to the app only, hands its links over and forgets its storage when asked or gone', () => {
    const page = framed('http://localhost:8787');
    // This is the object the script sees as its parent, and a message must name it as `source`.
    // `page.parent` is another object that merely keeps the record of what was posted.
    const app = page.window.parent;
    let prevented = false;
    const link = { href: 'http://localhost:8787/web/Guide', protocol: 'http:', target: '' };
    page.listeners.click?.forEach((f) => f({ target: { closest: () => link }, defaultPrevented: false, preventDefault: () => (prevented = true) }));
    assert.equal(prevented, true);
    // The title was posted while the script ran, before the click, so it comes first. The JSON
    // round trip turns objects of the `vm` context into ones the strict comparison accepts.
    assert.deepEqual(JSON.parse(JSON.stringify(page.parent.posted)), [
      { data: { type: 'title', title: '兑现', channel: 'murmelFrame' }, target: 'http://127.0.0.1:8787' },
      { data: { type: 'open', href: 'http://localhost:8787/web/Guide', channel: 'murmelFrame' }, target: 'http://127.0.0.1:8787' },
    ]);
    const clear = { channel: 'murmelFrame', type: 'clear' };
    // The first message has the right origin from the wrong window, the second the right window at
    // the wrong origin. Both checks must hold, so the storages keep their item.
    page.listeners.message?.forEach((f) => f({ source: {}, origin: 'http://127.0.0.1:8787', data: clear }));
    page.listeners.message?.forEach((f) => f({ source: app, origin: 'http://evil.test', data: clear }));
    assert.deepEqual([page.localStorage.items, page.sessionStorage.items], [1, 1]);
    page.listeners.message?.forEach((f) => f({ source: app, origin: 'http://127.0.0.1:8787', data: clear }));
    assert.deepEqual([page.localStorage.items, page.sessionStorage.items], [0, 0]);
    const gone = framed('http://localhost:8787');
    gone.listeners.pagehide?.forEach((f) => f({}));
    assert.deepEqual([gone.localStorage.items, gone.sessionStorage.items], [0, 0]);
  });

  test('at the app\'s own origin, whose storage is the app\'s, it does nothing', () => {
    const page = framed('http://127.0.0.1:8787');
    // Not even a listener may be left behind here: a clear request or `pagehide` would otherwise
    // empty the storage the app itself uses.
    assert.deepEqual([page.parent.posted, Object.keys(page.listeners)], [[], []]);
  });
});

describe('the channel test page, run against the app reader', () => {
  test('its buttons post messages the app reads, and a token message only marks it received', async () => {
    const vm = await import('node:vm');
    const { channelTestPage } = await import('../src/routes/web_pages');
    const CHANNEL_TEST_PAGE = webPageHtml(channelTestPage('light'), 'light');
    const { readChannelMessage } = await import('../../src/Pages/Mine/Setting/Model/murmel_app_channel');
    const script = /<script>([\s\S]*)<\/script>/.exec(CHANNEL_TEST_PAGE)?.[1] ?? '';
    const posted: { data: { channel: string; message: string }; target: string }[] = [];
    const listeners: ((event: { source: unknown; data: unknown }) => void)[] = [];
    const tokenLine = { textContent: 'no token' };
    const parent = { postMessage: (data: { channel: string; message: string }, target: string) => posted.push({ data, target }) };
    const window: Record<string, unknown> = { parent, addEventListener: (_: string, f: (typeof listeners)[number]) => listeners.push(f) };
    const context = vm.createContext({ window, document: { getElementById: () => tokenLine }, JSON });
    // The fake window is an ordinary object, not the global of the context, so `send` has to be
    // put on it by hand before the rewritten `onclick` texts can call it.
    vm.runInContext(`${script}\nwindow.send = send;`, context);
    const clicks = [...CHANNEL_TEST_PAGE.matchAll(/onclick="([^"]+)"/g)].map((m) => m[1]!);
    for (const click of clicks) vm.runInContext(click.replace(/^send/, 'window.send'), context);
    // The messages go through the app's real reader, so this fails when the page and the app stop
    // agreeing on the format. The order is that of the buttons in the HTML.
    assert.deepEqual(
      posted.map((p) => [p.data.channel, readChannelMessage(p.data.message)]),
      [
        ['MurMelApp', { kind: 'profile', userId: '10001' }],
        ['MurMelApp', { kind: 'route', code: '3020', parameter: { from: 'web' } }],
        ['MurMelApp', { kind: 'missingParams' }],
      ],
    );
    // This message falls short twice: its source is not the parent and it has no `channel`. The
    // next one has both.
    listeners.forEach((f) => f({ source: {}, data: JSON.stringify({ type: 'token', token: 'x' }) }));
    assert.equal(tokenLine.textContent, 'no token');
    listeners.forEach((f) => f({ source: parent, data: JSON.stringify({ channel: 'MurMelApp', type: 'token', token: 'x' }) }));
    assert.equal(tokenLine.textContent, 'token received');
  });
});

describe('the cash-out page, run against the app\'s token message', () => {
  test('it calls the backend only with the token its opener posted, never one from another window', async () => {
    const vm = await import('node:vm');
    const { CASH_OUT_PAGE } = await import('../src/routes/web_pages');
    const { tokenMessage } = await import('../../src/Pages/Mine/Setting/Model/murmel_app_channel');
    const script = /<script>([\s\S]*)<\/script>/.exec(webPageHtml(CASH_OUT_PAGE, 'light'))?.[1] ?? '';
    const fetched: { url: string; authorization: string }[] = [];
    const listeners: ((event: { source: unknown; data: unknown }) => void)[] = [];
    const parent = {};
    const element = () => ({ textContent: '', value: '', onclick: null, className: '' });
    // Elements are made the first time their id is asked for and then kept, so the test can later
    // read what the page wrote into `score`.
    const elements: Record<string, ReturnType<typeof element>> = {};
    const context = vm.createContext({
      window: { parent, addEventListener: (_: string, f: (typeof listeners)[number]) => listeners.push(f) },
      document: { body: element(), getElementById: (id: string) => (elements[id] ??= element()) },
      location: { search: '?theme=light&t=1', pathname: '/web/h5Files/cash_out.html' },
      history: { replaceState: () => undefined },
      URLSearchParams,
      JSON,
      // The request is noted synchronously, so the assertions on `fetched` need no wait; any
      // address gets the same answer with a score of 300.
      fetch: (url: string, init: { headers: Record<string, string> }) => {
        fetched.push({ url, authorization: init.headers.authorization });
        return Promise.resolve({ json: () => Promise.resolve({ status: 200, message: '', data: { score: 300 } }) });
      },
    });
    vm.runInContext(script, context);
    assert.deepEqual(fetched, [], 'no token, no request');
    listeners.forEach((f) => f({ source: {}, data: tokenMessage('forged') }));
    assert.deepEqual(fetched, []);
    listeners.forEach((f) => f({ source: parent, data: tokenMessage('T1') }));
    assert.deepEqual(fetched, [{ url: '/zo/api/user/getOther', authorization: 'T1' }]);
    // The answer passes through promises before it reaches the page, so the score is there only
    // after this turn.
    await new Promise((resolve) => setImmediate(resolve));
    assert.equal(elements.score.textContent, '300');
  });
});

describe('the invite poster\'s background', () => {
  test('is served as a picture', async (t) => {
    const app = await startServer(t);
    const poster = await app.inject({ method: 'GET', url: '/media/poster/invite.svg' });
    assert.equal(poster.statusCode, 200);
    assert.match(String(poster.headers['content-type']), /image\/svg\+xml/);
    assert.match(poster.body, /^<svg /);
  });
});
