/*
 * Tests the quiz that lifts a freeze and the channel test page that the quiz routes export. The
 * quiz is asked over `app.inject` with and without a token; the page's script runs in a `node:vm`
 * context, where its buttons are pressed by running their `onclick` texts and the posted messages
 * go through the app's own reader.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { startServer, tokenFor } from './helpers';

describe('unfreeze quiz and the channel test page', () => {
  test('the quiz lists questions whose config carries flagged options, and the unfreeze answers ok', async (t) => {
    const app = await startServer(t);
    const token = await tokenFor(app, 10001);
    const headers = { authorization: token };
    const list = (await app.inject({ method: 'GET', url: '/zo/app/freeze/getFreezeQuest', headers })).json();
    assert.equal(list.status, 200);
    assert.ok(list.data.length > 0);
    for (const q of list.data) {
      // `config` is itself a JSON string inside the JSON answer and needs a second parse.
      // `isCorrect` must be a real boolean; 0, 1 or "true" would fail.
      const options = JSON.parse(q.config).options as { isCorrect: unknown }[];
      assert.ok(options.length > 0 && options.length <= 4 && options.every((o) => typeof o.isCorrect === 'boolean'));
    }
    const lifted = (await app.inject({ method: 'GET', url: '/zo/app/freeze/isFreeByQuest', headers })).json();
    assert.deepEqual(lifted, { status: 200, message: 'success', data: null });
    const anonymous = (await app.inject({ method: 'GET', url: '/zo/app/freeze/isFreeByQuest' })).json();
    // The refusal is read from the `status` in the body, not from the HTTP status.
    assert.notEqual(anonymous.status, 200);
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
    const { CHANNEL_TEST_PAGE } = await import('../src/routes/web_quiz');
    const { readChannelMessage } = await import('../../src/Pages/Mine/Setting/Model/murmel_app_channel');
    // The page is used as exported, already whole; if the pattern found no script, the text would
    // be empty and the line appended below would fail for want of `send`.
    const script = /<script>([\s\S]*)<\/script>/.exec(CHANNEL_TEST_PAGE)?.[1] ?? '';
    const posted: { data: { channel: string; message: string }; target: string }[] = [];
    const listeners: ((event: { source: unknown; data: unknown }) => void)[] = [];
    const tokenLine = { textContent: 'no token' };
    const parent = { postMessage: (data: { channel: string; message: string }, target: string) => posted.push({ data, target }) };
    const window: Record<string, unknown> = { parent, addEventListener: (_: string, f: (typeof listeners)[number]) => listeners.push(f) };
    const context = vm.createContext({ window, document: { getElementById: () => tokenLine }, JSON });
    vm.runInContext(`${script}\nwindow.send = send;`, context);
    const clicks = [...CHANNEL_TEST_PAGE.matchAll(/onclick="([^"]+)"/g)].map((m) => m[1]!);
    // The texts call a bare `send`, so the start is changed to reach the copy on the fake window.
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
    // The line must say that a token came and not show `x`, the token itself.
    assert.equal(tokenLine.textContent, 'token received');
  });
});
