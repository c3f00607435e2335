/*
 * Tests uploads to the sandbox's object storage and the signature on tracking reports. An upload
 * takes two steps: getSts hands out temporary credentials tied to a key prefix, then signedPut
 * signs a PUT with them, and the server checks signature, prefix, content type and quota. Most
 * requests go through inject; the two tests about timing open a real port, because they must send
 * headers without a body. Tracking reports are the other way round: the client encrypts a
 * description of the request with a public key, and the server compares it with what arrived.
 */
import assert from 'node:assert/strict';
import { constants, createHmac, publicEncrypt, randomBytes } from 'node:crypto';
import { request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import { describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { makeTrackKeys } from '../src/routes/track';
import { call, dev, startServer, testClock, tokenFor } from './helpers';

const BUCKET = 'murmel-sandbox';
type Creds = Record<string, string>;

async function sts(app: FastifyInstance, token: string): Promise<Creds> {
  return (await call(app, 'POST', '/zo/api/OSS/getSts', token)).data;
}

/**
 * Builds a whole request that inject can send. Overrides are merged before signing, so a changed
 * header is still correctly signed and a refusal comes from the rule under test, not from the
 * signature.
 */
function signedPut(creds: Creds, key: string, body: Buffer, override: Record<string, string> = {}, bucket = BUCKET) {
  const headers: Record<string, string> = {
    'content-type': 'image/png',
    'x-oss-forbid-overwrite': 'true',
    'x-oss-object-acl': 'default',
    'x-oss-storage-class': 'Standard',
    'x-oss-date': new Date().toUTCString(),
    'x-oss-security-token': creds.securityToken,
    ...override,
  };
  // The signed text needs these headers in lower case, sorted by name, each as "name:value" with a
  // line feed of its own. A different order gives a different signature.
  const oss = Object.keys(headers).filter((h) => h.startsWith('x-oss-')).sort().map((h) => `${h}:${headers[h]}\n`).join('');
  // The blank second line is the place of the content MD5, which is not sent. The date stands both
  // on its own line and among the x-oss headers, and the bucket and key close the text, so a
  // signature fits one object only.
  const text = `PUT\n\n${headers['content-type']}\n${headers['x-oss-date']}\n${oss}/${bucket}/${key}`;
  // Set only when no override gave one, which lets a test send a broken signature. Otherwise it is
  // an HMAC-SHA1 keyed with the temporary secret.
  headers.authorization ??= `OSS ${creds.accessKey}:${createHmac('sha1', creds.accessSecret).update(text).digest('base64')}`;
  return { method: 'PUT' as const, url: `/oss/${bucket}/${key}`, headers, payload: body };
}

describe('object storage credentials', () => {
  test('name the account\'s key prefix; a token no longer good is refused', async (t) => {
    const app = await startServer(t);
    // A token that is sent but unknown is refused, and does not fall back to the log-only
    // credentials given to callers without one.
    assert.equal((await call(app, 'POST', '/zo/api/OSS/getSts', 'not-a-token')).status, 4001);
    const creds = await sts(app, await tokenFor(app, 10001));
    assert.deepEqual(Object.keys(creds).sort(), ['accessKey', 'accessSecret', 'expire', 'keyPrefix', 'securityToken']);
    assert.equal(creds.keyPrefix, '10001/');
  });

  test('without a token (a user who cannot log in sends the log) they open log files only, under a prefix of their own, a few an hour', async (t) => {
    const clock = testClock();
    const app = await startServer(t, { now: clock.now });
    const first = (await call(app, 'POST', '/zo/api/OSS/getSts', '')).data as Creds;
    const second = (await call(app, 'POST', '/zo/api/OSS/getSts')).data as Creds;
    // The number is negative, so the prefix can never match that of an account such as 10001/.
    assert.match(first.keyPrefix, /^-\d+\/$/);
    assert.notEqual(first.keyPrefix, second.keyPrefix);
    const log = `${first.keyPrefix}app/logs/2026/6/1/device-sm-1(10:0)-app.log`;
    const text = { 'content-type': 'text/plain' };
    assert.equal((await app.inject(signedPut(first, log, Buffer.from('lines'), text))).statusCode, 200);
    // Own prefix but outside the log folder, then the log folder under someone else's prefix: each
    // breaks one of the two limits.
    assert.equal((await app.inject(signedPut(first, `${first.keyPrefix}app/2026/6/1/a.png`, Buffer.from('x')))).statusCode, 403);
    assert.equal((await app.inject(signedPut(first, `${second.keyPrefix}app/logs/2026/6/1/b.log`, Buffer.from('x'), text))).statusCode, 403);
    // The key holds slashes, a colon and brackets, so it is encoded to travel as one query value.
    const service = await dev(app, 'GET', `/__sandbox/oss/object?key=${encodeURIComponent(log)}`);
    assert.deepEqual([service.statusCode, service.body], [200, 'lines']);

    // Two were handed out above and the loop adds eight, from 2 to 9. That makes ten, and the
    // eleventh is refused until the hour has passed.
    for (let i = 2; i < 10; i++) assert.equal((await call(app, 'POST', '/zo/api/OSS/getSts')).status, 200);
    assert.equal((await call(app, 'POST', '/zo/api/OSS/getSts')).status, 400);
    clock.advance(61 * 60 * 1000);
    assert.equal((await call(app, 'POST', '/zo/api/OSS/getSts')).status, 200);
  });
});

describe('object storage', () => {
  test('a signed PUT under the own prefix stores the bytes; a second PUT of the key is refused; GET serves them safely', async (t) => {
    const app = await startServer(t);
    const creds = await sts(app, await tokenFor(app, 10001));
    const body = randomBytes(64);
    const key = '10001/app/2026/12/21/abc.png';
    assert.equal((await app.inject(signedPut(creds, key, body))).statusCode, 200);
    // signedPut forbids overwriting by default, so the same key meets 409 even from its owner.
    assert.equal((await app.inject(signedPut(creds, key, body))).statusCode, 409);
    const got = await app.inject({ method: 'GET', url: `/oss/${BUCKET}/${key}` });
    assert.equal(got.statusCode, 200);
    assert.equal(got.headers['content-type'], 'image/png');
    // nosniff keeps a browser from guessing another type, and the sandbox policy keeps an uploaded
    // file from running scripts if it is opened as a page.
    assert.equal(got.headers['x-content-type-options'], 'nosniff');
    assert.equal(got.headers['content-security-policy'], 'sandbox');
    assert.equal(got.headers['content-disposition'], undefined, 'pictures show inline');
    assert.deepEqual(got.rawPayload, body);
    const part = await app.inject({ method: 'GET', url: `/oss/${BUCKET}/${key}`, headers: { range: 'bytes=0-32' } });
    // Both ends of a byte range are included: 0 to 32 is 33 bytes of the 64.
    assert.equal(part.rawPayload.length, 33);
    // The owner may replace an own object when it does not forbid it.
    assert.equal((await app.inject(signedPut(creds, key, randomBytes(8), { 'x-oss-forbid-overwrite': 'false' }))).statusCode, 200);
  });

  test('a plain file goes out as a download; log files only to the service', async (t) => {
    const app = await startServer(t);
    const creds = await sts(app, await tokenFor(app, 10001));
    assert.equal((await app.inject(signedPut(creds, '10001/app/note.txt', Buffer.from('hi'), { 'content-type': 'text/plain' }))).statusCode, 200);
    const note = await app.inject({ method: 'GET', url: `/oss/${BUCKET}/10001/app/note.txt` });
    assert.equal(note.headers['content-disposition'], 'attachment');
    const log = '10001/app/logs/2026/12/21/8f3a-app.log';
    assert.equal((await app.inject(signedPut(creds, log, Buffer.from('log'), { 'content-type': 'text/plain' }))).statusCode, 200);
    // Log files are closed to plain reads, by HEAD as well as GET, while the service endpoint
    // below still returns the content.
    assert.equal((await app.inject({ method: 'GET', url: `/oss/${BUCKET}/${log}` })).statusCode, 403);
    assert.equal((await app.inject({ method: 'HEAD', url: `/oss/${BUCKET}/${log}` })).statusCode, 403);
    const service = await dev(app, 'GET', `/__sandbox/oss/object?key=${encodeURIComponent(log)}`);
    assert.deepEqual([service.statusCode, service.body], [200, 'log']);
  });

  // Each entry is a function because the credentials exist only once its test has started a
  // server. Only the first carries a bad signature; the others are signed over the headers and key
  // they are given. Breaches of identity or place answer 403, content types that a browser could
  // execute answer 415.
  const refusals: Array<[string, (c: Creds) => ReturnType<typeof signedPut>, number]> = [
    ['a wrong signature', (c) => signedPut(c, '10001/x.png', Buffer.from('x'), { authorization: `OSS ${c.accessKey}:AAAA` }), 403],
    ['a wrong security token', (c) => signedPut(c, '10001/x.png', Buffer.from('x'), { 'x-oss-security-token': 'nope' }), 403],
    ['another bucket', (c) => signedPut(c, '10001/x.png', Buffer.from('x'), {}, 'other-bucket'), 403],
    ['a key outside the own prefix', (c) => signedPut(c, 'app/x.png', Buffer.from('x')), 403],
    ['another user\'s prefix', (c) => signedPut(c, '10002/x.png', Buffer.from('x')), 403],
    ['a key that climbs out of the prefix', (c) => signedPut(c, '10001/../10002/x.png', Buffer.from('x')), 403],
    ['an HTML page', (c) => signedPut(c, '10001/x.html', Buffer.from('<script>1</script>'), { 'content-type': 'text/html' }), 415],
    ['an SVG picture', (c) => signedPut(c, '10001/x.svg', Buffer.from('<svg/>'), { 'content-type': 'image/svg+xml' }), 415],
    ['a script', (c) => signedPut(c, '10001/x.js', Buffer.from('1'), { 'content-type': 'application/javascript' }), 415],
  ];
  for (const [name, put, status] of refusals) {
    test(`${name} is refused with ${status} and stores nothing`, async (t) => {
      // A fresh server for each case, so the count over the whole table below must be zero.
      const app = await startServer(t);
      const creds = await sts(app, await tokenFor(app, 10001));
      assert.equal((await app.inject(put(creds))).statusCode, status);
      const { n } = app.sandbox.db.prepare('SELECT COUNT(*) AS n FROM oss_objects').get() as { n: number };
      assert.equal(n, 0);
    });
  }

  test('expired credentials are refused', async (t) => {
    const clock = testClock();
    const app = await startServer(t, { now: clock.now });
    const creds = await sts(app, await tokenFor(app, 10001));
    // Only time has passed since the credentials were issued; the same kind of request succeeds in
    // the tests above.
    clock.advance(61 * 60_000);
    assert.equal((await app.inject(signedPut(creds, '10001/x.png', Buffer.from('x')))).statusCode, 403);
  });

  test('each account keeps at most its quota', async (t) => {
    const app = await startServer(t, { ossQuotaBytes: 100 });
    const creds = await sts(app, await tokenFor(app, 10001));
    assert.equal((await app.inject(signedPut(creds, '10001/a.png', randomBytes(60)))).statusCode, 200);
    // 60 bytes are stored and 60 more would make 120, over the limit of 100.
    assert.equal((await app.inject(signedPut(creds, '10001/b.png', randomBytes(60)))).statusCode, 403);
    // Replacing an object counts the new size, not both.
    assert.equal((await app.inject(signedPut(creds, '10001/a.png', randomBytes(90), { 'x-oss-forbid-overwrite': 'false' }))).statusCode, 200);
    // The first account now holds 90 bytes, so these 60 fit only if accounts are counted apart.
    const other = await sts(app, await tokenFor(app, 10002));
    assert.equal((await app.inject(signedPut(other, '10002/a.png', randomBytes(60)))).statusCode, 200, 'the quota is per account');
  });

  test('a refused upload is answered before its body is read', async (t) => {
    const app = await startServer(t);
    // inject hands over a complete request, so a real connection is needed to hold the body back.
    // Port 0 lets the system choose a free one.
    await app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = app.server.address() as AddressInfo;
    const status = await new Promise<number>((resolve, reject) => {
      const req = httpRequest({
        host: '127.0.0.1',
        port,
        method: 'PUT',
        path: `/oss/${BUCKET}/10001/big.png`,
        headers: { 'content-type': 'image/png', 'content-length': String(30 * 1024 * 1024), authorization: 'OSS STS.unknown:AAAA' },
      });
      req.on('response', (res) => {
        // Resolved before the request is destroyed, so an error caused by closing it comes too
        // late to change the result.
        resolve(res.statusCode ?? 0);
        req.destroy();
      });
      // The connection may be reset because the announced body never comes; that is expected here,
      // and any other error fails the test.
      req.on('error', (error) => (/ECONNRESET|socket hang up/.test(String(error)) ? undefined : reject(error)));
      // Headers only: not one byte of the 30 MiB is ever sent.
      req.flushHeaders();
    });
    assert.equal(status, 403);
  });

  test('parallel uploads share the quota: the space is reserved when an upload is admitted', async (t) => {
    const app = await startServer(t, { ossQuotaBytes: 100 });
    const creds = await sts(app, await tokenFor(app, 10001));
    await app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = app.server.address() as AddressInfo;
    // Six uploads of 40 bytes, all admitted on their headers before any body arrives.
    const uploads = Array.from({ length: 6 }, (_, i) => {
      // With 40 bytes each, two uploads fill 80 of the 100 and a third would need 120, so four of
      // the six must be refused.
      const put = signedPut(creds, `10001/p${i}.png`, randomBytes(40));
      const req = httpRequest({ host: '127.0.0.1', port, method: 'PUT', path: put.url, headers: { ...put.headers, 'content-length': '40' } });
      const status = new Promise<number>((resolve) => {
        req.on('response', (res) => {
          // The answer has to be drained even though its content is unused, or the connection
          // stays occupied.
          res.resume();
          resolve(res.statusCode ?? 0);
        });
        // A refused upload may also lose its connection. Resolving with 0 keeps Promise.all from
        // failing, and has no effect once a status has arrived.
        req.on('error', () => resolve(0));
      });
      // Sends the headers now; Node would otherwise hold them until the body is written, and the
      // server could not decide on all six first.
      req.flushHeaders();
      return { req, body: put.payload, status, answered: false };
    });
    // Sets the flag as soon as a status arrives, for the waiting loop below to count; void marks
    // the promise as deliberately not awaited.
    for (const u of uploads) void u.status.then(() => (u.answered = true));
    // The refusals come on the headers alone; give the server up to 2 s to send them.
    for (let waited = 0; waited < 2000 && uploads.filter((u) => u.answered).length < 4; waited += 20) await new Promise((r) => setTimeout(r, 20));
    // Only uploads without an answer send their bytes. These are the admitted ones, which the
    // server is still waiting for.
    for (const u of uploads) if (!u.answered) u.req.end(u.body);
    const statuses = await Promise.all(uploads.map((u) => u.status));
    // Which two win depends on arrival order, so the test counts them and names none.
    assert.deepEqual(statuses.filter((s) => s === 200).length, 2, `statuses ${statuses.join(',')}`);
    const used = app.sandbox.db.prepare('SELECT COALESCE(SUM(size), 0) AS used FROM oss_objects WHERE owner_id = 10001').get() as { used: number };
    assert.equal(used.used, 80);
    // The reservations end with their requests: the space left is usable again.
    assert.equal((await app.inject(signedPut(creds, '10001/last.png', randomBytes(20)))).statusCode, 200);
  });
});

/**
 * Despite its name this encrypts with the public key; the holder of the private key can read the
 * text and compare it. The padding is random, so the same text gives a different result each time.
 */
function encryptSign(pem: string, text: string): string {
  const input = Buffer.from(text, 'utf8');
  const blocks: Buffer[] = [];
  // This padding takes at least 11 bytes, so 117 bytes fit a key of 1024 bits (128 bytes) or more.
  // The cut is made on bytes and may split a character, so the blocks must be joined before the
  // text is decoded.
  for (let i = 0; i < input.length; i += 117) {
    blocks.push(publicEncrypt({ key: pem, padding: constants.RSA_PKCS1_PADDING }, input.subarray(i, i + 117)));
  }
  return Buffer.concat(blocks).toString('base64');
}

describe('tracking report signature', () => {
  // The long note makes the signed text 309 bytes, which takes three blocks of 117, 117 and 75, so
  // joining blocks is tested as well.
  const body = { event: 'LOGIN', chainType: 'REGISTER', eventTime: 1, properties: { note: 'x'.repeat(200) } };
  // A function, so that each signature carries the time at which it is made. The lines are method,
  // time, a fixed nonce and the exact JSON of the body, each ended by a line feed.
  const text = () => `POST\n${Date.now()}\nabc123xyz\n${JSON.stringify(body)}\n`;
  const post = (app: FastifyInstance, sign: string | undefined, payload: unknown) =>
    app.inject({ method: 'POST', url: '/zo/track/report', headers: sign === undefined ? {} : { sign }, payload: payload as object });

  test('a report signed with the app\'s built-in development key is accepted; others are refused', async (t) => {
    const app = await startServer(t);
    const config = (await import('../../app.config')).default;
    const builtIn = String((config.extra as { trackPublicKey: string }).trackPublicKey);
    // The config holds the bare base64 key; PEM wants it in lines of at most 64 characters between
    // the two markers.
    const pem = `-----BEGIN PUBLIC KEY-----\n${builtIn.match(/.{1,64}/g)!.join('\n')}\n-----END PUBLIC KEY-----\n`;
    assert.equal((await dev(app, 'GET', '/__sandbox/track/public-key')).body, pem, 'the sandbox names the same key');
    assert.equal((await post(app, encryptSign(pem, text()), body)).json().status, 200);
    assert.equal((await post(app, undefined, body)).json().status, 400);
    // The signature covers the LOGIN body while another event is sent, so a good signature cannot
    // be carried over to a changed report.
    assert.equal((await post(app, encryptSign(pem, text()), { ...body, event: 'PAYMENT' })).json().status, 400);
    assert.equal((await post(app, 'c2lnbg==', body)).json().status, 400);
    // A well-formed signature from a pair the server does not hold: its private key cannot read
    // the blocks.
    const stranger = makeTrackKeys();
    assert.equal((await post(app, encryptSign(stranger.publicPem, text()), body)).json().status, 400);
  });

  test('a server given its own pair takes reports made with that pair only', async (t) => {
    const keys = makeTrackKeys();
    // The server gets the whole pair, since it needs the private half to read what the public half
    // encrypted.
    const app = await startServer(t, { trackKeys: keys });
    assert.equal((await post(app, encryptSign(keys.publicPem, text()), body)).json().status, 200);
  });

  test('without sandbox mode the key endpoint does not exist', async (t) => {
    const app = await startServer(t, { sandboxMode: false });
    assert.equal((await dev(app, 'GET', '/__sandbox/track/public-key')).statusCode, 404);
  });
});
