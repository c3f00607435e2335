import assert from 'node:assert/strict';
import type { AddressInfo } from 'node:net';
import type { TestContext } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { WebSocket } from 'ws';
import { imTokenFor } from './helpers';

/** Frames are read field by field in the tests. */
export type Frame = Record<string, any>;

/** A hub client over a real socket that keeps every frame. */
export class Client {
  readonly frames: Frame[] = [];
  private nextId = 1;

  constructor(readonly ws: WebSocket) {
    ws.on('message', (raw) => this.frames.push(JSON.parse(String(raw)) as Frame));
  }

  async waitFor(pick: (f: Frame) => boolean, what: string): Promise<Frame> {
    const deadline = Date.now() + 2000;
    for (;;) {
      const hit = this.frames.find(pick);
      if (hit) return hit;
      if (Date.now() > deadline) throw new Error(`no ${what}; got ${JSON.stringify(this.frames.slice(-5))}`);
      await new Promise((r) => setTimeout(r, 10));
    }
  }

  async op(op: string, args: Frame = {}): Promise<Frame> {
    const id = this.nextId++;
    this.ws.send(JSON.stringify({ id, op, args }));
    return this.waitFor((f) => f.id === id, `answer to ${op}`);
  }

  pushes(event: string, type?: string): Frame[] {
    return this.frames.filter((f) => f.event === event && (type === undefined || f.data?.eventType === type || f.data?.type === type)).map((f) => f.data);
  }
}

/** A logged-in hub client of `account` (the server listens on a free port when it does not yet). */
export async function login(t: TestContext, app: FastifyInstance, account: string): Promise<Client> {
  if (!app.server.listening) await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  const ws = new WebSocket(`ws://127.0.0.1:${port}/ws/hub`);
  await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
  t.after(() => ws.terminate());
  const c = new Client(ws);
  ws.send(JSON.stringify({ type: 'hello', account, token: await imTokenFor(app, account), platform: 'web' }));
  await c.waitFor((f) => f.event === 'authStatus' && f.data === 'dataSyncFinish', 'dataSyncFinish');
  return c;
}

/** `a` calls `invitee` (online on `b`): a channel `a` made and joined, the invite delivered. */
export async function ringing(a: Client, b: Client, invitee: string): Promise<{ channelId: string; channelName: string }> {
  const channel = (await a.op('signalling.createChannel', { type: 'video' })).data;
  assert.equal((await a.op('signalling.joinChannel', { channelId: channel.channelId, offlineEnabled: true })).code, 200);
  assert.equal((await a.op('signalling.invite', { channelId: channel.channelId, accountId: invitee, requestId: 'r1', offlineEnabled: true })).code, 200);
  await b.waitFor((f) => f.event === 'signallingOnline' && f.data.eventType === 'invite', 'the invite');
  return channel as { channelId: string; channelName: string };
}

/** The custom notices a client was sent, read from their content, of one sub type. */
export function notices(client: Client, subType: string | number): Frame[] {
  return client
    .pushes('onCustomNotification')
    .map((n) => JSON.parse(n.content) as Frame)
    .filter((n) => String(n.subType) === String(subType));
}
