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
