import { existsSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import fastifyWebsocket from '@fastify/websocket';
import Fastify, { LogController, type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { readAuthorization, userIdForToken } from './auth';
import { openDatabase } from './db';
import { ApiFailure } from './envelope';
import { registerHub, type HubOptions } from './hub';
import { isRecordedPath, isServicePath, normalizePath } from './paths';
import { maskHeaders, RequestLog } from './request_log';
import { actionRoutes } from './routes/actions';
import { deviceRoutes } from './routes/device';
import { loginRoutes } from './routes/login';
import { mediaRoutes } from './routes/media';
import { registerRoutes } from './routes/register';
import { rootPageRoutes } from './routes/root_page';
import { sandboxRoutes } from './routes/sandbox';
import { socialRoutes } from './routes/social';
import { systemRoutes } from './routes/system';
import { trackRoutes } from './routes/track';
import { uiKitRoutes } from './routes/ui_kit';
import { uiKit2Routes } from './routes/ui_kit2';
import { giftRoutes } from './routes/gift';
import { homeRoutes } from './routes/home';
import { guideRoutes } from './routes/guide';
import { settingsSupportRoutes } from './routes/settings_support';
import { settingsRoutes } from './routes/settings';
import { uploadRoutes } from './routes/uploads';
import { userRoutes } from './routes/user';
import { walletRecordsRoutes } from './routes/wallet_records';
import { walletRoutes } from './routes/wallet';
import { webQuizRoutes } from './routes/web_quiz';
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
}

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

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const sandboxMode = options.sandboxMode ?? true;
  const webRoot = options.webRoot ?? null;
  const app = Fastify({
    logger: loggerOptions(options.logger ?? false),
    // One line per request comes from the onResponse hook below, without headers or query.
    logController: new LogController({ disableRequestLogging: true }),
    // A few callers begin their path with "/" after a base URL that ends with one.
    routerOptions: { ignoreDuplicateSlashes: true },
  });

  const db = openDatabase(options.dbPath ?? ':memory:');
  app.decorate('sandbox', { db, requests: new RequestLog(), sandboxMode });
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

  app.addHook('onSend', async (_request, reply, payload) => {
    reply.headers(ISOLATION_HEADERS);
    return payload;
  });

  app.addHook('preHandler', async (request) => {
    const path = normalizePath(request.url);
    if (!isRecordedPath(path)) return;
    const token = readAuthorization(request);
    app.sandbox.requests.record({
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

  await app.register(fastifyWebsocket);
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

  await app.register(userRoutes);
  await app.register(walletRoutes);
  await app.register(loginRoutes);
  await app.register(registerRoutes);
  await app.register(deviceRoutes);
  await app.register(systemRoutes);
  await app.register(trackRoutes);
  await app.register(uploadRoutes);
  await app.register(mediaRoutes);
  await app.register(socialRoutes);
  await app.register(uiKitRoutes);
  await app.register(uiKit2Routes);
  await app.register(rootPageRoutes);
  await app.register(actionRoutes);
  await app.register(guideRoutes);
  await app.register(settingsSupportRoutes);
  await app.register(settingsRoutes);
  await app.register(webQuizRoutes);
  await app.register(walletRecordsRoutes);
  await app.register(giftRoutes);
  await app.register(homeRoutes);
  if (sandboxMode) await app.register(sandboxRoutes);
  registerHub(app, options.hub);

  return app;
}
