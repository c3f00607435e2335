import { definePort } from '../port';
import { makeDefaultObjectStorage } from './default';
import { objectUrl } from './common';
export { storedKey, mediaTypeOf, objectUrl, uploadHeaders, signedHeaders, stringToSign, credentialsValid, CredentialsCache } from './common';

/** Temporary credentials handed out by the backend. Empty texts when the request failed. */
export interface OssCredentials {
  accessKeyId: string;
  accessKeySecret: string;
  securityToken: string;
  /** The expiry as the backend wrote it. */
  expiration: string;
  /**
   * The part of the bucket these credentials open ("10001/"), put in front of every key;
   * "" when the backend names none.
   */
  keyPrefix?: string;
}

/** Fetches fresh credentials; asked whenever a client has none that are still valid. */
export type CredentialsSource = () => Promise<OssCredentials>;

export interface OssClientOptions {
  bucket: string;
  /** "oss-cn-hangzhou.aliyuncs.com", or an absolute URL of a local store ("http://host/oss/"). */
  endpoint: string;
  credentials: CredentialsSource;
}

export interface OssPutResult {
  statusCode: number;
  /** The final URL of the PUT, after redirects. */
  url: string;
}

/** A storage client for one bucket. */
export interface ObjectStorageClient {
  /** PUTs the whole body under the key; answers the storage's status (any status, no throw). */
  putObject(key: string, body: Uint8Array): Promise<OssPutResult>;
}

export interface ObjectStorage {
  createClient(options: OssClientOptions): ObjectStorageClient;
}

export const objectStoragePort = definePort<ObjectStorage>('object_storage', makeDefaultObjectStorage);

/** The object's path on its host ("/app/..."): after the bucket prefix of an absolute endpoint, else from the first "/" after the host. */
export function objectPathOf(url: string, bucket: string, endpoint: string): string {
  const prefix = objectUrl(bucket, endpoint, '');
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(endpoint) && url.startsWith(prefix)) return `/${url.slice(prefix.length)}`;
  const match = /^[a-z][a-z0-9+.-]*:\/\/[^/]*(\/.*)?$/i.exec(url);
  return match ? (match[1] ?? '/') : url;
}
