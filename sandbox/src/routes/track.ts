import { constants, createPrivateKey, createPublicKey, generateKeyPairSync, privateDecrypt, type KeyObject } from 'node:crypto';
import { isDeepStrictEqual } from 'node:util';
import type { FastifyPluginAsync } from 'fastify';
import { DEV_TRACK_PRIVATE_KEY_PEM } from '../dev_track_key';
import { ApiFailure, ok, Status } from '../envelope';
import { BodyLimit } from '../limits';
import { bodyObject } from './body';

export const SIGN_FAILED_MESSAGE = '签名校验失败';

/** The key pair reports are checked with; the app is built with its public half (MURMEL_TRACK_PUBLIC_KEY). */
export interface TrackKeys {
  publicPem: string;
  privateKey: KeyObject;
}

/** The fixed development pair, whose public half the app's build default carries. */
export function developmentTrackKeys(): TrackKeys {
  const privateKey = createPrivateKey(DEV_TRACK_PRIVATE_KEY_PEM);
  return { publicPem: createPublicKey(privateKey).export({ type: 'spki', format: 'pem' }).toString(), privateKey };
}

/** A fresh pair, for tests that must not share the development key. */
export function makeTrackKeys(): TrackKeys {
  const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: 1024 });
  return { publicPem: publicKey.export({ type: 'spki', format: 'pem' }).toString(), privateKey };
}

/**
 * Decrypts the blocks of a `sign` header. Node refuses PKCS#1 v1.5 private decryption, so each
 * block is decrypted raw and its block-type-2 padding is checked here.
 */
export function decryptSign(sign: string, privateKey: KeyObject): string | null {
  const size = (privateKey.asymmetricKeyDetails?.modulusLength ?? 1024) / 8;
  const all = Buffer.from(sign, 'base64');
  if (all.length === 0 || all.length % size !== 0) return null;
  const parts: Buffer[] = [];
  for (let offset = 0; offset < all.length; offset += size) {
    let em: Buffer;
    try {
      em = privateDecrypt({ key: privateKey, padding: constants.RSA_NO_PADDING }, all.subarray(offset, offset + size));
    } catch {
      return null;
    }
    if (em[0] !== 0 || em[1] !== 2) return null;
    const end = em.indexOf(0, 2);
    if (end < 10) return null;
    parts.push(em.subarray(end + 1));
  }
  return Buffer.concat(parts).toString('utf8');
}

/** Whether the signed text is "POST\n<ms>\n<nonce>\n<the body's JSON>\n" for this body. */
export function signedTextMatches(text: string, body: unknown): boolean {
  const lines = text.split('\n');
  if (lines.length !== 5 || lines[0] !== 'POST' || lines[4] !== '') return false;
  if (!/^\d{1,16}$/.test(lines[1]) || !/^[a-z0-9]{9}$/.test(lines[2])) return false;
  try {
    return isDeepStrictEqual(JSON.parse(lines[3]), body);
  } catch {
    return false;
  }
}

/**
 * Funnel reports, accepted only with a `sign` header made with this run's public key. The body
 * and its header stay in the request log (GET /__sandbox/requests?path=/zo/track/report).
 */
export const trackRoutes: FastifyPluginAsync<{ keys?: TrackKeys }> = async (app, options) => {
  const keys = options.keys ?? developmentTrackKeys();

  app.post('/zo/track/report', { bodyLimit: BodyLimit.anonymous * 4 }, async (request) => {
    const body = bodyObject(request);
    const sign = request.headers.sign;
    const text = typeof sign === 'string' ? decryptSign(sign, keys.privateKey) : null;
    if (text === null || !signedTextMatches(text, body)) throw new ApiFailure(Status.badRequest, SIGN_FAILED_MESSAGE);
    return ok(null);
  });

  if (app.sandbox.sandboxMode) {
    // The public half of the key in use (the build default, unless the server was given another).
    app.get('/__sandbox/track/public-key', async (_request, reply) => reply.type('text/plain; charset=utf-8').send(keys.publicPem));
  }
};
