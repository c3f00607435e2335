/*
 * Checks the limits that apply before a route does its work: which Host and Origin are accepted,
 * which endpoints need the development header, and how large a body or a hub frame may be. Most
 * cases pair a refusal with a similar request that succeeds, so a server that refused everything
 * would fail too. Requests are injected without a network, except in the hub test, which opens a
 * real port. These refusals are HTTP status codes, unlike the status field inside the backend's
 * JSON answers.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { DEV_HEADER } from '../src/server';
import { call, dev, devJson, startServer, tokenFor } from './helpers';

describe('who the sandbox answers', () => {
  test('a Host that is not this machine is refused on every kind of path; loopback names are not', async (t) => {
    // The publicUrl names sandbox.lan, the one host in the accepted list below that is not a
    // loopback name.
    const app = await startServer(t, { publicUrl: 'http://sandbox.lan:8787' });
    for (const url of ['/zo/api/user/getUserById', '/__sandbox/health', '/', '/media/avatar/10001.svg']) {
      // The development header is sent along so that the /__sandbox path cannot be refused for
      // lacking it; the 421 then comes from the Host alone.
      const res = await app.inject({ method: 'GET', url, headers: { host: 'attacker.test', [DEV_HEADER]: '1' } });
      assert.equal(res.statusCode, 421, url);
    }
    // The ports differ on purpose: localhost:3000 is accepted although the publicUrl has port
    // 8787, so a loopback name counts whatever its port.
    for (const host of ['127.0.0.1:8787', 'localhost:3000', '[::1]:8787', 'sandbox.lan:8787']) {
      const res = await app.inject({ method: 'GET', url: '/__sandbox/health', headers: { host, [DEV_HEADER]: '1' } });
      assert.equal(res.statusCode, 200, host);
    }
  });

  test('a request a page of another site makes is refused; the app\'s own origin is not', async (t) => {
    const app = await startServer(t);
    const token = await tokenFor(app, 10001);
    // The requests carry a valid token, and the one to the development endpoint its header too,
    // which leaves the origin as the only reason for a 403.
    const fromOrigin = (origin: string, url: string, extra: Record<string, string> = {}) =>
      app.inject({ method: 'POST', url, headers: { origin, authorization: token, ...extra }, payload: {} });
    assert.equal((await fromOrigin('https://attacker.test', '/zo/api/user/getUserById')).statusCode, 403);
    assert.equal((await fromOrigin('https://attacker.test', '/__sandbox/tokens/issue', { [DEV_HEADER]: '1' })).statusCode, 403);
    assert.equal((await fromOrigin('http://127.0.0.1:8787', '/zo/api/user/getUserById')).json().status, 200);
  });

  test('development endpoints need the development header; the stand-ins the app calls do not', async (t) => {
    const app = await startServer(t);
    const development: Array<['GET' | 'POST', string, unknown?]> = [
      ['POST', '/__sandbox/reset'],
      ['POST', '/__sandbox/tokens/issue', { userId: 10001 }],
      ['GET', '/__sandbox/requests'],
      ['GET', '/__sandbox/sms/last?phone=13800000001'],
      ['POST', '/__sandbox/freeze', { userId: 10001, state: 'frozen' }],
      ['GET', '/__sandbox/users/10001'],
    ];
    for (const [method, url, payload] of development) {
      // Uses inject directly, because the dev helper would add the very header whose absence is
      // tested.
      const res = await app.inject({ method, url, payload: payload as object | undefined });
      assert.equal(res.statusCode, 403, url);
      // The error has to name the header, so that a developer who forgot it learns what to send.
      assert.match(res.json().error, new RegExp(DEV_HEADER));
    }
    // The last path of the list again, now with the header: it answers 200, so the refusal was due
    // to the header and not to the path.
    assert.equal((await dev(app, 'GET', '/__sandbox/users/10001')).statusCode, 200);
    const standIns: Array<['GET' | 'POST', string, unknown?]> = [
      ['GET', '/__sandbox/onelogin/carrier'],
      ['POST', '/__sandbox/captcha/challenge'],
      ['POST', '/__sandbox/analytics', { name: 'x', attributes: {} }],
    ];
    for (const [method, url, payload] of standIns) {
      const res = await app.inject({ method, url, payload: payload as object | undefined });
      assert.equal(res.statusCode, 200, url);
    }
  });
});

describe('body limits', () => {
  // The size counts only the text; the JSON around it makes the real body a few bytes larger.
  const filler = (bytes: number) => ({ oaId: 'x'.repeat(bytes) });

  test('unauthenticated paths take small bodies only, and a refused body leaves nothing behind', async (t) => {
    const app = await startServer(t);
    for (const url of ['/zo/api/device/save', '/zo/login/sms', '/zo/smscode/sendCaptcha', '/zo/login/quickLogin']) {
      const res = await app.inject({ method: 'POST', url, payload: filler(20 * 1024) });
      assert.equal(res.statusCode, 413, url);
    }
    // The count shows that an oversized body was refused before the handler could store a device.
    const { n } = app.sandbox.db.prepare('SELECT COUNT(*) AS n FROM devices').get() as { n: number };
    assert.equal(n, 0);
    // The same path takes 1 KiB without a token, so the 413 above was about size and not about
    // signing in.
    assert.equal((await call(app, 'POST', '/zo/api/device/save', undefined, filler(1024))).status, 200);
  });

  test('every other JSON path has a limit too', async (t) => {
    const app = await startServer(t);
    const token = await tokenFor(app, 10001);
    // The token is valid and the body is 128 KiB, well above the 20 KiB refused on the
    // unauthenticated paths.
    const res = await app.inject({ method: 'POST', url: '/zo/api/feedback/add', headers: { authorization: token }, payload: filler(128 * 1024) });
    assert.equal(res.statusCode, 413);
  });
});

describe('addresses in answers', () => {
  test('come from the configured address, whatever Host the request names', async (t) => {
    // The address ends in a slash, yet the expected links have a single slash before their path,
    // so the server has to join the two without doubling it.
    const app = await startServer(t, { publicUrl: 'http://sandbox.lan:8787/' });
    const token = await tokenFor(app, 10001);
    // This Host is accepted but differs from the configured address, so a link built from the
    // request would show up as localhost:1234.
    const headers = { authorization: token, host: 'localhost:1234' };
    const own = (await app.inject({ method: 'POST', url: '/zo/api/user/getUserById', headers })).json().data;
    assert.equal(own.touXiang, 'http://sandbox.lan:8787/media/avatar/10001.webp');
    const other = (await app.inject({ method: 'POST', url: '/zo/api/user/getOther', headers })).json().data;
    assert.equal(other.ffG, 'http://sandbox.lan:8787/web/h5Files/cash_out.html');
    assert.equal((await devJson(app, 'GET', '/__sandbox/health')).ok, true);
  });
});

describe('hub frames', () => {
  test('a frame beyond the limit closes the connection instead of filling memory', async (t) => {
    const { WebSocket } = await import('ws');
    const app = await startServer(t);
    // A WebSocket needs a real connection, which inject does not open. Port 0 lets the system pick
    // a free one, so parallel runs do not collide.
    await app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = app.server.address() as import('node:net').AddressInfo;
    const socket = new WebSocket(`ws://127.0.0.1:${port}/ws/hub`);
    await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
    // The listener is attached before the frame is sent, so the close cannot slip by unnoticed.
    const closed = new Promise<number>((resolve) => socket.once('close', (code) => resolve(code)));
    socket.send('x'.repeat(128 * 1024));
    // 1009 is the WebSocket close code for a message that is too big.
    assert.equal(await closed, 1009);
  });
});
