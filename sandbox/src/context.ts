import type { SandboxDb } from './db';
import type { RequestLog } from './request_log';
import type { AreaState, SandboxState } from './state';

/** What every route reaches through `request.server.sandbox`. */
export interface SandboxContext {
  db: SandboxDb;
  requests: RequestLog;
  /** Development endpoints under /__sandbox/ are served only in sandbox mode. */
  sandboxMode: boolean;
  /** Every area's tables and seed, for `/__sandbox/reset`. */
  state: SandboxState;
  /** Milliseconds since the epoch; tests move it forward to cross time limits. */
  now(): number;
  /**
   * The address answers name when they point at this server's own files ("http://127.0.0.1:8787"),
   * from configuration and the listening socket, never from the request's Host header.
   */
  origin(): string;
  /**
   * Where the service's own web pages live: another origin than the web build's (the other
   * loopback name on the same socket), so a page framed by the app keeps an origin of its own and
   * still cannot reach the app's window or storage.
   */
  webPagesOrigin(): string;
  /** The one object-storage bucket (the app's MURMEL_OSS_BUCKET). */
  ossBucket: string;
  /** Every route the server answers (HEAD left out), in the order they were added. */
  routes: ReadonlyArray<{ method: string; url: string }>;
}

declare module 'fastify' {
  interface FastifyInstance {
    sandbox: SandboxContext;
  }
  interface FastifyContextConfig {
    /**
     * A stand-in of an outside service that the app itself calls (carrier, captcha vendor,
     * cashier, analytics): served under /__sandbox/ without the development header.
     */
    standIn?: boolean;
  }
}

/** Declares a route module's tables, seed and outside state in one place (see state.ts). */
export function registerArea(app: { sandbox: SandboxContext }, area: AreaState): void {
  app.sandbox.state.register(area);
}
