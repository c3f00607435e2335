/*
 * Drives the login API through injected requests: SMS codes with their sending and guessing
 * limits, the slider captcha, one-tap login, withdrawal of a pending deletion, reset and revoke.
 * Each test starts its own server with a test clock, kept in a map by app, and moves time by hand
 * instead of waiting. Codes, captcha tickets and carrier tokens come from the /__sandbox endpoints
 * and are then handed to the /zo paths as a client would do it. The server counts sends and
 * guesses, so the order of requests and clock steps within a test matters.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { inflateSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { CAPTCHA_AFTER_CLIENT_SENDS, LOCK_BASE_MS, LoginStatus, MAX_CLIENT_CODE_ATTEMPTS, MAX_CODE_ATTEMPTS, MAX_SENDS_PER_CLIENT_HOUR, MAX_SENDS_PER_NUMBER_HOUR, SEND_INTERVAL_MS } from '../src/routes/login';
import { DEV_HEADER } from '../src/server';
import { startServer as startPlainServer, testClock, type TestClock } from './helpers';
import type { TestContext } from 'node:test';
import type { ServerOptions } from '../src/server';

/**
 * Called with a token to see whether it is accepted: status 200 with the user's record, or 4001.
 */
const USER = '/zo/api/user/getUserById';
/**
 * The number of user 10001, which is also the number on the default SIM of the one-tap tests.
 */
const REGISTERED = '13800000001';
const NEW_NUMBER = '13912345678';

/**
 * Finds the clock that belongs to an app. The weak keys let a clock go together with its app once
 * the test is over.
 */
const clocks = new WeakMap<FastifyInstance, TestClock>();

/** A server on a clock of its own, so a test can wait out the sending interval. */
async function startServer(t: TestContext, options: ServerOptions = {}): Promise<FastifyInstance> {
  const clock = testClock();
  // The options are spread last, so a test that passes its own now replaces this clock, and
  // later() would then have no effect on the server.
  const app = await startPlainServer(t, { now: clock.now, ...options });
  clocks.set(app, clock);
  return app;
}

/**
 * The default step is one sending interval, just enough for a number to ask for its next code. A
 * negative step turns the clock back.
 */
function later(app: FastifyInstance, ms = SEND_INTERVAL_MS): void {
  clocks.get(app)!.advance(ms);
}

/**
 * Returns the parsed body, so the status that callers compare is the field in the answer, not the
 * HTTP status code. The development header is sent by default, and the caller's headers are added
 * after it.
 */
async function post(app: FastifyInstance, url: string, payload: unknown = {}, headers: Record<string, string> = {}) {
  const res = await app.inject({ method: 'POST', url, payload: payload as Record<string, unknown>, headers: { [DEV_HEADER]: '1', ...headers } });
  return res.json();
}

/**
 * Returns the whole response, unlike post, because callers also check the HTTP status code.
 */
async function get(app: FastifyInstance, url: string) {
  return app.inject({ method: 'GET', url, headers: { [DEV_HEADER]: '1' } });
}

/**
 * Fails the test if the number has no code, as the endpoint then answers 404.
 */
async function lastCode(app: FastifyInstance, phone: string): Promise<string> {
  const res = await get(app, `/__sandbox/sms/last?phone=${phone}`);
  assert.equal(res.statusCode, 200);
  return res.json().code;
}

/**
 * The clock moves first, so a second login with the same number in one test is not refused for
 * asking too soon.
 */
async function smsLogin(app: FastifyInstance, phone: string) {
  later(app);
  assert.equal((await post(app, '/zo/smscode/sendCaptcha', { mobile: phone, captchaParam: '' })).status, 200);
  const code = await lastCode(app, phone);
  return post(app, '/zo/login/sms', { mobile: phone, sms_Code: code, channelCode: '', type: '', uuid: '-1' });
}

/**
 * Where the challenge's picture shows its green spot, in percent of the track: read off the
 * pixels, as the person at the slider reads it (our PNGs are RGBA rows without filters).
 */
