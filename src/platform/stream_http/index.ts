import { definePort } from '../port';
import { makeDefaultStreamHttp } from './default';

export interface StreamResponse {
  status: number;
  /** The body as it arrives, piece by piece. */
  chunks: AsyncIterable<Uint8Array>;
  /** Stops reading; the connection is released. */
  close(): void;
}

/** A plain HTTP client that hands the body over as it streams in (the AI companion's answers). */
export interface StreamHttp {
  request(url: string, init: { method: 'GET' | 'POST'; headers: Record<string, string>; body?: string }): Promise<StreamResponse>;
}

export const streamHttpPort = definePort<StreamHttp>('stream_http', makeDefaultStreamHttp);
