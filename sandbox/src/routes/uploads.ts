import { createHash, createHmac, randomBytes } from 'node:crypto';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { readAuthorization, sameSecret, TOKEN_EXPIRED_MESSAGE, userIdForToken } from '../auth';
import { ApiFailure, ok, Status } from '../envelope';
import { registerArea } from '../context';
import { BodyLimit } from '../limits';
import { queryText } from './body';
import { clientOf, incompleteAccountForToken } from './login';

/**
 * Object storage: temporary credentials from `getSts`, and the bucket they open.
 *
 * Credentials open only the configured bucket and the keys under "<account id>/" (the answer
 * names that prefix as `keyPrefix`); an object belongs to whoever stored it and no one else may
 * replace it; only pictures, audio, video and plain log files are taken, within a quota per
 * account; everything is checked from the headers before a byte of the body is read. Objects
 * come back with `nosniff` and `CSP: sandbox`, and anything that is not a picture, audio or
 * video as a download. Log files ("<id>/app/logs/...") are readable by the service only
 * (`/__sandbox/oss/object` in sandbox mode). A caller without a token gets credentials for log
 * files only.
 */

const STS_LIFETIME_MS = 60 * 60 * 1000;
/**
 * Credentials for callers without a token (a user who cannot log in sends the app's log): log
 * files only, a small quota each, a few an hour per caller. Each gets an owner id of its own,
 * below zero, so no such caller reaches another's objects.
 */
export const ANONYMOUS_QUOTA_BYTES = 10 * 1024 * 1024;
export const ANONYMOUS_STS_PER_HOUR = 10;
const HOUR_MS = 60 * 60 * 1000;
export const MAX_OBJECT_BYTES = BodyLimit.upload;
/** What one account may keep in the bucket. */
export const QUOTA_BYTES = 100 * 1024 * 1024;

/** The media types the bucket takes. No HTML, no SVG, no script: nothing a browser would run. */
export const ALLOWED_TYPES = new Set([
  'image/jpeg', 'image/png', 'image/gif', 'image/webp', 'image/bmp', 'image/heic',
  'audio/aac', 'audio/mpeg', 'audio/mp4', 'audio/wav', 'audio/ogg', 'audio/amr',
  'video/mp4', 'video/x-m4v', 'video/quicktime', 'video/webm', 'video/3gpp', 'video/mpeg',
  'text/plain', 'application/json', 'application/zip', 'application/octet-stream',
]);

/** Served inline; anything else goes out as an attachment. */
function isMedia(type: string): boolean {
  return /^(image|audio|video)\//.test(type);
}

/** Keys of uploaded log files: the service reads them, no one else. */
export function isLogKey(key: string): boolean {
  return /^[^/]+\/app\/logs\//.test(key);
}

const SCHEMA = `
CREATE TABLE IF NOT EXISTS oss_credentials (
  access_key TEXT PRIMARY KEY, secret TEXT NOT NULL, security_token TEXT NOT NULL,
  owner_id INTEGER NOT NULL, expires_at INTEGER NOT NULL, logs_only INTEGER NOT NULL DEFAULT 0,
  caller TEXT NOT NULL DEFAULT '', issued_at INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS oss_objects (
  bucket TEXT NOT NULL, key TEXT NOT NULL, owner_id INTEGER NOT NULL, content_type TEXT NOT NULL,
  bytes BLOB NOT NULL, size INTEGER NOT NULL, at INTEGER NOT NULL,
  PRIMARY KEY (bucket, key)
);
`;

interface Credentials {
  secret: string;
  security_token: string;
  owner_id: number;
  expires_at: number;
  logs_only: number;
}

function header(request: FastifyRequest, name: string): string {
  const value = request.headers[name];
  return typeof value === 'string' ? value : '';
}

