import type { ObjectStorage, ObjectStorageClient, OssClientOptions, OssPutResult } from './index';
import { CredentialsCache, objectUrl, signedHeaders, storedKey, uploadHeaders } from './common';

type PutInit = { method: string; headers: Record<string, string>; body: Uint8Array; onProgress?: (sent: number) => void };
type PutFetch = (url: string, init: PutInit) => Promise<{ status: number; url: string }>;

/**
 * A PUT that reports how much of its body went out: `fetch` tells nothing of an upload, the
 * XMLHttpRequest does. Without a listener (or without XMLHttpRequest) it is a plain `fetch`.
 */
export function putWithProgress(url: string, init: PutInit): Promise<{ status: number; url: string }> {
  const { onProgress, ...request } = init;
  if (!onProgress || typeof XMLHttpRequest === 'undefined') return fetch(url, request as RequestInit);
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open(request.method, url);
    for (const [name, value] of Object.entries(request.headers)) {
      // The browser sets the length itself and refuses to be told.
      if (name.toLowerCase() !== 'content-length') xhr.setRequestHeader(name, value);
    }
    xhr.upload.onprogress = (e) => {
      if (e.lengthComputable && e.total > 0) onProgress(Math.min(1, e.loaded / e.total));
    };
    xhr.onload = () => {
      onProgress(1);
      resolve({ status: xhr.status, url: xhr.responseURL || url });
    };
    xhr.onerror = () => reject(new TypeError('Network request failed'));
    xhr.ontimeout = () => reject(new TypeError('Network request timed out'));
    xhr.send(request.body as unknown as XMLHttpRequestBodyInit);
  });
}

/** Signed PUTs over `fetch`, to the bucket's host or to a local store at an absolute endpoint. */
export class FetchObjectStorage implements ObjectStorage {
  constructor(private readonly put: PutFetch = putWithProgress) {}

  createClient(options: OssClientOptions): ObjectStorageClient {
    const credentials = new CredentialsCache(options.credentials);
    return {
      putObject: async (name: string, body: Uint8Array, onProgress?: (sent: number) => void): Promise<OssPutResult> => {
        const creds = await credentials.get();
        const key = storedKey(creds, name);
        const url = objectUrl(options.bucket, options.endpoint, key);
        const headers = signedHeaders(creds, options.bucket, key, uploadHeaders(key, body.length));
        const answer = await this.put(url, onProgress ? { method: 'PUT', headers, body, onProgress } : { method: 'PUT', headers, body });
        return { statusCode: answer.status, url: answer.url || url };
      },
    };
  }
}

export function makeDefaultObjectStorage(): ObjectStorage {
  return new FetchObjectStorage();
}
