/*
 * Uploads objects with one signed PUT each. Each client keeps its own credentials cache, and every
 * upload takes its credentials from there before it builds the key, the URL and the headers.
 */
import type { ObjectStorage, ObjectStorageClient, OssClientOptions, OssPutResult } from './index';
import { CredentialsCache, objectUrl, signedHeaders, storedKey, uploadHeaders } from './common';

type PutFetch = (url: string, init: { method: string; headers: Record<string, string>; body: Uint8Array }) => Promise<{ status: number; url: string }>;

/** Signed PUTs over `fetch`, to the bucket's host or to a local store at an absolute endpoint. */
export class FetchObjectStorage implements ObjectStorage {
  constructor(private readonly put: PutFetch = (url, init) => fetch(url, init as RequestInit)) {}

  createClient(options: OssClientOptions): ObjectStorageClient {
    const credentials = new CredentialsCache(options.credentials);
    return {
      putObject: async (name: string, body: Uint8Array): Promise<OssPutResult> => {
        const creds = await credentials.get();
        // URL and signature must name the same prefixed key: with the prefix "10001/", "app/a.png"
        // becomes "10001/app/a.png" in both.
        const key = storedKey(creds, name);
        const url = objectUrl(options.bucket, options.endpoint, key);
        const headers = signedHeaders(creds, options.bucket, key, uploadHeaders(key, body.length));
        const answer = await this.put(url, { method: 'PUT', headers, body });
        // An empty answer URL falls back to the requested one.
        return { statusCode: answer.status, url: answer.url || url };
      },
    };
  }
}

export function makeDefaultObjectStorage(): ObjectStorage {
  return new FetchObjectStorage();
}
