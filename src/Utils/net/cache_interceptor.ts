import { appLogger, LoggerType } from '@/halden_plugin/utils/app_logger';
import { HttpError, HttpResponse, type Interceptor, type RequestOptions } from './http_client';
import { CACHE_DEFAULT_MAX_AGE_MS, CACHE_MAX_STALE_MS, cacheKey, type CacheEntry, type ResponseCache } from './response_cache';

/** Where a request carries its cache options in `extra`. */
export const CACHE_OPTIONS_EXTRA = 'cacheOptions';

export interface CacheOptions {
  /** Milliseconds a stored answer answers without the network. */
  maxAge: number;
  /** Milliseconds a stored answer still serves as the fallback of a failed request. */
  maxStale: number;
  /** The path as the caller gave it. */
  primaryKey: string;
  subKey: string;
  forceRefresh: boolean;
}

export function cacheOptions(init: { primaryKey: string; subKey: string; maxAge?: number; forceRefresh?: boolean }): CacheOptions {
  return {
    maxAge: init.maxAge ?? CACHE_DEFAULT_MAX_AGE_MS,
    maxStale: CACHE_MAX_STALE_MS,
    primaryKey: init.primaryKey,
    subKey: init.subKey,
    forceRefresh: init.forceRefresh ?? false,
  };
}

/** Envelope statuses whose answers may be served again; failures must reach the backend anew. */
const STORABLE_STATUSES = new Set([200, 3008]);

function optionsOf(request: RequestOptions): CacheOptions | null {
  const options = request.extra[CACHE_OPTIONS_EXTRA];
  return options && typeof options === 'object' ? (options as CacheOptions) : null;
}

function isStorable(response: HttpResponse): boolean {
  const body = response.data;
  if (!body || typeof body !== 'object' || Array.isArray(body)) return false;
  return STORABLE_STATUSES.has((body as { status?: unknown }).status as number);
}

function toResponse(request: RequestOptions, entry: CacheEntry, options: CacheOptions, fallback: boolean): HttpResponse {
  let data: unknown = entry.content;
  try {
    data = JSON.parse(entry.content);
  } catch {
    data = entry.content;
  }
  const storedAt = entry.usableUntil - options.maxStale;
  return new HttpResponse(request, entry.statusCode, { ...entry.headers }, data, true, storedAt, fallback);
}

// Keys whose values must never reach the disk: an answer holding one (the own user record with
// its IM token and phone number, temporary storage credentials) is cached in memory only.
const SECRET_KEY = /token|secret|password|passwd|cellphone|phone|mobile|idcard|idnumber|cardno/i;

/** Whether a JSON value holds a non-empty value under a secret-looking key, at any depth. */
export function holdsSecrets(value: unknown): boolean {
  const pending: unknown[] = [value];
  while (pending.length > 0) {
    const v = pending.pop();
    if (v === null || typeof v !== 'object') continue;
    if (Array.isArray(v)) {
      pending.push(...v);
      continue;
    }
    for (const [key, x] of Object.entries(v)) {
      if (SECRET_KEY.test(key) && x !== null && x !== '' && x !== undefined) return true;
      pending.push(x);
    }
  }
  return false;
}

/**
 * The cache group of the pipeline: answers a request from a fresh stored answer, stores
 * successful envelopes, and answers a failed request with a stored answer of the last 24 h.
 */
export class CacheInterceptor implements Interceptor {
  constructor(
    private readonly cache: () => ResponseCache,
    private readonly now: () => number = () => Date.now(),
  ) {}

  async onRequest(request: RequestOptions): Promise<RequestOptions | HttpResponse> {
    const options = optionsOf(request);
    if (!options || options.forceRefresh) return request;
    // A database still opening does not hold the request back: the network answers it instead.
    const entry = await this.lookup(request, options, false);
    if (entry && this.now() < entry.freshUntil) return toResponse(request, entry, options, false);
    return request;
  }

  async onResponse(response: HttpResponse): Promise<HttpResponse> {
    const options = optionsOf(response.request);
    // An answer taken from the cache is not stored again: renewing it on every hit would keep a
    // hot entry fresh for ever.
    if (!options || response.fromCache || response.status < 200 || response.status > 299 || !isStorable(response)) {
      return response;
    }
    const stored = this.now();
    // The answer goes on to its caller at once; the copy is stored behind it.
    void Promise.resolve()
      .then(() =>
        this.cache().put({
          key: cacheKey(response.request.method, options.primaryKey),
          subKey: options.subKey,
          content: JSON.stringify(response.data),
          statusCode: response.status,
          headers: { ...response.headers },
          freshUntil: stored + options.maxAge,
          usableUntil: stored + options.maxStale,
        }, { persist: !holdsSecrets(response.data) }),
      )
      .catch((e: unknown) => {
        void appLogger.log(`响应缓存保存失败: ${String(e)}`, { tag: 'NetworkUtils', logType: LoggerType.error });
      });
    return response;
  }

  async onError(error: HttpError): Promise<HttpError | HttpResponse> {
    const options = optionsOf(error.request);
    if (!options || error.kind === 'cancel') return error;
    const entry = await this.lookup(error.request, options);
    if (entry && this.now() < entry.usableUntil) return toResponse(error.request, entry, options, true);
    return error;
  }

  private async lookup(request: RequestOptions, options: CacheOptions, waitForDisk = true): Promise<CacheEntry | null> {
    const key = cacheKey(request.method, options.primaryKey);
    try {
      return await (waitForDisk ? this.cache().get(key, options.subKey) : this.cache().getIfReady(key, options.subKey));
    } catch (e) {
      void appLogger.log(`响应缓存读取失败: ${String(e)}`, { tag: 'NetworkUtils', logType: LoggerType.error });
      return null;
    }
  }
}
