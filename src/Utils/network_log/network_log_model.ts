import { FormatError } from '@/Model/json_fields';
import type { HttpError, HttpResponse, RequestOptions } from '@/Utils/net/http_client';
import { MASK, redactForLog, redactHeaders, redactUrl } from './log_redaction';

export const MASKED_AUTHORIZATION = MASK;

/** A body whose JSON text is longer is kept as the start of that text only. */
export const MAX_LOGGED_BODY_CHARS = 16 * 1024;

/** One recorded exchange with the backend, for the developer's network log. */
export class NetworkLogModel {
  constructor(
    readonly id: string,
    readonly method: string,
    readonly url: string,
    readonly baseUrl: string,
    readonly path: string,
    readonly headers: Record<string, unknown>,
    readonly requestData: unknown,
    readonly queryParameters: Record<string, unknown>,
    readonly statusCode: number | undefined,
    readonly responseHeaders: Record<string, string[]> | undefined,
    readonly responseData: unknown,
    readonly errorMessage: string | undefined,
    readonly duration: number,
    readonly timestamp: Date,
    readonly contentType: string | undefined,
    readonly contentLength: number,
    readonly isSuccess: boolean,
  ) {}

  /** "1.5s" above 999 ms, else "999ms". */
  get durationText(): string {
    return this.duration > 999 ? `${(this.duration / 1000).toFixed(1)}s` : `${Math.trunc(this.duration)}ms`;
  }

  get methodDisplay(): string {
    return this.method.toUpperCase();
  }

  /** "HH:mm:ss" of the recording time. */
  get formattedTimestamp(): string {
    const two = (n: number): string => String(n).padStart(2, '0');
    const t = this.timestamp;
    return `${two(t.getHours())}:${two(t.getMinutes())}:${two(t.getSeconds())}`;
  }

  /** All seventeen keys, a missing value as null, so that the JSON text keeps every key too. */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      method: this.method,
      url: this.url,
      baseUrl: this.baseUrl,
      path: this.path,
      headers: this.headers,
      requestData: this.requestData ?? null,
      queryParameters: this.queryParameters,
      statusCode: this.statusCode ?? null,
      responseHeaders: this.responseHeaders ?? null,
      responseData: this.responseData ?? null,
      errorMessage: this.errorMessage ?? null,
      duration: this.duration,
      timestamp: this.timestamp.toISOString(),
      contentType: this.contentType ?? null,
      contentLength: this.contentLength,
      isSuccess: this.isSuccess,
    };
  }
}

/** A body sent as JSON text, decoded so that its keys can be told apart; anything else as it is. */
function decodedBody(value: unknown): unknown {
  if (typeof value !== 'string' || !/^\s*[[{]/.test(value)) return value;
  try {
    return JSON.parse(value) as unknown;
  } catch {
    return value;
  }
}

/** A redacted body, cut to its first characters when its JSON text is very long. */
function loggedBody(value: unknown): unknown {
  const redacted = redactForLog(decodedBody(value));
  const text = JSON.stringify(redacted) ?? '';
  return text.length > MAX_LOGGED_BODY_CHARS ? `${text.slice(0, MAX_LOGGED_BODY_CHARS)}… (${text.length} characters)` : redacted;
}

const requestNumbers = new WeakMap<RequestOptions, number>();
let nextRequestNumber = 1;

function requestNumber(request: RequestOptions): number {
  let n = requestNumbers.get(request);
  if (n === undefined) {
    n = nextRequestNumber++;
    requestNumbers.set(request, n);
  }
  return n;
}

/**
 * Builds the record of one exchange, with headers, bodies, query and address redacted as the
 * log may show them (the same in memory and in the saved copy); throws on an answer it cannot
 * read (a "content-length" that is no number).
 */
export function buildNetworkLog(request: RequestOptions, response?: HttpResponse, error?: HttpError, now: Date = new Date()): NetworkLogModel {
  const start = request.extra.startTime;
  const duration = typeof start === 'number' ? Math.max(0, Math.trunc(now.getTime() - start)) : 0;
  let responseHeaders: Record<string, string[]> | undefined;
  let contentType: string | undefined;
  let contentLength = 0;
  if (response) {
    responseHeaders = {};
    for (const [name, value] of Object.entries(redactHeaders(response.headers))) responseHeaders[name] = [value];
    contentType = response.headers['content-type'];
    const length = response.headers['content-length'];
    if (length !== undefined) {
      if (!/^\s*\d+\s*$/.test(length)) throw new FormatError(`content-length is not a number: ${length}`);
      contentLength = Number(length);
    }
  }
  return new NetworkLogModel(
    `${requestNumber(request)}_${now.getTime()}`,
    request.method,
    redactUrl(request.uri),
    request.baseUrl,
    request.path,
    redactHeaders(request.headers),
    loggedBody(request.data),
    redactForLog({ ...request.query }) as Record<string, unknown>,
    response?.status,
    responseHeaders,
    response === undefined ? undefined : loggedBody(response.data),
    error?.message,
    duration,
    now,
    contentType,
    contentLength,
    response !== undefined && response.status >= 200 && response.status <= 299,
  );
}
