import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { startServer } from './helpers';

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

describe('the channel test page, run against the app reader', () => {
  test('its buttons post messages the app reads, and a token message only marks it received', async () => {
    const vm = await import('node:vm');
    const { CHANNEL_TEST_PAGE } = await import('../src/routes/web_pages');
    const { readChannelMessage } = await import('../../src/Pages/Mine/Setting/Model/murmel_app_channel');
    const script = /<script>([\s\S]*)<\/script>/.exec(CHANNEL_TEST_PAGE)?.[1] ?? '';
    const posted: { data: { channel: string; message: string }; target: string }[] = [];
    const listeners: ((event: { source: unknown; data: unknown }) => void)[] = [];
    const tokenLine = { textContent: 'no token' };
    const parent = { postMessage: (data: { channel: string; message: string }, target: string) => posted.push({ data, target }) };
    const window: Record<string, unknown> = { parent, addEventListener: (_: string, f: (typeof listeners)[number]) => listeners.push(f) };
    const context = vm.createContext({ window, document: { getElementById: () => tokenLine }, JSON });
    vm.runInContext(`${script}\nwindow.send = send;`, context);
    const clicks = [...CHANNEL_TEST_PAGE.matchAll(/onclick="([^"]+)"/g)].map((m) => m[1]!);
    for (const click of clicks) vm.runInContext(click.replace(/^send/, 'window.send'), context);
    assert.deepEqual(
      posted.map((p) => [p.data.channel, readChannelMessage(p.data.message)]),
      [
        ['MurMelApp', { kind: 'profile', userId: '10001' }],
        ['MurMelApp', { kind: 'route', code: '3020', parameter: { from: 'web' } }],
        ['MurMelApp', { kind: 'missingParams' }],
      ],
    );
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
    const script = /<script>([\s\S]*)<\/script>/.exec(CASH_OUT_PAGE)?.[1] ?? '';
    const fetched: { url: string; authorization: string }[] = [];
    const listeners: ((event: { source: unknown; data: unknown }) => void)[] = [];
    const parent = {};
    const element = () => ({ textContent: '', value: '', onclick: null, className: '' });
    const elements: Record<string, ReturnType<typeof element>> = {};
    const context = vm.createContext({
      window: { parent, addEventListener: (_: string, f: (typeof listeners)[number]) => listeners.push(f) },
      document: { body: element(), getElementById: (id: string) => (elements[id] ??= element()) },
      location: { search: '?theme=light&t=1', pathname: '/web/h5Files/cash_out.html' },
      history: { replaceState: () => undefined },
      URLSearchParams,
      JSON,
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
