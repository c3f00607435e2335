import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import fastifyWebsocket from '@fastify/websocket';
import Fastify, { LogController, type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { readAuthorization, userIdForToken } from './auth';
import { openDatabase, usersArea } from './db';
import { ApiFailure } from './envelope';
import { HUB_MAX_FRAME_BYTES, registerHub, type HubOptions } from './hub';
import { BodyLimit } from './limits';
import { hostName, isAllowedHost, isRecordedPath, isServicePath, normalizePath } from './paths';
import { maskHeaders, RequestLog } from './request_log';
import { routeModules } from './routes';
import type { AgentOptions } from './routes/im_app_server';
import { SandboxState } from './state';
import type { TrackKeys } from './routes/track';
import './context';

export interface ServerOptions {
  /** SQLite file, or ':memory:' (the default) for a database that lives with the server. */
  dbPath?: string;
  /** The web build to serve at "/" (the `dist/` of `npm run build:web`); null serves none. */
  webRoot?: string | null;
  /** Serves the development endpoints under /__sandbox/. */
  sandboxMode?: boolean;
  /** Writes one JSON line per request to stdout, with tokens and query strings left out. */
  logger?: boolean;
  hub?: HubOptions;
  /** How many users the seed holds (default 200). */
  seedUserCount?: number;
  /** The clock of every time limit; tests pass one they can move. */
  now?: () => number;
  /**
   * The address answers use for the server's own files ("http://127.0.0.1:8787"). Default: the
   * loopback address of the listening socket. Its host is accepted in the Host header too.
   */
  publicUrl?: string;
  /** The object-storage bucket (the app's MURMEL_OSS_BUCKET). */
  ossBucket?: string;
  /** What one account may keep in the bucket, in bytes. */
  ossQuotaBytes?: number;
  /** The tracking key pair; default the fixed development pair. */
  trackKeys?: TrackKeys;
  /** The IM app server's stand-ins (the AI customer service's pace). */
  imAppServer?: AgentOptions;
  /** How long one billed call minute lasts (a fast clock for tests; default 60 s). */
  callMinuteMs?: number;
  /** The WeChat application id the open platform stand-in knows (the app's MURMEL_WECHAT_APP_ID). */
  wechatAppId?: string;
}

/** The header every development endpoint needs, so no page of another site can call one. */
export const DEV_HEADER = 'x-murmel-sandbox';

/**
 * expo-sqlite runs its web engine in a worker over SharedArrayBuffer, which the browser grants
 * only to a cross-origin isolated page; every answer carries the two headers that make it so.
 */
export const ISOLATION_HEADERS = {
  'cross-origin-opener-policy': 'same-origin',
  'cross-origin-embedder-policy': 'require-corp',
} as const;

function loggerOptions(enabled: boolean): FastifyServerOptions['logger'] {
  if (!enabled) return false;
  return {
    level: 'info',
    // Headers carry the server token and query strings may carry phone numbers: neither is logged.
    serializers: {
      req: (req: { method?: string; url?: string }) => ({ method: req.method, path: normalizePath(req.url ?? '/') }),
      res: (res: { statusCode?: number }) => ({ statusCode: res.statusCode }),
    },
  };
}

function hasExtension(path: string): boolean {
  const last = path.split('/').pop() ?? '';
  return last.includes('.');
}

/** The IM admin endpoints carry their own secret header (see im/im_admin.ts). */
function hasOwnGuard(path: string): boolean {
  return path.startsWith('/__sandbox/im/');
}

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const sandboxMode = options.sandboxMode ?? true;
  const webRoot = options.webRoot ?? null;
  const app = Fastify({
    logger: loggerOptions(options.logger ?? false),
    // One line per request comes from the onResponse hook below, without headers or query.
    logController: new LogController({ disableRequestLogging: true }),
    // A few callers begin their path with "/" after a base URL that ends with one.
    routerOptions: { ignoreDuplicateSlashes: true },
    bodyLimit: BodyLimit.json,
  });

  const publicUrl = options.publicUrl ? options.publicUrl.replace(/\/+$/, '') : null;
  const publicHost = publicUrl ? hostName(new URL(publicUrl).host) : null;
  const origin = (): string => {
    if (publicUrl) return publicUrl;
    const address = app.server.address() as AddressInfo | null;
    return `http://127.0.0.1:${address && typeof address === 'object' ? address.port : 8787}`;
  };

  const webPagesOrigin = (): string => {
    const own = new URL(origin());
    if (own.hostname !== '127.0.0.1') return origin();
    return `${own.protocol}//localhost${own.port ? `:${own.port}` : ''}`;
  };

  const db = openDatabase(options.dbPath ?? ':memory:', { seedUserCount: options.seedUserCount });
  const requests = new RequestLog();
  const state = new SandboxState(db);
  const routes: Array<{ method: string; url: string }> = [];
  app.decorate('sandbox', {
    routes,
    db,
    requests,
    sandboxMode,
    state,
    now: options.now ?? Date.now,
    origin,
    webPagesOrigin,
    ossBucket: options.ossBucket ?? 'murmel-sandbox',
  });
  // Every route as it is added, for the list of paths (sandbox/test/readme.test.ts checks the README).
  app.addHook('onRoute', (route) => {
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    for (const method of methods) if (method !== 'HEAD') routes.push({ method, url: route.url });
  });
  state.register(usersArea({ seedUserCount: options.seedUserCount }));
  state.register({ name: 'request_log', reset: () => requests.clear() });
  app.addHook('onClose', async () => {
    db.close();
  });

  // The client posts `{}` or nothing at all; an empty JSON body is an empty object here.
  const jsonParser = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, {});
      return;
    }
    jsonParser(request, text, done);
  });

  // Before anything else: the sandbox hands out tokens, so it answers this machine only, and its
  // development endpoints only to callers that can set a header (no cross-site form or page).
  app.addHook('onRequest', async (request, reply) => {
    if (!isAllowedHost(request.headers.host, publicHost)) {
      return reply.code(421).send({ error: 'host not allowed', path: normalizePath(request.url) });
    }
    const path = normalizePath(request.url);
    if (!path.startsWith('/__sandbox/') && !path.startsWith('/zo/')) return undefined;
    const from = request.headers.origin;
    if (typeof from === 'string' && from !== 'null' && !isAllowedHost(URL.canParse(from) ? new URL(from).host : '', publicHost)) {
      return reply.code(403).send({ error: 'cross-site request refused', path });
    }
    if (path.startsWith('/__sandbox/') && !request.is404 && !hasOwnGuard(path) && request.routeOptions.config.standIn !== true) {
      if (request.headers[DEV_HEADER] !== '1') return reply.code(403).send({ error: `development header ${DEV_HEADER}: 1 required`, path });
    }
    return undefined;
  });

  app.addHook('onSend', async (_request, reply, payload) => {
    reply.headers(ISOLATION_HEADERS);
    return payload;
  });

  app.addHook('preHandler', async (request) => {
    const path = normalizePath(request.url);
    if (!isRecordedPath(path)) return;
    const token = readAuthorization(request);
    requests.record({
      method: request.method,
      path,
      query: { ...(request.query as Record<string, unknown>) },
      headers: maskHeaders(request.headers),
      auth: {
        present: token !== undefined,
        empty: token === '',
        userId: userIdForToken(db, token),
      },
      body: request.body ?? null,
      at: Date.now(),
    });
  });

  app.addHook('onResponse', async (request, reply) => {
    request.log.info(
      {
        method: request.method,
        path: normalizePath(request.url),
        status: reply.statusCode,
        ms: Math.round(reply.elapsedTime),
        auth: request.headers.authorization === undefined ? 'absent' : 'masked',
      },
      'request',
    );
  });

  app.setErrorHandler((error: Error & { statusCode?: number }, request, reply) => {
    if (error instanceof ApiFailure) return reply.code(200).send(error.toEnvelope());
    const path = normalizePath(request.url);
    const code = error.statusCode && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500;
    if (code >= 500) request.log.error({ err: error, path }, 'handler failed');
    return reply.code(code).send({ error: code >= 500 ? 'internal error' : error.message, path });
  });

  app.setNotFoundHandler((request, reply) => {
    const path = normalizePath(request.url);
    const isPage = (request.method === 'GET' || request.method === 'HEAD') && !isServicePath(path) && !hasExtension(path);
    if (isPage && webRoot) {
      // Client-side routes have no file of their own: the app's page answers them.
      if (existsSync(join(webRoot, 'index.html'))) return reply.type('text/html; charset=utf-8').sendFile('index.html');
      return reply.code(503).send({ error: 'web build missing', hint: 'run npm run build:web', path });
    }
    return reply.code(404).send({ error: 'not found', path });
  });

  // The hub takes frames up to 1 MiB once a connection is logged in; before that it hears a
  // small hello only (hub.ts).
  await app.register(fastifyWebsocket, { options: { maxPayload: HUB_MAX_FRAME_BYTES } });
  if (webRoot && existsSync(webRoot)) {
    await app.register(fastifyStatic, {
      root: webRoot,
      prefix: '/',
      setHeaders: (res, filePath) => {
        if (filePath.endsWith('.wasm')) res.setHeader('content-type', 'application/wasm');
        // A new build must show at the next reload; the hashed bundles may stay cached.
        if (filePath.endsWith('.html')) res.setHeader('cache-control', 'no-cache');
      },
    });
  } else if (webRoot) {
    app.log.warn({ webRoot }, 'web build missing: run npm run build:web');
  }

  // The hub first: the calls and matching areas reach its RTC rooms as they load.
  registerHub(app, options.hub);
  for (const module of routeModules({ ossBucket: app.sandbox.ossBucket, ossQuotaBytes: options.ossQuotaBytes, trackKeys: options.trackKeys, imAppServer: options.imAppServer, callMinuteMs: options.callMinuteMs, wechatAppId: options.wechatAppId })) {
    if (module.sandboxOnly && !sandboxMode) continue;
    await app.register(module.plugin, module.options);
  }

  return app;
}
