/*
 * Drives the server with injected HTTP requests to pin two signing schemes, one for uploads to
 * object storage and one for tracking reports. For an upload, a login token is exchanged for
 * temporary credentials, the PUT is signed with them here, and the object is read back with a
 * plain GET. For a report, the test fetches a public key and sends text encrypted with it in the
 * sign header. Storage answers are judged by HTTP status code, the /zo answers by the status field
 * inside their JSON body.
 */
import assert from 'node:assert/strict';
import { constants, createHmac, publicEncrypt, randomBytes } from 'node:crypto';
import { describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { startServer, tokenFor } from './helpers';

async function sts(app: FastifyInstance, token: string): Promise<Record<string, string>> {
  const res = await app.inject({ method: 'POST', url: '/zo/api/OSS/getSts', headers: { authorization: token } });
  return res.json().data;
}

function signedPut(creds: Record<string, string>, bucket: string, key: string, body: Buffer, override: Record<string, string> = {}) {
  const headers: Record<string, string> = {
    'content-type': 'image/png',
    'x-oss-forbid-overwrite': 'true',
    'x-oss-object-acl': 'default',
    'x-oss-storage-class': 'Standard',
    'x-oss-date': new Date().toUTCString(),
    'x-oss-security-token': creds.securityToken,
  };
  // One name:value line per x-oss- header, in sorted order, because the signature only matches if
  // both sides build the same bytes.
  const oss = Object.keys(headers).filter((h) => h.startsWith('x-oss-')).sort().map((h) => `${h}:${headers[h]}\n`).join('');
  // The empty second line is the place of Content-MD5, which is not sent. No line break stands
  // before the path, since the last x-oss- line already ends in one.
  const text = `PUT\n\n${headers['content-type']}\n${headers['x-oss-date']}\n${oss}/${bucket}/${key}`;
  headers.authorization = `OSS ${creds.accessKey}:${createHmac('sha1', creds.accessSecret).update(text).digest('base64')}`;
  // Overrides are applied after signing, so a header changed here no longer agrees with the
  // signature.
  return { method: 'PUT' as const, url: `/oss/${bucket}/${key}`, headers: { ...headers, ...override }, payload: body };
}

describe('object storage', () => {
  test('credentials need a login', async (t) => {
    const app = await startServer(t);
    const res = await app.inject({ method: 'POST', url: '/zo/api/OSS/getSts' });
    assert.equal(res.json().status, 4001);
  });

  test('a new account still registering gets credentials for its avatar', async (t) => {
    const app = await startServer(t);
    const phone = '13912340001';
    await app.inject({ method: 'POST', url: '/zo/smscode/sendCaptcha', payload: { mobile: phone } });
    const code = (await app.inject({ method: 'GET', url: `/__sandbox/sms/last?phone=${phone}` })).json().code;
    const login = (await app.inject({ method: 'POST', url: '/zo/login/sms', payload: { mobile: phone, sms_Code: code } })).json();
    // Status 2001 instead of 200 marks the unfinished registration; the answer still carries a
    // token that getSts accepts.
    assert.equal(login.status, 2001);
    const creds = await sts(app, login.data.token);
    assert.match(creds.accessKey, /^STS\./);
    assert.equal((await app.inject(signedPut(creds, 'b', 'app/2026/1/1/a.png', Buffer.from('png')))).statusCode, 200);
  });

  test('a signed PUT stores the bytes, a second PUT of the key is refused, GET serves them', async (t) => {
    const app = await startServer(t);
    const creds = await sts(app, await tokenFor(app, 10001));
    assert.deepEqual(Object.keys(creds).sort(), ['accessKey', 'accessSecret', 'expire', 'securityToken']);
    const body = randomBytes(64);
    const key = 'app/2026/12/21/abc.png';
    assert.equal((await app.inject(signedPut(creds, 'b', key, body))).statusCode, 200);
    // Both PUTs send x-oss-forbid-overwrite, and the repeat is refused even though its bytes are
    // identical.
    assert.equal((await app.inject(signedPut(creds, 'b', key, body))).statusCode, 409);
    const got = await app.inject({ method: 'GET', url: `/oss/b/${key}` });
    assert.equal(got.statusCode, 200);
    assert.equal(got.headers['content-type'], 'image/png');
    assert.deepEqual(got.rawPayload, body);
    // Both ends of a byte range are included, so 0-32 of the 64 stored bytes gives 33.
    const head = await app.inject({ method: 'GET', url: `/oss/b/${key}`, headers: { range: 'bytes=0-32' } });
    assert.equal(head.rawPayload.length, 33);
  });

  for (const [label, override] of [
    ['a wrong signature', { authorization: 'OSS STS.x:AAAA' }],
    ['a wrong security token', { 'x-oss-security-token': 'nope' }],
  ] as const) {
    test(`${label} is refused with 403`, async (t) => {
      const app = await startServer(t);
      const creds = await sts(app, await tokenFor(app, 10001));
      const put = signedPut(creds, 'b', 'app/x.png', Buffer.from('x'), override);
      assert.equal((await app.inject(put)).statusCode, 403);
      // The 404 shows that the refused PUT left no object behind.
      assert.equal((await app.inject({ method: 'GET', url: '/oss/b/app/x.png' })).statusCode, 404);
    });
  }
});

function encryptSign(pem: string, text: string): string {
  const input = Buffer.from(text, 'utf8');
  const blocks: Buffer[] = [];
  // RSA encrypts one limited block at a time, and this padding takes at least 11 bytes, so
  // 117-byte pieces need a modulus of 128 bytes or more. The report text below is 309 bytes and
  // becomes pieces of 117, 117 and 75.
  for (let i = 0; i < input.length; i += 117) {
    blocks.push(publicEncrypt({ key: pem, padding: constants.RSA_PKCS1_PADDING }, input.subarray(i, i + 117)));
  }
  return Buffer.concat(blocks).toString('base64');
}

describe('tracking report signature', () => {
  const body = { event: 'LOGIN', chainType: 'REGISTER', eventTime: 1, properties: { note: 'x'.repeat(200) } };

  test('a report signed with the published key is accepted; others are refused', async (t) => {
    const app = await startServer(t);
    const pem = (await app.inject({ method: 'GET', url: '/__sandbox/track/public-key' })).body;
    assert.match(pem, /BEGIN PUBLIC KEY/);
    // The body inside the signed text must serialize exactly as the payload that is sent, so both
    // come from the same object.
    const text = `POST\n${Date.now()}\nabc123xyz\n${JSON.stringify(body)}\n`;
    const post = (sign: string | undefined, payload: unknown) =>
      app.inject({ method: 'POST', url: '/zo/track/report', headers: sign === undefined ? {} : { sign }, payload: payload as object });
    assert.equal((await post(encryptSign(pem, text), body)).json().status, 200);
    assert.equal((await post(undefined, body)).json().status, 400);
    // The sign is well formed but covers the LOGIN body, so changing a single field of the payload
    // is enough for a refusal.
    assert.equal((await post(encryptSign(pem, text), { ...body, event: 'PAYMENT' })).json().status, 400);
    assert.equal((await post('c2lnbg==', body)).json().status, 400);
  });

  test('without sandbox mode the key endpoint does not exist', async (t) => {
    const app = await startServer(t, { sandboxMode: false });
    assert.equal((await app.inject({ method: 'GET', url: '/__sandbox/track/public-key' })).statusCode, 404);
  });
});
