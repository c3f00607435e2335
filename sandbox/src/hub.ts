import type { FastifyInstance } from 'fastify';
import type { WebSocket } from 'ws';
import { ImClose, ImHub, type ImHubOptions } from './im/im_hub';
import { imAdminRoutes } from './im/im_admin';
import { placeSeedPictures, seedImAccounts, seedImConversations } from './im/im_seed';
import { IM_STORE_SCHEMA, IM_STORE_TABLES } from './im/im_store';
import { IM_TOKEN_SCHEMA } from './im/im_tokens';
import { registerArea } from './context';

/** Close codes of the hub; 4001 mirrors the backend's "token expired" status. */
export const HubClose = ImClose;

/** The largest frame a connection may send once it is logged in; ws closes with 1009 above it. */
export const HUB_MAX_FRAME_BYTES = 1024 * 1024;
/** Before the hello only a small frame is heard: nobody known has spoken yet. */
export const HUB_MAX_HELLO_BYTES = 64 * 1024;
const TOO_BIG = 1009;

function byteLength(raw: unknown): number {
  if (Array.isArray(raw)) return raw.reduce((n: number, part: Buffer) => n + part.byteLength, 0);
  if (raw instanceof ArrayBuffer) return raw.byteLength;
  if (Buffer.isBuffer(raw)) return raw.byteLength;
  return Buffer.byteLength(String(raw));
}

export interface HubOptions {
  /** How long a new connection may take to say hello. */
  helloTimeoutMs?: number;
  /** How often the hub pings each connection (a WebSocket ping, answered by any client's socket). */
  heartbeatMs?: number;
  /** How long past a ping a connection may stay silent before the hub ends it as dead. */
  heartbeatDeadlineMs?: number;
  /** How long a wrong token under the hello lock waits for its close. */
  lockedAnswerMs?: number;
  im?: ImHubOptions;
  /** Seeds the IM cloud's accounts and conversations (on by default). */
  seed?: boolean;
}

declare module 'fastify' {
  interface FastifyInstance {
    imHub: ImHub;
  }
}

function parseFrame(raw: unknown): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(String(raw));
    return value && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/**
 * The IM and signalling hub at /ws/hub. A connection opens with
 * `{"type":"hello","account":"<user id>","token":"<IM token>","platform":"web"}`; the sandbox
 * answers `{"type":"welcome","account"}` followed by the login statuses, or closes with 4001
 * (wrong token), 4029 (too many wrong tokens for the account from this address: later) or 4003 (disabled account). After that every frame is a request `{id, op, args}`
 * answered `{id, code, data?}`, and the hub pushes `{event, data}`. The op `ping` is the client's heartbeat;
 * the hub pings every connection itself and ends one that stays silent past the deadline. Test scripts drive the other
 * side over the secret-protected admin endpoints under /__sandbox/im/.
 */