/** The OSS header signature's text: verb, MD5, type, date, sorted x-oss-* headers, "/bucket/key". */
function stringToSign(request: FastifyRequest, bucket: string, key: string): string {
  const ossHeaders = Object.keys(request.headers)
    .filter((name) => name.startsWith('x-oss-'))
    .sort()
    .map((name) => `${name}:${header(request, name).trim()}\n`)
    .join('');
  const date = header(request, 'x-oss-date') || header(request, 'date');
  return `PUT\n${header(request, 'content-md5')}\n${header(request, 'content-type')}\n${date}\n${ossHeaders}/${bucket}/${key}`;
}

function ossError(reply: FastifyReply, status: number, code: string, message: string): FastifyReply {
  return reply
    .code(status)
    .type('application/xml')
    .send(`<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${code}</Code><Message>${message}</Message></Error>`);
}

/** A key of plain path segments: no empty, "." or ".." segment, no backslash or control character. */
function saneKey(key: string): boolean {
  if (key.length === 0 || key.length > 512 || /[\\\u0000-\u001f]/.test(key)) return false;
  return key.split('/').every((segment) => segment !== '' && segment !== '.' && segment !== '..');
}

export interface UploadOptions {
  /** The one bucket the credentials open (the app's MURMEL_OSS_BUCKET). */
  bucket: string;
  /** What one account may keep; default `QUOTA_BYTES`. */
  quotaBytes?: number;
}

