import type { FetchAnswer, FetchFn } from '@/Utils/net/http_client';

/** One request as the fake backend saw it. */
export interface FakeRequest {
  method: string;
  url: string;
  /** The URL's path without the leading "/". */
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  /** The sent body: its JSON value, or the text itself when it is not JSON. */
  body: unknown;
}

export interface FakeReply {
  status?: number;
  /** Sent as JSON text; a string is sent as it is. */
  body?: unknown;
  /** The body exactly as sent, text or bytes (`body` is then ignored). */
  raw?: string | Uint8Array;
  /** Answer headers as written, in any case; without a content type one is chosen from the body. */
  headers?: Record<string, string>;
}

/** A reply, or `'hang'` for a request that never answers (until aborted). */
export type FakeHandler = (request: FakeRequest) => FakeReply | 'hang' | Promise<FakeReply | 'hang'>;

/** A backend in memory for tests of the HTTP client: answers per path, records every request. */
export class FakeFetch {
  readonly requests: FakeRequest[] = [];
  private readonly handlers = new Map<string, FakeHandler>();
  private fallback: FakeHandler = () => ({ status: 404, body: 'not found' });
  private readonly hanging = new Set<(error: Error) => void>();

  /** Answers `path` (without the leading "/") with a fixed reply or a handler. */
  on(path: string, reply: FakeReply | FakeHandler | 'hang'): this {
    this.handlers.set(path.replace(/^\//, ''), typeof reply === 'function' ? reply : () => reply);
    return this;
  }

  /** Answers every path without its own handler (by default a 404). */
  otherwise(reply: FakeReply | FakeHandler): this {
    this.fallback = typeof reply === 'function' ? reply : () => reply;
    return this;
  }

  /** Answers `path` with the envelope {status, message, data}. */
  envelope(path: string, status: number, data: unknown = null, message = ''): this {
    return this.on(path, { body: { status, message, data } });
  }

  /**
   * Drops the connection of every request still waiting for an answer, as a backend going away
   * would: the client's time-out timers end with them instead of outliving the test.
   */
  hangUp(): void {
    for (const end of [...this.hanging]) end(new Error('connection closed'));
  }

  requestsTo(path: string): FakeRequest[] {
    const p = path.replace(/^\//, '');
    return this.requests.filter((r) => r.path === p);
  }

  readonly fetch: FetchFn = async (url, init) => {
    const parsed = new URL(url);
    const query: Record<string, string> = {};
    parsed.searchParams.forEach((value, key) => {
      query[key] = value;
    });
    const request: FakeRequest = {
      method: init.method,
      url,
      path: parsed.pathname.replace(/^\//, ''),
      query,
      headers: { ...init.headers },
      body: init.body === undefined ? undefined : parseSent(init.body),
    };
    this.requests.push(request);
    // Until it has its answer the request can be cut off: by its own abort or by a hang-up.
    let end: (error: Error) => void = () => undefined;
    const cut = new Promise<never>((_, reject) => {
      end = (error: Error) => {
        this.hanging.delete(end);
        reject(error);
      };
    });
    // An abort after the answer rejects a promise nobody waits on any more.
    cut.catch(() => undefined);
    this.hanging.add(end);
    init.signal.addEventListener('abort', () => end(new Error('aborted')));
    const handler = this.handlers.get(request.path);
    try {
      const reply = await Promise.race([Promise.resolve((handler ?? this.fallback)(request)), cut]);
      if (reply === 'hang') return await cut;
      return fakeAnswer(reply);
    } finally {
      this.hanging.delete(end);
    }
  };
}

/** The fetch answer of a reply; also for tests that stub `fetch` themselves. */
export function fakeAnswer(reply: FakeReply): FetchAnswer & { ok: boolean } {
  const status = reply.status ?? 200;
  const raw = reply.raw ?? (reply.body === undefined ? '' : typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body));
  const bytes = typeof raw === 'string' ? new TextEncoder().encode(raw) : raw;
  const headers: Record<string, string> = { ...reply.headers };
  if (!Object.keys(headers).some((name) => name.toLowerCase() === 'content-type')) {
    headers['content-type'] = typeof raw === 'string' ? 'application/json' : 'application/octet-stream';
  }
  return {
    ok: status >= 200 && status < 300,
    status,
    headers: { forEach: (cb) => Object.entries(headers).forEach(([k, v]) => cb(v, k)) },
    text: async () => new TextDecoder().decode(bytes),
    arrayBuffer: async () => bytes.slice().buffer,
  };
}

function parseSent(body: string): unknown {
  try {
    return JSON.parse(body);
  } catch {
    return body;
  }
}
