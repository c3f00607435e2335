/*
 * Checks the rules that the backend's endpoints share: the answer envelope, unknown paths, token
 * checks, user records, media files and the request log. Each test starts its own server, and
 * several count rows or log entries on the strength of that. The usual path is to get a token from
 * `tokenFor`, send a request through `inject`, then judge the answer or read back through a
 * development endpoint what the server recorded. A refused login is told by `status` inside an
 * HTTP 200 answer, while an unknown path or malformed body keeps its HTTP error code.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { dev, devJson, startServer, tokenFor } from './helpers';

const USER = '/zo/api/user/getUserById';

describe('backend envelope', () => {
  test('every /zo/ answer is {status, message, data} with HTTP 200', async (t) => {
    const app = await startServer(t);
    const token = await tokenFor(app, 10001);
    const calls = [
      { url: USER, payload: {} },
      { url: '/zo/api/device/save', payload: { oaId: 'x' } },
      { url: '/zo/api/system/conditionByChat', payload: { genre: 4, anyUser: '10002' } },
    ];
    for (const call of calls) {
      const res = await app.inject({ method: 'POST', headers: { authorization: token }, ...call });
      assert.equal(res.statusCode, 200, call.url);
      const body = res.json();
      // Sorting makes the order of the keys irrelevant, while the exact comparison still fails on
      // an extra or missing one.
      assert.deepEqual(Object.keys(body).sort(), ['data', 'message', 'status'], call.url);
      assert.equal(body.status, 200, call.url);
      assert.equal(typeof body.message, 'string');
    }
  });

  test('a doubled leading slash reaches the same endpoint', async (t) => {
    const app = await startServer(t);
    const token = await tokenFor(app, 10001);
    // `USER` already starts with a slash, so this asks for `//zo/api/user/getUserById`; the router
    // matches it because the server sets `ignoreDuplicateSlashes`.
    const res = await app.inject({ method: 'POST', url: `/${USER}`, headers: { authorization: token } });
    assert.equal(res.json().data.id, 10001);
    // The filter is given without its leading slash, yet the answer must name the full path. The
    // one entry shows that the doubled slash was logged under the normal path.
    const seen = await devJson(app, 'GET', `/__sandbox/requests?path=${encodeURIComponent('zo/api/user/getUserById')}`);
    assert.equal(seen.path, USER);
    assert.equal(seen.requests.length, 1);
  });

});

describe('unknown paths', () => {
  // The last case is a known path with the wrong method: it must end in the same 404 as an unknown
  // path, not in a 405.
  const cases: Array<[string, string]> = [
    ['POST', '/zo/api/nothing/here'],
    ['GET', '/zo/api/nothing/here'],
    ['POST', '//zo/api/nothing/here'],
    ['GET', '/zo'],
    ['GET', '/__sandbox/nothing'],
    ['POST', '/__sandbox/nothing'],
    ['GET', USER],
  ];
  for (const [method, url] of cases) {
    test(`${method} ${url} answers 404 JSON, never a success envelope`, async (t) => {
      const app = await startServer(t);
      // The header check in `onRequest` skips requests that match no route (`is404`), so an
      // unknown path under `/__sandbox/` gets 404 rather than 403.
      const res = await dev(app, method as 'GET' | 'POST', url);
      assert.equal(res.statusCode, 404);
      assert.match(String(res.headers['content-type']), /application\/json/);
      const body = res.json();
      assert.equal(body.error, 'not found');
      // The not-found handler reports the normalized path, so `//zo/api/nothing/here` is expected
      // back as `/zo/api/nothing/here`.
      assert.equal(body.path, url.replace(/\/+/g, '/'));
      assert.equal(body.status, undefined);
    });
  }

  test('a malformed JSON body answers 400, not a success', async (t) => {
    const app = await startServer(t);
    const res = await app.inject({
      method: 'POST',
      url: '/zo/track/report',
      headers: { 'content-type': 'application/json' },
      payload: '{"event":',
    });
    // Only an empty body is read as `{}`. This cut-off text goes to the JSON parser, whose 400 the
    // error handler passes on.
    assert.equal(res.statusCode, 400);
    assert.ok(res.json().error);
  });

  test('without sandbox mode the development endpoints do not exist', async (t) => {
    const app = await startServer(t, { sandboxMode: false });
    // `buildServer` does not register `sandboxOnly` modules in this mode, so even a caller using
    // the development helper finds no route.
    const res = await dev(app, 'GET', '/__sandbox/health');
    assert.equal(res.statusCode, 404);
  });
});

describe('token check', () => {
  test('getUserById answers 4001 "登录已过期" without a live token', async (t) => {
    const app = await startServer(t);
    const token = await tokenFor(app, 10002);
    // Revoking makes this a token that was once valid, a different case from `not-a-token`, which
    // was never issued.
    await dev(app, 'POST', '/__sandbox/tokens/revoke', { token });
    const headerSets: Array<Record<string, string>> = [
      {},
      { authorization: '' },
      { authorization: 'not-a-token' },
      { authorization: token },
    ];
    for (const headers of headerSets) {
      const res = await app.inject({ method: 'POST', url: USER, headers, payload: {} });
      assert.equal(res.statusCode, 200);
      // All four cases must give the same envelope, so the client needs only `status` 4001 to know
      // that the login is over.
      assert.deepEqual(res.json(), { status: 4001, message: '登录已过期', data: null });
    }
  });

  test('conditionByChat needs a token too', async (t) => {
    const app = await startServer(t);
    const res = await app.inject({ method: 'POST', url: '/zo/api/system/conditionByChat', payload: { genre: 1 } });
    assert.equal(res.json().status, 4001);
  });

  test('device/save accepts a request without a token', async (t) => {
    const app = await startServer(t);
    const res = await app.inject({ method: 'POST', url: '/zo/api/device/save', payload: { netType: '2' } });
    assert.equal(res.json().status, 200);
  });

  test('reset forgets every issued token', async (t) => {
    const app = await startServer(t);
    const token = await tokenFor(app, 10001);
    await dev(app, 'POST', '/__sandbox/reset');
    // The token text is unchanged; only the server's record of it can have gone, so 4001 proves
    // that the reset reached the tokens.
    const res = await app.inject({ method: 'POST', url: USER, headers: { authorization: token } });
    assert.equal(res.json().status, 4001);
  });

  test('the database keeps only hashes of server tokens', async (t) => {
    const app = await startServer(t);
    const token = await tokenFor(app, 10001);
    const rows = app.sandbox.db.prepare('SELECT token_hash FROM tokens').all() as Array<{ token_hash: string }>;
    // One login must leave one row, which makes `rows[0]` below the row of this very token.
    assert.equal(rows.length, 1);
    assert.notEqual(rows[0].token_hash, token);
  });
});

describe('user records', () => {
  test('the own record carries phone, balances and IM token; another user\'s does not', async (t) => {
    const app = await startServer(t);
    const token = await tokenFor(app, 10001);
    // The host check ignores the foreign port: a refusal would be a 421 without `data`. With
    // neither a `publicUrl` nor a listening socket, `origin` falls back to port 8787, the one
    // expected below.
    const own = (await app.inject({ method: 'POST', url: USER, headers: { authorization: token, host: '127.0.0.1:9999' } })).json().data;
    assert.equal(own.id, 10001);
    assert.equal(own.cellPhoneNumber, '13800000001');
    assert.equal(own.gender, 2);
    assert.equal(typeof own.cloudToken, 'string');
    // Addresses come from the configuration, not from the Host the request names.
    assert.equal(own.touXiang, 'http://127.0.0.1:8787/media/avatar/10001.webp');

    const other = (
      await app.inject({ method: 'POST', url: USER, headers: { authorization: token }, payload: { anyUserId: '10002' } })
    ).json().data;
    assert.equal(other.id, 10002);
    assert.equal(other.gender, 1);
    // `in` looks for the key itself, so a private field sent as null would fail too.
    for (const key of ['cellPhoneNumber', 'cloudToken', 'quibCereal', 'integral']) assert.equal(key in other, false, key);
  });

  test('an unknown or malformed anyUserId is a failed envelope', async (t) => {
    const app = await startServer(t);
    const token = await tokenFor(app, 10001);
    // 99999 is well formed but above 19000, the highest id a seed can hold (10001 + 9000 - 1); the
    // other two are not numbers at all.
    for (const anyUserId of [99999, 'abc', { id: 1 }]) {
      const res = await app.inject({ method: 'POST', url: USER, headers: { authorization: token }, payload: { anyUserId } });
      assert.equal(res.statusCode, 200);
      assert.notEqual(res.json().status, 200, JSON.stringify(anyUserId));
    }
  });

  test('the seeded avatars are served', async (t) => {
    const app = await startServer(t);
    const res = await app.inject({ method: 'GET', url: '/media/avatar/10003.svg' });
    assert.equal(res.statusCode, 200);
    assert.match(String(res.headers['content-type']), /image\/svg\+xml/);
    // Seeded ids start at 10001, so 1 belongs to no seeded user.
    assert.equal((await app.inject({ method: 'GET', url: '/media/avatar/1.svg' })).statusCode, 404);
  });

  test('the voice clips are served as MP3, and nothing else under their folder', async (t) => {
    const app = await startServer(t);
    const res = await app.inject({ method: 'GET', url: '/media/voice/voice_2.mp3' });
    assert.equal(res.statusCode, 200);
    assert.equal(res.headers['content-type'], 'audio/mpeg');
    // An MPEG audio frame header (sync bits) opens the file.
    assert.equal(res.rawPayload[0], 0xff);
    // The sync pattern is eleven set bits: the whole first byte and the top three bits of the
    // second. The mask drops the rest, so 0xfb & 0xe0 gives 0xe0 and passes.
    assert.equal(res.rawPayload[1] & 0xe0, 0xe0);
    // The first name has the right form but no clip; the other two hide a step out of the folder
    // behind encoded slashes and dots.
    for (const url of ['/media/voice/voice_9.mp3', '/media/voice/..%2F..%2Fpackage.json', '/media/voice/%2E%2E%2Fvoice_1.mp3']) {
      assert.equal((await app.inject({ method: 'GET', url })).statusCode, 404, url);
    }
  });
});

describe('request log', () => {
  test('keeps the tracking body and its sign header, and masks the token', async (t) => {
    const app = await startServer(t);
    const token = await tokenFor(app, 10001);
    const body = { event: 'SHOW_LOGIN_PAGE', chainType: 'NONE', eventTime: 1 };
    // Posted with a doubled slash but looked up below with a single one, since the log stores
    // normalized paths.
    await app.inject({ method: 'POST', url: '//zo/track/report', headers: { authorization: token, sign: 'c2lnbg==' }, payload: body });
    const seen = await devJson(app, 'GET', '/__sandbox/requests?path=/zo/track/report');
    assert.equal(seen.requests.length, 1);
    const [entry] = seen.requests;
    assert.deepEqual(entry.body, body);
    assert.equal(entry.headers.sign, 'c2lnbg==');
    assert.equal(entry.headers.authorization, '***');
    // The user id is looked up from the real token when the request is recorded, so the entry
    // still tells who called although the header is masked.
    assert.deepEqual(entry.auth, { present: true, empty: false, userId: 10001 });
    // Searching the whole answer as text catches the token in any field, not just in the
    // authorization header.
    assert.equal(JSON.stringify(seen).includes(token), false);
  });

  test('tells an absent token from an empty one', async (t) => {
    const app = await startServer(t);
    await app.inject({ method: 'POST', url: '/zo/api/device/save', payload: {} });
    await app.inject({ method: 'POST', url: '/zo/api/device/save', headers: { authorization: '' }, payload: {} });
    const { requests } = await devJson(app, 'GET', '/__sandbox/requests?path=/zo/api/device/save');
    // An absent header is read as undefined and an empty one as `''`. Neither names a user, so
    // only `present` and `empty` tell them apart.
    assert.deepEqual(
      requests.map((r: { auth: unknown }) => r.auth),
      [
        { present: false, empty: false, userId: null },
        { present: true, empty: true, userId: null },
      ],
    );
  });
});

describe('analytics events', () => {
  test('are accepted and kept in the request log', async (t) => {
    const app = await startServer(t);
    const event = { name: 'registerInfo', attributes: {}, at: 1 };
    // No development header is sent, so this route has to be exempt from the check that guards
    // other `/__sandbox/` paths.
    assert.deepEqual((await app.inject({ method: 'POST', url: '/__sandbox/analytics', payload: event })).json(), { ok: true });
    const bad = await app.inject({ method: 'POST', url: '/__sandbox/analytics', payload: [1] });
    assert.equal(bad.statusCode, 400);
    const { requests } = await devJson(app, 'GET', '/__sandbox/requests?path=/__sandbox/analytics');
    // The refused array is logged as well, because recording happens in `preHandler`, before the
    // route's handler can answer 400.
    assert.deepEqual(requests.map((r: { body: unknown }) => r.body), [event, [1]]);
  });
});
