import { noteBackendAnswered } from '@/platform/connectivity/backend_answers';

/**
 * A small HTTP client over `fetch`: base options, time-outs, an interceptor chain and cancel
 * tokens. Every backend request of the app goes through one instance (see `NetworkUtils`).
 */

export type HttpErrorKind = 'cancel' | 'timeout' | 'connection' | 'badResponse' | 'other';

/** How the answer's body is read: decoded (JSON values, else text) or as raw bytes. */
export type ResponseType = 'decoded' | 'bytes';

export interface BaseOptions {
  /** Prefix of every relative path; ends with "/". */
  baseUrl: string;
  /** Milliseconds until the answer's headers must have arrived. */
  connectTimeout: number;
  /** Milliseconds from the headers until the body must have been read. */
  receiveTimeout: number;
  /** Headers sent with every request (a request's own headers win). */
  headers: Record<string, string>;
}

export const defaultBaseOptions: BaseOptions = {
  baseUrl: '',
  connectTimeout: 30_000,
  receiveTimeout: 30_000,
  headers: {},
};

/** Cancels every request that carries it. A token once cancelled stays cancelled. */
export class CancelToken {
  private readonly controller = new AbortController();
  private readonly listeners = new Set<() => void>();
  private cancelled = false;
  private cancelReason: unknown;

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  get isCancelled(): boolean {
    return this.cancelled;
  }

  get reason(): unknown {
    return this.cancelReason;
  }

  cancel(reason?: unknown): void {
    if (this.cancelled) return;
    this.cancelled = true;
    this.cancelReason = reason;
    this.controller.abort(reason);
    for (const listener of [...this.listeners]) listener();
    this.listeners.clear();
  }