function greenSpotOf(picture: string): number {
  const png = Buffer.from(picture.replace(/^data:image\/png;base64,/, ''), 'base64');
  // A PNG starts with an 8-byte signature, then the length and type of the IHDR chunk at 4 bytes
  // each, so the width stands at byte 16.
  const width = png.readUInt32BE(16);
  // The compressed pixels may be split over several IDAT chunks and can be inflated only once
  // these are joined.
  const idat: Buffer[] = [];
  // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte checksum. The data therefore
  // starts 8 bytes in, and the next chunk follows after length + 12.
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at);
    if (png.toString('ascii', at + 4, at + 8) === 'IDAT') idat.push(png.subarray(at + 8, at + 8 + length));
    at += length + 12;
  }
  // Skips the filter byte at the start of the row and takes 4 bytes per pixel. Only the top row is
  // read, so the spot has to show in that row.
  const firstRow = inflateSync(Buffer.concat(idat)).subarray(1, 1 + width * 4);
  const green: number[] = [];
  // A pixel counts as green when its green value exceeds its red by more than 40.
  for (let x = 0; x < width; x++) if (firstRow[x * 4 + 1] - firstRow[x * 4] > 40) green.push(x);
  // The middle of the green run as a share of the width; the + 1 takes in the whole last pixel. In
  // a picture 300 wide with green from 120 to 149 this is (120 + 149 + 1) / 2 = 135, which is 45
  // percent.
  return ((green[0] + green[green.length - 1] + 1) / 2 / width) * 100;
}

async function solveCaptcha(app: FastifyInstance): Promise<string> {
  const { challengeId, picture } = await post(app, '/__sandbox/captcha/challenge');
  // Rounding moves the answer up to half a percent off the middle, so the check has to accept a
  // small distance.
  const answer = await post(app, '/__sandbox/captcha/verify', { challengeId, position: Math.round(greenSpotOf(picture)) });
  assert.equal(answer.ok, true);
  return answer.captchaParam;
}