export function registerHub(app: FastifyInstance, options: HubOptions = {}): void {
  const helloTimeoutMs = options.helloTimeoutMs ?? 10_000;
  const heartbeatMs = options.heartbeatMs ?? 15_000;
  const heartbeatDeadlineMs = options.heartbeatDeadlineMs ?? 10_000;
  const lockedAnswerMs = options.lockedAnswerMs ?? 1000;
  const db = app.sandbox.db;
  // Avatars point at the server's own address unless the caller names another.
  const hub = new ImHub(db, { origin: app.sandbox.origin, now: () => app.sandbox.now(), ...options.im });
  const seeded = options.seed !== false;
  if (seeded) seedImAccounts(hub);
  // The IM token key goes with the server tokens it was derived from.
  registerArea(app, { name: 'im', schema: IM_TOKEN_SCHEMA, tables: ['im_token_key'] });
  // The cloud's conversations, sessions, settings and call channels are in the database and
  // outlive a restart; a new database (or a reset) starts with the seeded conversations, and a
  // reset also forgets what lives in memory (admin settings, rooms); open connections stay.
  registerArea(app, {
    name: 'im_store',
    schema: IM_STORE_SCHEMA,
    tables: IM_STORE_TABLES,
    seed: () => {
      hub.resetState();
      if (!seeded) return;
      seedImAccounts(hub);
      seedImConversations(hub, db);
    },
  });
  app.addHook('onListen', async () => {
    if (options.seed !== false) placeSeedPictures(hub, db);
  });
  app.decorate('imHub', hub);
  void app.register(imAdminRoutes);

  app.get('/ws/hub', { websocket: true }, (socket: WebSocket, request) => {
    let conn: ReturnType<ImHub['hello']> | null = null;
    const timer = setTimeout(() => socket.close(HubClose.helloTimeout, 'hello expected'), helloTimeoutMs);
    // A link that went silent without closing (a phone that left its network) would hold the
    // account's place and swallow its pushes: a connection that answers neither a ping nor
    // anything else within the deadline is ended, and its account reads offline.
    let heard = Date.now();
    const hear = (): void => {
      heard = Date.now();
    };
    socket.on('pong', hear);
    const heartbeat = setInterval(() => {
      if (Date.now() - heard > heartbeatMs + heartbeatDeadlineMs) {
        request.log.warn({ account: conn && typeof conn !== 'number' ? conn.account : undefined }, 'hub: heartbeat missed');
        socket.terminate();
        return;
      }
      socket.ping();
    }, heartbeatMs);
    socket.on('close', () => {
      clearTimeout(timer);
      clearInterval(heartbeat);
      if (conn && typeof conn !== 'number') {
        hub.closed(conn);
        request.log.info({ account: conn.account }, 'hub: closed');
      }
    });

    // A socket error (a frame over the limit, a broken peer) ends this connection only.
    socket.on('error', (error) => request.log.warn({ err: error.message }, 'hub: socket error'));

    let refused = false;
    const onFrame = (raw: unknown): void => {
      if (refused) return;
      if (conn === null && byteLength(raw) > HUB_MAX_HELLO_BYTES) {
        clearTimeout(timer);
        socket.close(TOO_BIG, 'hello too large');
        return;
      }
      const frame = parseFrame(raw);
      if (conn === null) {
        clearTimeout(timer);
        if (!frame || frame.type !== 'hello' || typeof frame.account !== 'string' || typeof frame.token !== 'string') {
          socket.close(HubClose.badFrame, 'hello expected');
          return;
        }
        // The caller is its address: a page's Origin header is whatever the caller writes.
        const opened = hub.hello(socket, frame, request.socket.remoteAddress ?? '');
        if (typeof opened === 'number') {
          const reason = opened === HubClose.unknownToken ? 'unknown token' : opened === HubClose.helloLocked ? 'too many wrong tokens, try later' : 'refused';
          // A wrong token under the lock is answered late: a guesser waits for every verdict, and
          // nothing more it says on this socket is heard meanwhile.
          refused = true;
          if (opened === HubClose.helloLocked) setTimeout(() => socket.close(opened, reason), lockedAnswerMs);
          else socket.close(opened, reason);
          return;
        }
        conn = opened;
        request.log.info({ account: opened.account }, 'hub: welcome');
        return;
      }
      if (typeof conn === 'number' || !conn.open) return;
      if (!frame || frame.id === undefined || typeof frame.op !== 'string') {
        socket.close(HubClose.badFrame, 'request frame expected');
        return;
      }
      if (typeof frame.id !== 'number' && typeof frame.id !== 'string') {
        socket.close(HubClose.badFrame, 'request id expected');
        return;
      }
      const answer = hub.handle(conn, frame.op, frame.args);
      socket.send(JSON.stringify({ id: frame.id, ...answer }));
    };

    socket.on('message', (raw) => {
      hear();
      try {
        onFrame(raw);
      } catch (error) {
        request.log.error({ err: error instanceof Error ? error.message : String(error) }, 'hub: frame failed');
        socket.close(HubClose.badFrame, 'frame failed');
      }
    });
  });
}
