import type { StreamResponse } from './index';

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
