import { createHash, createHmac, randomBytes } from 'node:crypto';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { readAuthorization, requireUser, sameSecret } from '../auth';
import { ok } from '../envelope';
import { incompleteAccountForToken } from './login';

const STS_LIFETIME_MS = 60 * 60 * 1000;
const MAX_OBJECT_BYTES = 50 * 1024 * 1024;

interface IssuedCredentials {
  secret: string;
  securityToken: string;
  expiresAt: number;
}

interface StoredObject {
  bytes: Buffer;
  contentType: string;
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

function ossError(code: string, message: string): string {
  return `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${code}</Code><Message>${message}</Message></Error>`;
}

/**
 * Temporary object-storage credentials and a bucket store in memory: PUT /oss/<bucket>/<key>
 * checks the signature made with the issued credentials, refuses an existing key, and
 * GET (and HEAD) of the same address serves the bytes back.
 */
export const uploadRoutes: FastifyPluginAsync = async (app) => {
  const issued = new Map<string, IssuedCredentials>();
  const objects = new Map<string, StoredObject>();

  app.post('/zo/api/OSS/getSts', async (request) => {
    // The avatar of a new account goes up before its registration is finished, on the token of
    // the incomplete account; anyone else needs a login.
    if (!incompleteAccountForToken(request.server.sandbox.db, readAuthorization(request))) requireUser(request);
    const accessKey = `STS.${randomBytes(8).toString('hex')}`;
    const credentials: IssuedCredentials = {
      secret: randomBytes(18).toString('base64url'),
      securityToken: randomBytes(24).toString('base64url'),
      expiresAt: Date.now() + STS_LIFETIME_MS,
    };
    issued.set(accessKey, credentials);
    return ok({
      accessKey,
      accessSecret: credentials.secret,
      securityToken: credentials.securityToken,
      expire: new Date(credentials.expiresAt).toISOString(),
    });
  });

  // Objects arrive as raw bodies of any media type, JSON log files included.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: MAX_OBJECT_BYTES }, (_request, body, done) => done(null, body));

  app.put<{ Params: { bucket: string; '*': string } }>('/oss/:bucket/*', async (request, reply) => {
    const { bucket } = request.params;
    const key = request.params['*'];
    const match = /^OSS ([^:]+):(.+)$/.exec(header(request, 'authorization'));
    const credentials = match ? issued.get(match[1]) : undefined;
    if (!match || !credentials || credentials.expiresAt < Date.now() || !sameSecret(header(request, 'x-oss-security-token'), credentials.securityToken)) {
      return reply.code(403).type('application/xml').send(ossError('InvalidAccessKeyId', 'The credentials are unknown or expired.'));
    }
    const expected = createHmac('sha1', credentials.secret).update(stringToSign(request, bucket, key), 'utf8').digest('base64');
    if (!sameSecret(match[2], expected)) {
      return reply.code(403).type('application/xml').send(ossError('SignatureDoesNotMatch', 'The request signature does not match.'));
    }
    const id = `${bucket}/${key}`;
    if (header(request, 'x-oss-forbid-overwrite') === 'true' && objects.has(id)) {
      return reply.code(409).type('application/xml').send(ossError('FileAlreadyExists', 'The object already exists.'));
    }
    const bytes = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
    objects.set(id, { bytes, contentType: header(request, 'content-type') || 'application/octet-stream' });
    return reply.code(200).header('etag', `"${createHash('md5').update(bytes).digest('hex')}"`).send('');
  });

  app.get<{ Params: { bucket: string; '*': string } }>('/oss/:bucket/*', async (request, reply) => {
    const stored = objects.get(`${request.params.bucket}/${request.params['*']}`);
    if (!stored) return reply.code(404).type('application/xml').send(ossError('NoSuchKey', 'The object does not exist.'));
    const range = /^bytes=(\d+)-(\d*)$/.exec(header(request, 'range'));
    if (range) {
      const start = Number(range[1]);
      const end = Math.min(range[2] === '' ? stored.bytes.length - 1 : Number(range[2]), stored.bytes.length - 1);
      if (start <= end) {
        return reply
          .code(206)
          .type(stored.contentType)
          .header('content-range', `bytes ${start}-${end}/${stored.bytes.length}`)
          .send(stored.bytes.subarray(start, end + 1));
      }
    }
    return reply.code(200).type(stored.contentType).send(stored.bytes);
  });
};
