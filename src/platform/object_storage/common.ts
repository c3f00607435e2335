// What the implementations of this port share at run time; index.ts re-exports it.
import { hmac } from '@noble/hashes/hmac';
import { sha1 } from '@noble/hashes/legacy';
import { utf8ToBytes } from '@noble/hashes/utils';
import { base64Encode } from '@/platform/bytes_codec';
import type { OssCredentials, CredentialsSource } from './index';

const MEDIA_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  heic: 'image/heic',
  svg: 'image/svg+xml',
  aac: 'audio/aac',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  wav: 'audio/wav',
  ogg: 'audio/ogg',
  amr: 'audio/amr',
  mp4: 'video/mp4',
  m4v: 'video/x-m4v',
  mov: 'video/quicktime',
  avi: 'video/x-msvideo',
  wmv: 'video/x-ms-wmv',
  mkv: 'video/x-matroska',
  flv: 'video/x-flv',
  webm: 'video/webm',
  '3gp': 'video/3gpp',
  mpg: 'video/mpeg',
  mpeg: 'video/mpeg',
  ogv: 'video/ogg',
  ts: 'video/mp2t',
  txt: 'text/plain',
  log: 'text/plain',
  json: 'application/json',
  zip: 'application/zip',
  pdf: 'application/pdf',
};

/** The standard media type of the key's extension; "application/octet-stream" when unknown. */
export function mediaTypeOf(key: string): string {
  const name = key.slice(key.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  if (dot < 0) return 'application/octet-stream';
  return MEDIA_TYPES[name.slice(dot + 1).toLowerCase()] ?? 'application/octet-stream';
}

/** "https://<bucket>.<endpoint>/<key>"; an absolute endpoint addresses the bucket as its first path segment. */
export function objectUrl(bucket: string, endpoint: string, key: string): string {
  const encodedKey = key.split('/').map(encodeURIComponent).join('/');
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(endpoint)) {
    return `${endpoint.replace(/\/+$/, '')}/${encodeURIComponent(bucket)}/${encodedKey}`;
  }
  return `https://${bucket}.${endpoint.replace(/^\/+|\/+$/g, '')}/${encodedKey}`;
}

/** The headers every upload carries beside the signature. */
export function uploadHeaders(key: string, length: number): Record<string, string> {
  return {
    'content-type': mediaTypeOf(key),
    'content-length': String(length),
    'x-oss-forbid-overwrite': 'true',
    'x-oss-object-acl': 'default',
    'x-oss-storage-class': 'Standard',
  };
}

/**
 * The OSS header signature of a PUT with temporary credentials: HMAC-SHA1 over the verb, the
 * empty Content-MD5, the content type, the date, the sorted x-oss-* headers and "/bucket/key".
 * Browsers refuse a Date header, so the date also travels as x-oss-date.
 */
export function signedHeaders(
  credentials: OssCredentials,
  bucket: string,
  key: string,
  headers: Record<string, string>,
  now: Date = new Date(),
): Record<string, string> {
  const out: Record<string, string> = { ...headers, 'x-oss-date': now.toUTCString(), 'x-oss-security-token': credentials.securityToken };
  const signature = base64Encode(hmac(sha1, utf8ToBytes(credentials.accessKeySecret), utf8ToBytes(stringToSign('PUT', bucket, key, out))));
  out.authorization = `OSS ${credentials.accessKeyId}:${signature}`;
  return out;
}

export function stringToSign(verb: string, bucket: string, key: string, headers: Record<string, string>): string {
  const lower: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) lower[name.toLowerCase()] = value;
  const ossHeaders = Object.keys(lower)
    .filter((name) => name.startsWith('x-oss-'))
    .sort()
    .map((name) => `${name}:${lower[name].trim()}\n`)
    .join('');
  return `${verb}\n${lower['content-md5'] ?? ''}\n${lower['content-type'] ?? ''}\n${lower['x-oss-date'] ?? lower.date ?? ''}\n${ossHeaders}/${bucket}/${key}`;
}

const EXPIRY_MARGIN_MS = 60_000;

/** Whether credentials may still be used; an expiry that is not a date counts as expired. */
export function credentialsValid(credentials: OssCredentials | null, now = Date.now()): credentials is OssCredentials {
  if (!credentials || credentials.accessKeyId === '') return false;
  const expiry = Date.parse(credentials.expiration);
  return Number.isFinite(expiry) && expiry - EXPIRY_MARGIN_MS > now;
}

/** Holds the client's credentials and asks the source again once they are gone or expired. */
export class CredentialsCache {
  private current: OssCredentials | null = null;
  private pending: Promise<OssCredentials> | null = null;

  constructor(private readonly source: CredentialsSource) {}

  async get(): Promise<OssCredentials> {
    if (credentialsValid(this.current)) return this.current;
    // Concurrent uploads on one client share one request for credentials.
    this.pending ??= this.source().finally(() => {
      this.pending = null;
    });
    this.current = await this.pending;
    return this.current;
  }
}

/** The key a PUT with these credentials stores under. */
export function storedKey(credentials: OssCredentials, key: string): string {
  return `${credentials.keyPrefix ?? ''}${key}`;
}
