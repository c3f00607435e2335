import type { FastifyInstance } from 'fastify';
import type { WebSocket } from 'ws';
import { sameSecret } from './auth';
import { findUser } from './db';
import './context';

/** Close codes of the hub; 4001 mirrors the backend's "token expired" status. */
export const HubClose = {
  badFrame: 4000,
  unknownToken: 4001,
  helloTimeout: 4008,
} as const;

export interface HubOptions {
  /** How long a new connection may take to say hello. */
  helloTimeoutMs?: number;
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
 * `{"type":"hello","account":"<user id>","token":"<IM token>"}`; the sandbox answers
 * `{"type":"welcome","account"}` or closes with 4001. After that every frame is a request
 * `{id, op, args}` answered `{id, code, data?}`; no operation is served yet, so each answers 404.
 */
export function registerHub(app: FastifyInstance, options: HubOptions = {}): void {
  const helloTimeoutMs = options.helloTimeoutMs ?? 10_000;

  app.get('/ws/hub', { websocket: true }, (socket: WebSocket, request) => {
    let account: string | null = null;
    const timer = setTimeout(() => socket.close(HubClose.helloTimeout, 'hello expected'), helloTimeoutMs);
    socket.on('close', () => {
      clearTimeout(timer);
      if (account) request.log.info({ account }, 'hub: closed');
    });

    socket.on('message', (raw) => {
      const frame = parseFrame(raw);
      if (account === null) {
        clearTimeout(timer);
        if (!frame || frame.type !== 'hello' || typeof frame.account !== 'string' || typeof frame.token !== 'string') {
          socket.close(HubClose.badFrame, 'hello expected');
          return;
        }
        // The account must be the token's owner: an IM token opens only its own account.
        const row = /^\d{1,15}$/.test(frame.account) ? findUser(app.sandbox.db, Number(frame.account)) : undefined;
        if (!row || !sameSecret(row.cloud_token, frame.token)) {
          socket.close(HubClose.unknownToken, 'unknown token');
          return;
        }
        account = frame.account;
        request.log.info({ account }, 'hub: welcome');
        socket.send(JSON.stringify({ type: 'welcome', account }));
        return;
      }
      if (!frame || frame.id === undefined || typeof frame.op !== 'string') {
        socket.close(HubClose.badFrame, 'request frame expected');
        return;
      }
      socket.send(JSON.stringify({ id: frame.id, code: 404, data: { error: 'unknown op', op: frame.op } }));
    });
  });
}