describe('SMS login', () => {
  test('a registered number logs in with the code it was sent; the token then works', async (t) => {
    const app = await startServer(t);
    const answer = await smsLogin(app, REGISTERED);
    assert.equal(answer.status, 200);
    const me = await post(app, USER, {}, { authorization: answer.data.token });
    assert.equal(me.status, 200);
    assert.equal(me.data.cellPhoneNumber, REGISTERED);
  });

  test('a code works once; a wrong or missing token answers 4001', async (t) => {
    const app = await startServer(t);
    await post(app, '/zo/smscode/sendCaptcha', { mobile: REGISTERED });
    const code = await lastCode(app, REGISTERED);
    const body = { mobile: REGISTERED, sms_Code: code, uuid: '-1' };
    const first = await post(app, '/zo/login/sms', body);
    assert.equal(first.status, 200);
    // A used code gets the same status as a wrong one.
    assert.equal((await post(app, '/zo/login/sms', body)).status, LoginStatus.wrongCode);
    // The two cases are no header at all and a real token with one character put in front.
    for (const headers of [{}, { authorization: 'x' + first.data.token }] as Array<Record<string, string>>) {
      assert.equal((await post(app, USER, {}, headers)).status, 4001);
    }
  });

  test('codes are kept per number; too many wrong guesses lock the number, and its code waits out the lock', async (t) => {
    const app = await startServer(t);
    await post(app, '/zo/smscode/sendCaptcha', { mobile: REGISTERED });
    // Sent at the same clock time as the first, which works because the sending interval is kept
    // per number.
    await post(app, '/zo/smscode/sendCaptcha', { mobile: '13800000002' });
    const code = await lastCode(app, REGISTERED);
    assert.notEqual(await lastCode(app, '13800000002'), undefined);
    // Picks a guess that is sure to be wrong, even if the code happens to be 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    // Every one of these guesses still answers wrongCode, the last included. The lock shows on the
    // next request, which even the right code cannot pass.
    for (let i = 0; i < MAX_CODE_ATTEMPTS; i++) {
      const res = await post(app, '/zo/login/sms', { mobile: REGISTERED, sms_Code: wrong });
      assert.equal(res.status, LoginStatus.wrongCode);
    }
    assert.equal((await post(app, '/zo/login/sms', { mobile: REGISTERED, sms_Code: code })).status, LoginStatus.lockedOut);
    // Moves exactly the length of a first lock. The code must live longer than that for the login
    // below to succeed.
    later(app, LOCK_BASE_MS);
    assert.equal((await post(app, '/zo/login/sms', { mobile: REGISTERED, sms_Code: code })).status, 200, 'the guesser did not cancel the owner\'s code');
    // The other number was never touched.
    assert.equal((await post(app, '/zo/login/sms', { mobile: '13800000002', sms_Code: await lastCode(app, '13800000002') })).status, 200);
  });

  test('a guesser\'s wrong codes lock only the guesser: the owner on another client logs in at once', async (t) => {
    const app = await startServer(t);
    await post(app, '/zo/smscode/sendCaptcha', { mobile: REGISTERED });
    const code = await lastCode(app, REGISTERED);
    const wrong = code === '000000' ? '111111' : '000000';
    // The remote address is what makes two clients differ here.
    const from = (remoteAddress: string, sms_Code: string, mobile = REGISTERED) =>
      app.inject({ method: 'POST', url: '/zo/login/sms', remoteAddress, payload: { mobile, sms_Code } }).then((r) => r.json().status as number);
    for (let i = 0; i < MAX_CODE_ATTEMPTS; i++) assert.equal(await from('10.0.0.66', wrong), LoginStatus.wrongCode);
    assert.equal(await from('10.0.0.66', code), LoginStatus.lockedOut, 'the guesser waits');
    // Same number, same code and no clock step in between: only the address has changed, so the
    // lock does not hold for the number as a whole.
    assert.equal(await from('10.0.0.7', code), 200, 'the owner does not');
  });

  test('a client that sprays wrong codes over many numbers is locked out of every number', async (t) => {
    const app = await startServer(t);
    const from = (mobile: string) =>
      app.inject({ method: 'POST', url: '/zo/login/sms', remoteAddress: '10.0.0.66', payload: { mobile, sms_Code: '000000' } }).then((r) => r.json().status as number);
    const statuses: number[] = [];
    // Each turn guesses at a different number, for example 13900000007 for i = 7. No number sees a
    // second guess, so only the count per client can cause the lock.
    for (let i = 0; i < MAX_CLIENT_CODE_ATTEMPTS + 1; i++) statuses.push(await from(`139${String(i).padStart(8, '0')}`));
    // None of these numbers was ever sent a code, and a guess at them still answers wrongCode. The
    // lock comes one request after the allowance is used up.
    assert.deepEqual(statuses.slice(0, MAX_CLIENT_CODE_ATTEMPTS), Array(MAX_CLIENT_CODE_ATTEMPTS).fill(LoginStatus.wrongCode));
    assert.equal(statuses[MAX_CLIENT_CODE_ATTEMPTS], LoginStatus.lockedOut);
  });

  test('an unregistered number becomes an incomplete account: 2001 with a token', async (t) => {
    const app = await startServer(t);
    const answer = await smsLogin(app, NEW_NUMBER);
    assert.equal(answer.status, LoginStatus.unregistered);
    assert.equal(typeof answer.data.token, 'string');
    assert.equal(answer.data.need_agent, '0');
    // Not a finished account: the user paths still refuse it.
    assert.equal((await post(app, USER, {}, { authorization: answer.data.token })).status, 4001);
    // The same number keeps its one incomplete account.
    await smsLogin(app, NEW_NUMBER);
    const { n } = app.sandbox.db.prepare('SELECT COUNT(*) AS n FROM login_incomplete_accounts').get() as { n: number };
    assert.equal(n, 1);
  });

  // No code is sent before these requests, so a 400 instead of wrongCode shows that the format is
  // checked before the code is looked up.
  for (const [label, body] of [
    ['a number of ten digits', { mobile: '1380000000', sms_Code: '123456' }],
    ['a number not starting with 1', { mobile: '23800000001', sms_Code: '123456' }],
    ['a five-digit code', { mobile: REGISTERED, sms_Code: '12345' }],
  ] as const) {
    test(`${label} is refused with a clear message`, async (t) => {
      const app = await startServer(t);
      const res = await post(app, '/zo/login/sms', body);
      assert.equal(res.status, 400);
      assert.ok(res.message);
    });
  }

  test('the development code endpoint answers 404 for a number without a code', async (t) => {
    const app = await startServer(t);
    const res = await get(app, '/__sandbox/sms/last?phone=13800000003');
    assert.equal(res.statusCode, 404);
  });
});

