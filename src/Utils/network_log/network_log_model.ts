import { FormatError } from '@/Model/json_fields';
import type { HttpError, HttpResponse, RequestOptions } from '@/Utils/net/http_client';

export const MASKED_AUTHORIZATION = '******';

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

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      method: this.method,
      url: this.url,
      baseUrl: this.baseUrl,
      path: this.path,
      headers: this.headers,
      requestData: this.requestData,
      queryParameters: this.queryParameters,
      statusCode: this.statusCode,
      responseHeaders: this.responseHeaders,
      responseData: this.responseData,
      errorMessage: this.errorMessage,
      duration: this.duration,
      timestamp: this.timestamp.toISOString(),
      contentType: this.contentType,
      contentLength: this.contentLength,
      isSuccess: this.isSuccess,
    };
  }
}

/** The headers with the value of `Authorization` (any letter case) masked: the token never reaches the log. */
export function maskHeaders(headers: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(headers)) {
    out[name] = name.toLowerCase() === 'authorization' ? MASKED_AUTHORIZATION : value;
  }
  return out;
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

/** Builds the record of one exchange; throws on an answer it cannot read (a "content-length" that is no number). */
export function buildNetworkLog(request: RequestOptions, response?: HttpResponse, error?: HttpError, now: Date = new Date()): NetworkLogModel {
  const start = request.extra.startTime;
  const duration = typeof start === 'number' ? Math.max(0, Math.trunc(now.getTime() - start)) : 0;
  let responseHeaders: Record<string, string[]> | undefined;
  let contentType: string | undefined;
  let contentLength = 0;
  if (response) {
    responseHeaders = {};
    for (const [name, value] of Object.entries(response.headers)) responseHeaders[name] = [value];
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
    request.uri,
    request.baseUrl,
    request.path,
    maskHeaders(request.headers),
    request.data,
    { ...request.query },
    response?.status,
    responseHeaders,
    response?.data,
    error?.message,
    duration,
    now,
    contentType,
    contentLength,
    response !== undefined && response.status >= 200 && response.status <= 299,
  );
}