  /** Calls `listener` once when the token is cancelled; answers the unsubscribe. */
  onCancel(listener: () => void): () => void {
    if (this.cancelled) {
      listener();
      return () => undefined;
    }
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export class RequestOptions {
  method: string;
  baseUrl: string;
  /** The path as the caller gave it. */
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, string>;
  data: unknown;
  /** Data the steps pass along with the request; never sent. */
  extra: Record<string, unknown>;
  cancelToken?: CancelToken;
  connectTimeout: number;
  receiveTimeout: number;
  responseType: ResponseType;

  constructor(init: {
    method: string;
    baseUrl: string;
    path: string;
    query?: Record<string, unknown>;
    headers?: Record<string, string>;
    data?: unknown;
    extra?: Record<string, unknown>;
    cancelToken?: CancelToken;
    connectTimeout: number;
    receiveTimeout: number;
    responseType?: ResponseType;
  }) {
    this.method = init.method.toUpperCase();
    this.baseUrl = init.baseUrl;
    this.path = init.path;
    this.query = init.query ?? {};
    this.headers = init.headers ?? {};
    this.data = init.data;
    this.extra = init.extra ?? {};
    this.cancelToken = init.cancelToken;
    this.connectTimeout = init.connectTimeout;
    this.receiveTimeout = init.receiveTimeout;
    this.responseType = init.responseType ?? 'decoded';
  }

  /** The full address: base URL, path and query. */
  get uri(): string {
    const absolute = /^[a-z][a-z0-9+.-]*:\/\//i.test(this.path);
    let url = absolute ? this.path : joinUrl(this.baseUrl, this.path);
    const query = encodeQuery(this.query);
    if (query) url += (url.includes('?') ? '&' : '?') + query;
    return url;
  }
}

export class HttpResponse<T = unknown> {
  constructor(
    readonly request: RequestOptions,
    readonly status: number,
    /** Header names in lower case. */
    readonly headers: Record<string, string>,
    public data: T,
    /** True for an answer that the response cache gave instead of the network. */
    readonly fromCache = false,
    /** When a cached answer was received from the network (Unix ms); null for a network answer. */
    readonly cachedAt: number | null = null,
    /** The request failed and this cached answer stands in for it. */
    readonly cacheFallback = false,
  ) {}
}

const kindTexts: Record<HttpErrorKind, string> = {
  cancel: 'cancel',
  timeout: 'timeout',
  connection: 'connection error',
  badResponse: 'bad response',
  other: 'unknown',
};

/** Every failure of the client. Its text never carries the request's headers. */
export class HttpError extends Error {
  readonly kind: HttpErrorKind;
  readonly request: RequestOptions;
  readonly response?: HttpResponse;
  /** The reason a cancel-kind error was cancelled with. */
  readonly reason?: unknown;
  override readonly cause?: unknown;

  constructor(init: { kind: HttpErrorKind; request: RequestOptions; message: string; response?: HttpResponse; reason?: unknown; cause?: unknown }) {
    super(init.message);
    this.name = 'HttpError';
    this.kind = init.kind;
    this.request = init.request;
    this.response = init.response;
    this.reason = init.reason;
    this.cause = init.cause;
    if (init.cause instanceof Error && init.cause.stack) this.stack = `${this.stack ?? ''}\nCaused by: ${init.cause.stack}`;
  }

  static cancel(request: RequestOptions, reason: unknown): HttpError {
    return new HttpError({ kind: 'cancel', request, reason, message: `the request was cancelled: ${textOf(reason)}` });
  }

  override toString(): string {
    return `HttpError [${kindTexts[this.kind]}]: ${this.message}`;
  }
}

/**
 * One interceptor of the chain. A request step answers the (possibly changed) options to pass
 * on, or an `HttpResponse` to answer the request at once (that answer then passes every response
 * step). A response step answers the response to pass on. An error step answers the error to
 * pass on, or a response to answer the request instead. Throwing rejects: the request fails and
 * the error passes the error steps.
 */
export interface Interceptor {
  onRequest?(options: RequestOptions): RequestOptions | HttpResponse | Promise<RequestOptions | HttpResponse>;
  onResponse?(response: HttpResponse): HttpResponse | Promise<HttpResponse>;
  onError?(error: HttpError): HttpError | HttpResponse | Promise<HttpError | HttpResponse>;
}

export interface RequestInit {
  method: string;
  data?: unknown;
  query?: Record<string, unknown>;
  headers?: Record<string, string>;
  /** The body's content type; JSON bodies default to "application/json". */
  contentType?: string;
  extra?: Record<string, unknown>;
  cancelToken?: CancelToken;
  /** This request's own time-outs, in place of the client's. */
  connectTimeout?: number;
  receiveTimeout?: number;
  /** "bytes" answers the body as a Uint8Array. */
  responseType?: ResponseType;
}

/** The part of a fetch answer the client reads. */
export interface FetchAnswer {
  status: number;
  headers: { forEach(callback: (value: string, key: string) => void): void };
  text(): Promise<string>;
  arrayBuffer(): Promise<ArrayBuffer>;
}

export type FetchFn = (url: string, init: { method: string; headers: Record<string, string>; body?: string; signal: AbortSignal }) => Promise<FetchAnswer>;

export class HttpClient {
  options: BaseOptions;
  readonly interceptors: Interceptor[] = [];
  /** The transport; tests install a fake. */
  fetch: FetchFn = (url, init) => (globalThis.fetch as unknown as FetchFn)(url, init);

  constructor(options: Partial<BaseOptions> = {}) {
    this.options = { ...defaultBaseOptions, ...options, headers: { ...defaultBaseOptions.headers, ...options.headers } };
  }

  async request<T = unknown>(path: string, init: RequestInit): Promise<HttpResponse<T>> {
    const headers: Record<string, string> = { ...this.options.headers, ...init.headers };
    if (init.contentType) {
      // Header names are case-blind on the wire: a second spelling would send both types joined.
      for (const name of Object.keys(headers)) if (name.toLowerCase() === 'content-type') delete headers[name];
      headers['Content-Type'] = init.contentType;
    }
    let options = new RequestOptions({
      method: init.method,
      baseUrl: this.options.baseUrl,
      path,
      query: init.query,
      headers,
      data: init.data,
      extra: { ...init.extra },
      cancelToken: init.cancelToken,
      connectTimeout: init.connectTimeout ?? this.options.connectTimeout,
      receiveTimeout: init.receiveTimeout ?? this.options.receiveTimeout,
      responseType: init.responseType,
    });
    const steps = [...this.interceptors];
    let error: HttpError;
    try {
      let response: HttpResponse | undefined;
      for (const step of steps) {
        if (!step.onRequest) continue;
        const current = options;
        const next = await this.raceCancel(current, () => step.onRequest!(current));
        if (next instanceof HttpResponse) {
          response = next;
          break;
        }
        options = next;
      }
      if (!response) response = await this.send(options);
      for (const step of steps) {
        if (!step.onResponse) continue;
        const current: HttpResponse = response;
        response = await this.raceCancel<HttpResponse>(options, () => step.onResponse!(current));
      }
      return response as HttpResponse<T>;
    } catch (e) {
      error = asHttpError(e, options);
    }
    for (const step of steps) {
      if (!step.onError) continue;
      const current = error;
      let next: HttpError | HttpResponse;
      // Error steps are not raced: a cancellation must still reach every one of them.
      try {
        next = await step.onError(current);
      } catch (e) {
        next = asHttpError(e, options);
      }
      if (next instanceof HttpResponse) return next as HttpResponse<T>;
      error = next;
    }
    throw error;
  }

  /**
   * Runs one step against the request's cancel token: a token cancelled before or while the
   * step runs ends the request as a cancellation, even when the step itself passes on.
   */
  private async raceCancel<T>(options: RequestOptions, step: () => T | Promise<T>): Promise<T> {
    const token = options.cancelToken;
    if (!token) return step();
    if (token.isCancelled) throw HttpError.cancel(options, token.reason);
    const result = await new Promise<T>((resolve, reject) => {
      const off = token.onCancel(() => reject(HttpError.cancel(options, token.reason)));
      Promise.resolve()
        .then(step)
        .then(
          (value) => {
            off();
            resolve(value);
          },
          (e: unknown) => {
            off();
            reject(e);
          },
        );
    });
    if (token.isCancelled) throw HttpError.cancel(options, token.reason);
    return result;
  }

  private send(options: RequestOptions): Promise<HttpResponse> {
    return new Promise<HttpResponse>((resolve, reject) => {
      const controller = new AbortController();
      let timer: ReturnType<typeof setTimeout> | undefined;
      let settled = false;
      let offCancel: () => unknown = () => undefined;
      const token = options.cancelToken;
      const finish = (fn: () => void) => {
        if (settled) return;
        settled = true;
        if (timer !== undefined) clearTimeout(timer);
        offCancel();
        fn();
      };
      const fail = (error: HttpError) =>
        finish(() => {
          controller.abort(error);
          reject(error);
        });
      const arm = (ms: number, what: string) => {
        if (timer !== undefined) clearTimeout(timer);
        if (ms > 0) {
          timer = setTimeout(
            () => fail(new HttpError({ kind: 'timeout', request: options, message: `${what} took longer than ${ms} ms` })),
            ms,
          );
        }
      };
      if (token) offCancel = token.onCancel(() => fail(HttpError.cancel(options, token.reason)));
      if (settled) return;

      let body: string | undefined;
      try {
        body = encodeBody(options);
      } catch (e) {
        fail(new HttpError({ kind: 'other', request: options, message: `the request body cannot be encoded: ${errorText(e)}`, cause: e }));
        return;
      }
      arm(options.connectTimeout, 'connecting');
      this.fetch(options.uri, { method: options.method, headers: options.headers, body, signal: controller.signal })
        .then(async (answer) => {
          if (settled) return;
          arm(options.receiveTimeout, 'receiving');
          const headers: Record<string, string> = {};
          answer.headers.forEach((value, key) => {
            headers[key.toLowerCase()] = value;
          });
          const data =
            options.responseType === 'bytes' ? new Uint8Array(await answer.arrayBuffer()) : decodeBody(await answer.text(), headers['content-type']);
          const response = new HttpResponse(options, answer.status, headers, data);
          if (answer.status < 200 || answer.status > 299) {
            fail(new HttpError({ kind: 'badResponse', request: options, response, message: `the answer has the HTTP status ${answer.status}` }));
          } else {
            noteBackendAnswered();
            finish(() => resolve(response));
          }
        })
        .catch((e: unknown) => {
          fail(new HttpError({ kind: 'connection', request: options, message: errorText(e), cause: e }));
        });
    });
  }
}

function asHttpError(e: unknown, options: RequestOptions): HttpError {
  if (e instanceof HttpError) return e;
  return new HttpError({ kind: 'other', request: options, message: errorText(e), cause: e });
}

function errorText(e: unknown): string {
  if (e instanceof Error) return e.message || e.name;
  return textOf(e);
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined) return 'undefined';
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

function joinUrl(base: string, path: string): string {
  if (!base) return path;
  return `${base.endsWith('/') ? base : `${base}/`}${path.startsWith('/') ? path.slice(1) : path}`;
}

function queryValue(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** Lists repeat their key (a=1&a=2); objects travel as JSON text. */
export function encodeQuery(query: Record<string, unknown>): string {
  const parts: string[] = [];
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined) continue;
    const values = Array.isArray(value) ? value : [value];
    for (const v of values) parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(queryValue(v))}`);
  }
  return parts.join('&');
}

function encodeBody(options: RequestOptions): string | undefined {
  const { data, method } = options;
  // fetch refuses a body on GET and HEAD; their data travels as query parameters.
  if (data === undefined || data === null || method === 'GET' || method === 'HEAD') return undefined;
  if (typeof data === 'string') return data;
  const typeName = Object.keys(options.headers).find((k) => k.toLowerCase() === 'content-type');
  if (typeName === undefined) options.headers['Content-Type'] = 'application/json';
  else if (/^application\/x-www-form-urlencoded\b/i.test(options.headers[typeName]) && typeof data === 'object') {
    return encodeQuery(data as Record<string, unknown>);
  }
  return JSON.stringify(data);
}

/** JSON answers become values; an empty body is null; anything else stays text. */
function decodeBody(text: string, contentType: string | undefined): unknown {
  if (text === '') return null;
  const looksJson = /json/i.test(contentType ?? '') || /^\s*[[{]/.test(text);
  if (!looksJson) return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}