describe('SMS limits', () => {
  // Takes the client's address, since the limits in this group are kept per client as well as per
  // number. Calls without an address share 10.0.0.1.
  const send = (app: FastifyInstance, mobile: string, remoteAddress = '10.0.0.1', captchaParam = '') =>
    app.inject({ method: 'POST', url: '/zo/smscode/sendCaptcha', remoteAddress, payload: { mobile, captchaParam } }).then((r) => r.json());
  // Builds valid 11-digit numbers that differ by index: number(7) is 13900000007.
  const number = (i: number) => `1390000${String(i).padStart(4, '0')}`;

  test('a number gets one code a minute and a few an hour; a new code leaves the pending one good', async (t) => {
    const app = await startServer(t);
    assert.equal((await send(app, REGISTERED)).status, 200);
    const first = await lastCode(app, REGISTERED);
    const soon = await send(app, REGISTERED, '10.0.0.2');
    assert.equal(soon.status, LoginStatus.tooManySends, 'not even from another client');
    // Starts at 1 because the first send above already counts, so the loop ends exactly at the
    // hourly limit. Each send comes from a new address, which keeps the client limit and the
    // captcha out of the way.
    for (let i = 1; i < MAX_SENDS_PER_NUMBER_HOUR; i++) {
      later(app);
      assert.equal((await send(app, REGISTERED, `10.0.1.${i}`)).status, 200);
    }
    // The sending interval has passed, so the refusal that follows can only come from the hourly
    // limit.
    later(app);
    assert.equal((await send(app, REGISTERED, '10.0.2.1')).status, LoginStatus.tooManySends);
    // Asking again does not cancel the code that is on its way to the owner.
    later(app, -SEND_INTERVAL_MS * (MAX_SENDS_PER_NUMBER_HOUR - 2));
    // The clock went forward MAX_SENDS_PER_NUMBER_HOUR intervals and back all but two of them. The
    // first code is thus two intervals old here, and it still logs in although newer ones were
    // sent.
    assert.equal((await post(app, '/zo/login/sms', { mobile: REGISTERED, sms_Code: first })).status, 200);
    later(app, 60 * 60_000);
    assert.equal((await send(app, REGISTERED)).status, 200, 'an hour later the number may ask again');
  });

  test('a client that asked for a few codes must pass the captcha, and is stopped after many', async (t) => {
    const app = await startServer(t);
    // Reads whether this client must solve a captcha: '1' for yes, '0' for no.
    const flag = async (remoteAddress: string) => (await app.inject({ method: 'GET', url: '/zo/smscode/captchaFlag', remoteAddress })).json().data.info;
    for (let i = 0; i < CAPTCHA_AFTER_CLIENT_SENDS; i++) assert.equal((await send(app, number(i))).status, 200, `send ${i}`);
    assert.equal(await flag('10.0.0.1'), '1');
    assert.equal(await flag('10.0.0.9'), '0', 'other clients are not asked');
    // This refused send is not counted: the loop below still gets all its sends up to the hourly
    // maximum.
    assert.equal((await send(app, number(99))).status, LoginStatus.captchaFailed);
    for (let i = CAPTCHA_AFTER_CLIENT_SENDS; i < MAX_SENDS_PER_CLIENT_HOUR; i++) {
      // A ticket is good for one send, so each turn solves a new captcha.
      assert.equal((await send(app, number(i), '10.0.0.1', await solveCaptcha(app))).status, 200, `send ${i}`);
    }
    // The ticket is valid this time, so the refusal comes from the client's hourly limit and not
    // from the captcha.
    assert.equal((await send(app, number(98), '10.0.0.1', await solveCaptcha(app))).status, LoginStatus.tooManySends);
    // The same number goes through from another client without a captcha, so the refusal above did
    // not count against the number.
    assert.equal((await send(app, number(98), '10.0.0.9')).status, 200);
  });

  test('wrong codes count per number across codes, and each lock lasts twice the last', async (t) => {
    const app = await startServer(t);
    // Uses up exactly one full allowance of guesses: all but one against the old code, then the
    // last after a new code was sent. That last one still answers wrongCode and starts the lock.
    // Returns a right code, for trying against the lock.
    const guessAll = async () => {
      const code = await lastCode(app, REGISTERED);
      const wrong = code === '000000' ? '111111' : '000000';
      for (let i = 0; i < MAX_CODE_ATTEMPTS - 1; i++) assert.equal((await post(app, '/zo/login/sms', { mobile: REGISTERED, sms_Code: wrong })).status, LoginStatus.wrongCode);
      // A fresh code does not give the guesser a fresh count.
      later(app);
      await send(app, REGISTERED);
      assert.equal((await post(app, '/zo/login/sms', { mobile: REGISTERED, sms_Code: wrong })).status, LoginStatus.wrongCode);
      return lastCode(app, REGISTERED);
    };
    await send(app, REGISTERED);
    const code = await guessAll();
    assert.equal((await post(app, '/zo/login/sms', { mobile: REGISTERED, sms_Code: code })).status, LoginStatus.lockedOut);
    // The first lock is over after this step, so the next round of guesses is answered as wrong
    // again and not as locked.
    later(app, LOCK_BASE_MS);
    await guessAll();
    later(app, LOCK_BASE_MS);
    // If the first lock lasts L, the second lasts 2L. One L has passed here, so the number is
    // still locked; the step after this brings it to 2L and the lock ends.
    assert.equal((await post(app, '/zo/login/sms', { mobile: REGISTERED, sms_Code: '123456' })).status, LoginStatus.lockedOut, 'the second lock is longer');
    later(app, LOCK_BASE_MS);
    assert.equal((await send(app, REGISTERED)).status, 200);
    assert.equal((await post(app, '/zo/login/sms', { mobile: REGISTERED, sms_Code: await lastCode(app, REGISTERED) })).status, 200);
  });
});

