// What the IM hub's tests share: a client over a real socket that keeps every frame, message
// builders, the admin endpoints and a server whose IM cloud starts empty.
import type { TestContext } from 'node:test';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { WebSocket } from 'ws';
import { ADMIN_SECRET_HEADER } from '../src/im/im_admin';
import type { ServerOptions } from '../src/server';
import { imTokenFor, startServer } from './helpers';
/**
 * One JSON message from the hub. Answers carry the id of their op, while pushed events carry event
 * and data.
 */
export type Frame = Record<string, unknown>;

/** A hub client over a real socket that keeps every frame, so a test can wait for any of them. */
export class Client {
  readonly frames: Frame[] = [];
  /**
   * Resolvers of the waitFor calls now parked; wake empties the list.
   */
  private waiters: Array<() => void> = [];
  private nextId = 1;
  /**
   * Stays null until the socket closes, which lets closed() report a close that has already
   * happened.
   */
  closeCode: number | null = null;

  constructor(readonly ws: WebSocket) {
    ws.on('message', (raw) => {
      this.frames.push(JSON.parse(String(raw)) as Frame);
      this.wake();
    });
    ws.on('close', (code) => {
      this.closeCode = code;
      this.wake();
    });
  }

  /**
   * The list is swapped out before the resolvers run, so a waitFor that still finds no match can
   * park itself again without being lost.
   */
  private wake(): void {
    const w = this.waiters;
    this.waiters = [];
    for (const f of w) f();
  }

  /**
   * Looks through all frames kept so far, so an old frame can satisfy it at once and the oldest
   * match wins. To wait for a new event, count the events first and pick on the count. The 50 ms
   * timer re-checks the two-second deadline even when no frame comes in.
   */
  async waitFor(pick: (f: Frame) => boolean, what = 'frame'): Promise<Frame> {
    const deadline = Date.now() + 2000;
    for (;;) {
      const hit = this.frames.find(pick);
      if (hit) return hit;
      if (Date.now() > deadline) throw new Error(`no ${what}; got ${JSON.stringify(this.frames)}`);
      await new Promise<void>((resolve) => {
        this.waiters.push(resolve);
        setTimeout(resolve, 50);
      });
    }
  }

  events(name: string): unknown[] {
    return this.frames.filter((f) => f.event === name).map((f) => f.data);
  }

  closed(): Promise<number> {
    if (this.closeCode !== null) return Promise.resolve(this.closeCode);
    return new Promise((resolve) => this.ws.once('close', (code) => resolve(code)));
  }

  /**
   * The id ties the answer to its request, so ops may overlap. A refusal resolves too, with its
   * code; only a missing answer throws.
   */
  async op(op: string, args: Frame = {}): Promise<{ code: number; data?: unknown; errorDetails?: string }> {
    const id = this.nextId++;
    this.ws.send(JSON.stringify({ id, op, args }));
    const answer = await this.waitFor((f) => f.id === id, `answer to ${op}`);
    return answer as { code: number; data?: unknown };
  }

  async send(to: string, message: Frame): Promise<{ code: number; data?: unknown; errorDetails?: string }> {
    return this.op('sendMessage', { message: textMessage(to, message) });
  }
}

export function callRecord(subType: number, channelId: string, status: string): Frame {
  return { messageType: 'custom', messageSubType: subType, attachment: { kind: 'custom', data: { subType, channelId, status, name: '[语音通话]' } } };
}

/**
 * Shared by all clients of a test process, so default uuids differ between senders too. Fields in
 * extra are spread last and replace the defaults.
 */
let seq = 0;
export function textMessage(to: string, extra: Frame = {}): Frame {
  seq += 1;
  return {
    messageId: '-1',
    uuid: `u-${seq}`,
    sessionId: to,
    sessionType: 'p2p',
    messageType: 'text',
    content: `hi ${seq}`,
    direction: 'outgoing',
    status: 'draft',
    config: {},
    ...extra,
  };
}

/**
 * The first call makes the app listen on a free port, and later clients reuse it.
 */
export async function open(app: FastifyInstance): Promise<WebSocket> {
  if (!app.server.listening) await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  const ws = new WebSocket(`ws://127.0.0.1:${port}/ws/hub`);
  await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
  return ws;
}

/**
 * With an explicit token it returns right after the hello, without waiting for the sync, so a
 * caller can watch a login that never completes.
 */
export async function login(t: TestContext, app: FastifyInstance, account: string, platform = 'web', token?: string): Promise<Client> {
  const ws = await open(app);
  t.after(() => ws.terminate());
  const c = new Client(ws);
  ws.send(JSON.stringify({ type: 'hello', account, token: token ?? (await imTokenFor(app, account)), platform }));
  if (token === undefined) await c.waitFor((f) => f.event === 'authStatus' && f.data === 'dataSyncFinish', 'dataSyncFinish');
  return c;
}

/**
 * The payload picks the method: POST with one, GET without.
 */
export async function admin(app: FastifyInstance, url: string, payload?: Frame): Promise<Frame> {
  const res = await app.inject({
    method: payload ? 'POST' : 'GET',
    url,
    payload,
    headers: { [ADMIN_SECRET_HEADER]: app.imHub.adminSecret },
  });
  return res.json() as Frame;
}

export async function stored(app: FastifyInstance, owner: string, peer: string): Promise<Frame[]> {
  return (await admin(app, `/__sandbox/im/messages?owner=${owner}&peer=${peer}`)).messages as Frame[];
}

/** A server whose IM cloud starts empty, so each test sees only its own messages. */
export async function server(t: TestContext, options: ServerOptions = {}): Promise<FastifyInstance> {
  // The caller's hub options come after seed: false, so a test can still ask for a seeded cloud.
  return startServer(t, { ...options, hub: { seed: false, ...options.hub } });
}

export const A = '10001';
export const B = '10002';
