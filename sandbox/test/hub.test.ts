import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { WebSocket } from 'ws';
import { findUser } from '../src/db';
import { HubClose } from '../src/hub';
import { startServer } from './helpers';

function nextMessage(ws: WebSocket): Promise<Record<string, unknown>> {
  return new Promise((resolve) => ws.once('message', (raw) => resolve(JSON.parse(String(raw)))));
}

function closed(ws: WebSocket): Promise<number> {
  return new Promise((resolve) => ws.once('close', (code) => resolve(code)));
}

// Over a real loopback socket: the close handshake then ends the way it does for the app.
async function connect(app: FastifyInstance): Promise<WebSocket> {
  if (!app.server.listening) await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  const ws = new WebSocket(`ws://127.0.0.1:${port}/ws/hub`);
  await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
  return ws;
}

describe('hub', () => {
  test('welcomes an account that says hello with its IM token', async (t) => {
    const app = await startServer(t);
    const ws = await connect(app);
    t.after(() => ws.terminate());
    const token = findUser(app.sandbox.db, 10001)!.cloud_token;
    ws.send(JSON.stringify({ type: 'hello', account: '10001', token }));
    assert.deepEqual(await nextMessage(ws), { type: 'welcome', account: '10001' });

    ws.send(JSON.stringify({ id: 1, op: 'noSuchOp', args: {} }));
    let answer = await nextMessage(ws);
    while (answer.event !== undefined) answer = await nextMessage(ws);
    assert.deepEqual(answer, { id: 1, code: 404, data: { error: 'unknown op', op: 'noSuchOp' } });
  });

  const refused: Array<[string, (app: FastifyInstance) => string, number]> = [
    ['an unknown token', () => JSON.stringify({ type: 'hello', account: '10001', token: 'nope' }), HubClose.unknownToken],
    [
      "another account's token",
      (app) => JSON.stringify({ type: 'hello', account: '10002', token: findUser(app.sandbox.db, 10001)!.cloud_token }),
      HubClose.unknownToken,
    ],
    ['an unknown account', () => JSON.stringify({ type: 'hello', account: '424242', token: 'x' }), HubClose.unknownToken],
    ['a first frame that is no hello', () => JSON.stringify({ id: 1, op: 'login' }), HubClose.badFrame],
    ['a first frame that is no JSON', () => 'hello', HubClose.badFrame],
  ];
  for (const [name, frame, code] of refused) {
    test(`closes on ${name}`, async (t) => {
      const app = await startServer(t);
      const ws = await connect(app);
      const done = closed(ws);
      ws.send(frame(app));
      assert.equal(await done, code);
    });
  }

  test('closes a connection that never says hello', async (t) => {
    const app = await startServer(t, { hub: { helloTimeoutMs: 20 } });
    const ws = await connect(app);
    assert.equal(await closed(ws), HubClose.helloTimeout);
  });
});