describe('captcha', () => {
  test('the flag is off by default; once on, a code needs a one-time captcha ticket', async (t) => {
    const app = await startServer(t);
    const flag = (await app.inject({ method: 'GET', url: '/zo/smscode/captchaFlag' })).json();
    assert.deepEqual(flag.data, { info: '0' });
    await post(app, '/__sandbox/captcha/flag', { required: true });
    // The doubled slash at the start of the path reaches the same route.
    assert.equal((await app.inject({ method: 'GET', url: '//zo/smscode/captchaFlag' })).json().data.info, '1');

    // The flag asks for a captcha from the very first send, without any count having been reached.
    assert.equal((await post(app, '/zo/smscode/sendCaptcha', { mobile: REGISTERED, captchaParam: '' })).status, LoginStatus.captchaFailed);
    const ticket = await solveCaptcha(app);
    assert.equal((await post(app, '/zo/smscode/sendCaptcha', { mobile: REGISTERED, captchaParam: ticket })).status, 200);
    // Without this step the second send could be refused for coming too soon, and the test would
    // not show that the ticket is used up.
    later(app);
    assert.equal((await post(app, '/zo/smscode/sendCaptcha', { mobile: REGISTERED, captchaParam: ticket })).status, LoginStatus.captchaFailed);
  });

  test('a challenge carries its answer only in its picture', async (t) => {
    const app = await startServer(t);
    const challenge = await post(app, '/__sandbox/captcha/challenge');
    // Comparing the complete key list makes the test fail as soon as another field, such as the
    // position, is added to the answer.
    assert.deepEqual(Object.keys(challenge).sort(), ['challengeId', 'picture']);
    assert.match(challenge.challengeId, /^[0-9a-f]{24}$/);
    assert.match(challenge.picture, /^data:image\/png;base64,/);
  });

  test('the vendor\'s page, framed without an origin, may call the challenge and the check from "null"', async (t) => {
    const app = await startServer(t);
    // Browsers send the origin "null" for a frame without an origin of its own. The other two
    // headers make the request a preflight for a JSON POST.
    const origin = { origin: 'null', 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' };
    for (const step of ['challenge', 'verify']) {
      const preflight = await app.inject({ method: 'OPTIONS', url: `/__sandbox/captcha/${step}`, headers: origin });
      assert.equal(preflight.statusCode, 204, step);
      assert.equal(preflight.headers['access-control-allow-origin'], '*');
      assert.match(String(preflight.headers['access-control-allow-headers']), /content-type/);
    }
    // The flag endpoint does not take part in this: its preflight finds no route, so a page from
    // another origin cannot switch the captcha by a JSON POST.
    assert.equal((await app.inject({ method: 'OPTIONS', url: '/__sandbox/captcha/flag', headers: origin })).statusCode, 404);
    const challenge = await app.inject({ method: 'POST', url: '/__sandbox/captcha/challenge', headers: { origin: 'null' }, payload: {} });
    assert.equal(challenge.statusCode, 200);
    assert.equal(challenge.headers['access-control-allow-origin'], '*');
    // Browsers refuse a wildcard origin together with credentials, and these two calls need none.
    assert.equal(challenge.headers['access-control-allow-credentials'], undefined);
  });

  test('a wrong slider position gets no ticket, and a challenge takes one answer', async (t) => {
    const app = await startServer(t);
    const { challengeId, picture } = await post(app, '/__sandbox/captcha/challenge');
    const target = Math.round(greenSpotOf(picture));
    // Answers from the far end of the track, at least 50 percent off the target: a target of 70
    // gives 0, a target of 30 gives 100.
    assert.deepEqual(await post(app, '/__sandbox/captcha/verify', { challengeId, position: target > 50 ? 0 : 100 }), { ok: false });
    // The position is right now, but the wrong answer before it has used up the challenge.
    assert.deepEqual(await post(app, '/__sandbox/captcha/verify', { challengeId, position: target }), { ok: false });
  });
});

describe('one-tap login', () => {
  async function carrierToken(app: FastifyInstance) {
    return post(app, '/__sandbox/onelogin/token', { appId: 'app-1' });
  }

  test('carrier token → vendor verification → quick login of the SIM number', async (t) => {
    const app = await startServer(t);
    const carrier = (await get(app, '/__sandbox/onelogin/carrier')).json();
    // The masked number keeps the first three and the last four digits of the registered one.
    assert.deepEqual(carrier, { carrier: 1, maskedNumber: '138****0001' });
    const sdk = await carrierToken(app);
    assert.equal(sdk.status, 200);
    assert.equal(sdk.app_id, 'app-1');
    // The key must be absent, not just empty; only the test with carrier 3 expects an auth code.
    assert.equal('authcode' in sdk, false);

    // Checking the token here does not use it up, as the quick login below succeeds with the same
    // one.
    const verified = await post(app, '/__sandbox/onelogin/result', { process_id: sdk.process_id, token: sdk.token, id_2_sign: sdk.app_id });
    assert.equal(verified.status, 200);
    assert.equal(verified.result, REGISTERED);

    const body = { jyToken: sdk.token, processId: sdk.process_id, channelCode: 'c1', type: 't1', uuid: '-1' };
    const login = await post(app, '/zo/login/quickLogin', body);
    assert.equal(login.status, 200);
    assert.equal((await post(app, USER, {}, { authorization: login.data.token })).data.id, 10001);
    // A carrier token is good for one login.
    assert.equal((await post(app, '/zo/login/quickLogin', body)).status, LoginStatus.oneTapFailed);
  });

  test('China Telecom tokens need their auth code', async (t) => {
    const app = await startServer(t);
    await post(app, '/__sandbox/onelogin/sim', { phone: '13800000002', carrier: 3 });
    const sdk = await carrierToken(app);
    assert.equal(typeof sdk.authcode, 'string');
    const body = { jyToken: sdk.token, processId: sdk.process_id, uuid: '-1' };
    // The failed try without the auth code leaves the token usable: the next line logs in with it.
    assert.equal((await post(app, '/zo/login/quickLogin', body)).status, LoginStatus.oneTapFailed);
    assert.equal((await post(app, '/zo/login/quickLogin', { ...body, authCode: sdk.authcode })).status, 200);
  });

  test('no SIM: the token request fails with the configured error code', async (t) => {
    const app = await startServer(t);
    // A null phone stands for no SIM, and the error code set here comes back unchanged in the
    // token answer.
    await post(app, '/__sandbox/onelogin/sim', { phone: null, errorCode: '-20202' });
    assert.deepEqual(await carrierToken(app), { status: 500, errorCode: '-20202', msg: 'token request failed' });
  });

  test('a forged token logs nobody in, and the verification refuses it', async (t) => {
    const app = await startServer(t);
    const sdk = await carrierToken(app);
    // The process id is real and only the token is made up, so knowing an open process is not
    // enough to log in.
    assert.equal((await post(app, '/zo/login/quickLogin', { jyToken: 'forged', processId: sdk.process_id })).status, LoginStatus.oneTapFailed);
    assert.equal((await post(app, '/__sandbox/onelogin/result', { process_id: sdk.process_id, token: 'forged', id_2_sign: 'app-1' })).status, 500);
  });

  test('requireSms makes the quick login answer data.status 220', async (t) => {
    const app = await startServer(t);
    await post(app, '/__sandbox/onelogin/sim', { phone: REGISTERED, carrier: 1, requireSms: true });
    const sdk = await carrierToken(app);
    const login = await post(app, '/zo/login/quickLogin', { jyToken: sdk.token, processId: sdk.process_id });
    assert.equal(login.status, 200);
    // The outer status stays 200 and the 220 stands inside data, so a client has to look at both.
    assert.equal(login.data.status, 220);
    assert.equal(typeof login.data.message, 'string');
  });
});

describe('pending account deletion', () => {
  test('2007 hands out a one-time ticket that withdraws the deletion and logs in', async (t) => {
    const app = await startServer(t);
    // User 10001 owns the registered number, so the login that follows meets the pending deletion.
    await post(app, '/__sandbox/users/pendingDeletion', { userId: 10001 });
    const answer = await smsLogin(app, REGISTERED);
    assert.equal(answer.status, LoginStatus.deletionPending);
    // With this status data is the ticket itself, a plain string, where other logins return an
    // object with a token.
    assert.equal(typeof answer.data, 'string');

    const withdrawn = await post(app, '/zo/login/cancelLogin', { unionId: answer.data });
    assert.equal(withdrawn.status, 200);
    assert.equal((await post(app, USER, {}, { authorization: withdrawn.data.token })).data.id, 10001);
    // The ticket was used up by the withdrawal above, so a second use fails.
    assert.equal((await post(app, '/zo/login/cancelLogin', { unionId: answer.data })).status, LoginStatus.withdrawFailed);
    // Withdrawn: the next login is an ordinary one.
    assert.equal((await smsLogin(app, REGISTERED)).status, 200);
  });

  test('a guessed union id withdraws nothing', async (t) => {
    const app = await startServer(t);
    // Tries an empty id, the plain user id and arbitrary text, with no deletion pending on this
    // server.
    for (const unionId of ['', '10001', 'abc']) {
      assert.equal((await post(app, '/zo/login/cancelLogin', { unionId })).status, LoginStatus.withdrawFailed);
    }
  });
});

describe('reset and revoke', () => {
  test('a revoked login token answers 4001; reset forgets codes and the SIM setting', async (t) => {
    const app = await startServer(t);
    const login = await smsLogin(app, REGISTERED);
    await post(app, '/__sandbox/tokens/revoke', { token: login.data.token });
    assert.equal((await post(app, USER, {}, { authorization: login.data.token })).status, 4001);

    // The login above has already sent a code to this number, so the interval must pass before the
    // next send.
    later(app);
    assert.equal((await post(app, '/zo/smscode/sendCaptcha', { mobile: REGISTERED })).status, 200);
    // Together with the code just sent, this leaves two changes for the reset to undo.
    await post(app, '/__sandbox/onelogin/sim', { phone: null });
    await post(app, '/__sandbox/reset');
    assert.equal((await get(app, `/__sandbox/sms/last?phone=${REGISTERED}`)).statusCode, 404);
    // The carrier is 1 again, the same as on a fresh server, although the SIM was removed before
    // the reset.
    assert.equal((await get(app, '/__sandbox/onelogin/carrier')).json().carrier, 1);
  });

  test('without sandbox mode the stand-ins are gone but the login paths stay', async (t) => {
    const app = await startServer(t, { sandboxMode: false });
    // The development header is sent here too, so the 404 comes from sandbox mode being off and
    // not from a missing header.
    assert.equal((await app.inject({ method: 'POST', url: '/__sandbox/onelogin/token', headers: { [DEV_HEADER]: '1' }, payload: { appId: 'a' } })).statusCode, 404);
    assert.equal((await app.inject({ method: 'GET', url: '/zo/smscode/captchaFlag' })).json().status, 200);
  });
});
