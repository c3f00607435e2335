import type { ObjectStorage, ObjectStorageClient, OssClientOptions, OssPutResult } from './index';
import { CredentialsCache, objectUrl, storedKey, uploadHeaders } from './common';

export interface StoredObject {
  bytes: Uint8Array;
  headers: Record<string, string>;
}

/** A bucket in memory that refuses empty credentials and existing keys like the real storage. */
export class MemoryObjectStorage implements ObjectStorage {
  readonly objects = new Map<string, StoredObject>();
  /** Every credentials request made by a client. */
  credentialRequests = 0;
  /** A status to answer instead of storing (e.g. 203 or 500). */
  forcedStatus: number | null = null;
  /**
   * Decides each put before it is stored: the status to answer (200 stores), possibly later;
   * a rejection fails the put as a broken connection would.
   */
  decide: ((key: string) => number | Promise<number>) | null = null;

  createClient(options: OssClientOptions): ObjectStorageClient {
    const credentials = new CredentialsCache(() => {
      this.credentialRequests++;
      return options.credentials();
    });
    return {
      putObject: async (name: string, body: Uint8Array): Promise<OssPutResult> => {
        const creds = await credentials.get();
        const key = storedKey(creds, name);
        const url = objectUrl(options.bucket, options.endpoint, key);
        if (creds.accessKeyId === '' || creds.securityToken === '') return { statusCode: 403, url };
        if (this.forcedStatus !== null) return { statusCode: this.forcedStatus, url };
        const decided = this.decide ? await this.decide(key) : 200;
        if (decided !== 200) return { statusCode: decided, url };
        if (this.objects.has(key)) return { statusCode: 409, url };
        this.objects.set(key, { bytes: body.slice(), headers: uploadHeaders(key, body.length) });
        return { statusCode: 200, url };
      },
    };
  }
}
