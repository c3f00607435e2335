import type { StreamHttp, StreamResponse } from './index';

interface ByteReader {
  read(): Promise<{ done: boolean; value?: Uint8Array }>;
  cancel(): Promise<void>;
}

/** A fetch answer whose body reader is read piece by piece. */
export function streamOf(status: number, reader: ByteReader | null, abort: () => void): StreamResponse {
  let closed = false;
  return {
    status,
    chunks: {
      async *[Symbol.asyncIterator]() {
        if (!reader) return;
        while (!closed) {
          const { done, value } = await reader.read();
          if (done) return;
          if (value && value.length > 0) yield value;
        }
      },
    },
    close() {
      if (closed) return;
      closed = true;
      void reader?.cancel().catch(() => undefined);
      abort();
    },
  };
}

/** The part of a fetch function the streaming client uses. */
export type StreamingFetch = (
  url: string,
  init: { method: string; headers: Record<string, string>; body?: string; signal: AbortSignal },
) => Promise<{ status: number; body: { getReader(): ByteReader } | null }>;

/** The streaming client over a fetch function; a GET carries no body. */
export function streamHttpOver(fetchFn: StreamingFetch): StreamHttp {
  return {
    async request(url, init) {
      const controller = new AbortController();
      const response = await fetchFn(url, {
        method: init.method,
        headers: init.headers,
        body: init.method === 'GET' ? undefined : init.body,
        signal: controller.signal,
      });
      return streamOf(response.status, response.body ? response.body.getReader() : null, () => controller.abort());
    },
  };
}
