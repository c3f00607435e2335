import type { StreamHttp, StreamResponse } from './index';

/** For tests: answers every request with the given status and pieces, or fails after them. */
export class MemoryStreamHttp implements StreamHttp {
  readonly requests: Array<{ url: string; headers: Record<string, string> }> = [];
  status = 200;
  pieces: Uint8Array[] = [];
  /** Thrown after the pieces, as a dropped connection. */
  failAfter: Error | null = null;
  closed = 0;

  async request(url: string, init: { headers: Record<string, string> }): Promise<StreamResponse> {
    this.requests.push({ url, headers: init.headers });
    const { pieces, failAfter } = this;
    return {
      status: this.status,
      chunks: {
        async *[Symbol.asyncIterator]() {
          for (const piece of pieces) {
            await Promise.resolve();
            yield piece;
          }
          if (failAfter) throw failAfter;
        },
      },
      close: () => {
        this.closed++;
      },
    };
  }
}