export const uploadRoutes: FastifyPluginAsync<UploadOptions> = async (app, options) => {
  const db = app.sandbox.db;
  const bucket = options.bucket;
  const quota = options.quotaBytes ?? QUOTA_BYTES;
  const now = () => app.sandbox.now();
  registerArea(app, { name: 'uploads', schema: SCHEMA, tables: ['oss_credentials', 'oss_objects'] });

  // A finished account or one still registering (its avatar is uploaded before it is finished).
  // Without a token: log files only (the login page's log upload). A token that is no longer good
  // is refused as everywhere.
  app.post('/zo/api/OSS/getSts', async (request) => {
    const token = readAuthorization(request);
    const anonymous = token === undefined || token === '';
    let ownerId: number | null;
    if (anonymous) {
      const caller = clientOf(request);
      const recent = (
        db.prepare('SELECT COUNT(*) AS n FROM oss_credentials WHERE logs_only = 1 AND caller = ? AND issued_at > ?').get(caller, now() - HOUR_MS) as { n: number }
      ).n;
      if (recent >= ANONYMOUS_STS_PER_HOUR) throw new ApiFailure(Status.badRequest, '请求过于频繁，请稍后再试');
      const lowest = (db.prepare('SELECT MIN(owner_id) AS low FROM oss_credentials WHERE owner_id < 0').get() as { low: number | null }).low;
      const lowestObject = (db.prepare('SELECT MIN(owner_id) AS low FROM oss_objects WHERE owner_id < 0').get() as { low: number | null }).low;
      ownerId = Math.min(lowest ?? 0, lowestObject ?? 0) - 1;
    } else {
      ownerId = userIdForToken(db, token) ?? incompleteAccountForToken(db, token)?.id ?? null;
    }
    if (ownerId === null) throw new ApiFailure(Status.tokenExpired, TOKEN_EXPIRED_MESSAGE);
    const accessKey = `STS.${randomBytes(8).toString('hex')}`;
    const secret = randomBytes(18).toString('base64url');
    const securityToken = randomBytes(24).toString('base64url');
    const expiresAt = now() + STS_LIFETIME_MS;
    // Expired credentials go, except the anonymous ones of the last hour, which the limit counts.
    db.prepare('DELETE FROM oss_credentials WHERE expires_at < ? AND (logs_only = 0 OR issued_at < ?)').run(now(), now() - HOUR_MS);
    db.prepare(
      'INSERT INTO oss_credentials (access_key, secret, security_token, owner_id, expires_at, logs_only, caller, issued_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    ).run(accessKey, secret, securityToken, ownerId, expiresAt, anonymous ? 1 : 0, anonymous ? clientOf(request) : '', now());
    return ok({ accessKey, accessSecret: secret, securityToken, expire: new Date(expiresAt).toISOString(), keyPrefix: `${ownerId}/` });
  });

  // Objects arrive as raw bodies of any media type; the type itself is checked below.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: MAX_OBJECT_BYTES }, (_request, body, done) => done(null, body));

  const usedBy = (ownerId: number): number =>
    (db.prepare('SELECT COALESCE(SUM(size), 0) AS used FROM oss_objects WHERE owner_id = ?').get(ownerId) as { used: number }).used;

  // Bytes admitted but not yet stored, per owner. Each upload is admitted on its headers, before
  // its body arrives; without the reservation, parallel uploads would each see the same free space.
  const reserved = new Map<number, number>();
  const reserve = (owner: number, bytes: number) => reserved.set(owner, (reserved.get(owner) ?? 0) + bytes);
  const release = (request: FastifyRequest) => {
    const held = request as FastifyRequest & { ossReservation?: { owner: number; bytes: number } };
    const reservation = held.ossReservation;
    if (!reservation) return;
    held.ossReservation = undefined;
    const left = (reserved.get(reservation.owner) ?? 0) - reservation.bytes;
    if (left > 0) reserved.set(reservation.owner, left);
    else reserved.delete(reservation.owner);
  };

  /** Every check a PUT can pass on its headers alone; answers the owner, or sends the refusal. */
  const admit = (request: FastifyRequest<{ Params: { bucket: string; '*': string } }>, reply: FastifyReply): number | null => {
    const key = request.params['*'];
    const match = /^OSS ([^:]+):(.+)$/.exec(header(request, 'authorization'));
    const credentials = match
      ? (db.prepare('SELECT secret, security_token, owner_id, expires_at, logs_only FROM oss_credentials WHERE access_key = ?').get(match[1]) as Credentials | undefined)
      : undefined;
    if (!match || !credentials || credentials.expires_at < now() || !sameSecret(header(request, 'x-oss-security-token'), credentials.security_token)) {
      ossError(reply, 403, 'InvalidAccessKeyId', 'The credentials are unknown or expired.');
      return null;
    }
    const expected = createHmac('sha1', credentials.secret).update(stringToSign(request, request.params.bucket, key), 'utf8').digest('base64');
    if (!sameSecret(match[2], expected)) {
      ossError(reply, 403, 'SignatureDoesNotMatch', 'The request signature does not match.');
      return null;
    }
    const owner = credentials.owner_id;
    if (request.params.bucket !== bucket || !saneKey(key) || !key.startsWith(`${owner}/`)) {
      ossError(reply, 403, 'AccessDenied', 'The credentials do not open this bucket or key.');
      return null;
    }
    if (credentials.logs_only === 1 && !isLogKey(key)) {
      ossError(reply, 403, 'AccessDenied', 'These credentials open log files only.');
      return null;
    }
    const type = header(request, 'content-type').split(';')[0].trim().toLowerCase();
    if (!ALLOWED_TYPES.has(type)) {
      ossError(reply, 415, 'InvalidContentType', 'This media type is not accepted.');
      return null;
    }
    const lengthText = header(request, 'content-length');
    const length = Number(lengthText);
    if (!/^\d{1,12}$/.test(lengthText)) {
      ossError(reply, 411, 'MissingContentLength', 'The upload needs a Content-Length.');
      return null;
    }
    if (length > MAX_OBJECT_BYTES) {
      ossError(reply, 413, 'EntityTooLarge', 'The object is too large.');
      return null;
    }
    const existing = db.prepare('SELECT owner_id, size FROM oss_objects WHERE bucket = ? AND key = ?').get(bucket, key) as
      | { owner_id: number; size: number }
      | undefined;
    if (existing && existing.owner_id !== owner) {
      ossError(reply, 403, 'AccessDenied', 'The object belongs to another account.');
      return null;
    }
    if (existing && header(request, 'x-oss-forbid-overwrite') === 'true') {
      ossError(reply, 409, 'FileAlreadyExists', 'The object already exists.');
      return null;
    }
    const inFlight = reserved.get(owner) ?? 0;
    if (usedBy(owner) + inFlight - (existing?.size ?? 0) + length > (credentials.logs_only === 1 ? Math.min(quota, ANONYMOUS_QUOTA_BYTES) : quota)) {
      ossError(reply, 403, 'QuotaExceeded', 'The account has used its storage.');
      return null;
    }
    reserve(owner, length);
    (request as FastifyRequest & { ossReservation?: { owner: number; bytes: number } }).ossReservation = { owner, bytes: length };
    return owner;
  };

  app.put<{ Params: { bucket: string; '*': string } }>(
    '/oss/:bucket/*',
    {
      // Runs before the body is read: a refused upload never sends its bytes into memory.
      onRequest: async (request, reply) => {
        const owner = admit(request, reply);
        if (owner !== null) (request as FastifyRequest & { ossOwner?: number }).ossOwner = owner;
        return owner === null ? reply : undefined;
      },
      // The reservation ends with the request, stored, refused or broken off.
      onResponse: async (request) => release(request),
      onRequestAbort: async (request) => release(request),
    },
    async (request, reply) => {
      const owner = (request as FastifyRequest & { ossOwner?: number }).ossOwner!;
      const key = request.params['*'];
      const bytes = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
      const type = header(request, 'content-type').split(';')[0].trim().toLowerCase();
      db.prepare('INSERT OR REPLACE INTO oss_objects (bucket, key, owner_id, content_type, bytes, size, at) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
        bucket,
        key,
        owner,
        type,
        bytes,
        bytes.length,
        now(),
      );
      return reply.code(200).header('etag', `"${createHash('md5').update(bytes).digest('hex')}"`).send('');
    },
  );

  const stored = (key: string) =>
    db.prepare('SELECT content_type, bytes FROM oss_objects WHERE bucket = ? AND key = ?').get(bucket, key) as
      | { content_type: string; bytes: Buffer }
      | undefined;

  const serve = (request: FastifyRequest, reply: FastifyReply, object: { content_type: string; bytes: Buffer }) => {
    reply.header('x-content-type-options', 'nosniff').header('content-security-policy', 'sandbox');
    if (!isMedia(object.content_type)) reply.header('content-disposition', 'attachment');
    const range = /^bytes=(\d+)-(\d*)$/.exec(header(request, 'range'));
    if (range) {
      const start = Number(range[1]);
      const end = Math.min(range[2] === '' ? object.bytes.length - 1 : Number(range[2]), object.bytes.length - 1);
      if (start <= end) {
        return reply
          .code(206)
          .type(object.content_type)
          .header('content-range', `bytes ${start}-${end}/${object.bytes.length}`)
          .send(object.bytes.subarray(start, end + 1));
      }
    }
    return reply.code(200).type(object.content_type).send(object.bytes);
  };

  app.get<{ Params: { bucket: string; '*': string } }>('/oss/:bucket/*', async (request, reply) => {
    const key = request.params['*'];
    const object = request.params.bucket === bucket ? stored(key) : undefined;
    if (!object) return ossError(reply, 404, 'NoSuchKey', 'The object does not exist.');
    if (isLogKey(key)) return ossError(reply, 403, 'AccessDenied', 'Log files are readable by the service only.');
    return serve(request, reply, object);
  });

  if (!app.sandbox.sandboxMode) return;

  // The service's own read, log files included.
  app.get('/__sandbox/oss/object', async (request, reply) => {
    const object = stored(queryText(request, 'key') ?? '');
    if (!object) return reply.code(404).send({ error: 'no such object' });
    return serve(request, reply, object);
  });
};
