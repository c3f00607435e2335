import type { SandboxDb } from './db';
import type { RequestLog } from './request_log';

/** What every route reaches through `request.server.sandbox`. */
export interface SandboxContext {
  db: SandboxDb;
  requests: RequestLog;
  /** Development endpoints under /__sandbox/ are served only in sandbox mode. */
  sandboxMode: boolean;
}

declare module 'fastify' {
  interface FastifyInstance {
    sandbox: SandboxContext;
  }
}
