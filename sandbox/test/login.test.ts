import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { LoginStatus, MAX_CODE_ATTEMPTS } from '../src/routes/login';
import { startServer } from './helpers';

const USER = '/zo/api/user/getUserById';
const REGISTERED = '13800000001';
const NEW_NUMBER = '13912345678';

async function post(app: FastifyInstance, url: string, payload: unknown = {}, headers: Record<string, string> = {}) {
  const res = await app.inject({ method: 'POST', url, payload: payload as Record<string, unknown>, headers });
  return res.json();
}

async function lastCode(app: FastifyInstance, phone: string): Promise<string> {
  const res = await app.inject({ method: 'GET', url: `/__sandbox/sms/last?phone=${phone}` });
  assert.equal(res.statusCode, 200);
  return res.json().code;
}

async function smsLogin(app: FastifyInstance, phone: string) {
  assert.equal((await post(app, '/zo/smscode/sendCaptcha', { mobile: phone, captchaParam: '' })).status, 200);
  const code = await lastCode(app, phone);
  return post(app, '/zo/login/sms', { mobile: phone, sms_Code: code, channelCode: '', type: '', uuid: '-1' });
}

async function solveCaptcha(app: FastifyInstance): Promise<string> {
  const { challengeId, target } = await post(app, '/__sandbox/captcha/challenge');
  const answer = await post(app, '/__sandbox/captcha/verify', { challengeId, position: target });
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
    assert.equal((await post(app, '/zo/login/sms', body)).status, LoginStatus.wrongCode);
    for (const headers of [{}, { authorization: 'x' + first.data.token }] as Array<Record<string, string>>) {
      assert.equal((await post(app, USER, {}, headers)).status, 4001);
    }
  });

  test('codes are kept per number and too many wrong guesses drop the code', async (t) => {
    const app = await startServer(t);
    await post(app, '/zo/smscode/sendCaptcha', { mobile: REGISTERED });
    await post(app, '/zo/smscode/sendCaptcha', { mobile: '13800000002' });
    const code = await lastCode(app, REGISTERED);
    assert.notEqual(await lastCode(app, '13800000002'), undefined);
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < MAX_CODE_ATTEMPTS; i++) {
      const res = await post(app, '/zo/login/sms', { mobile: REGISTERED, sms_Code: wrong });
      assert.equal(res.status, LoginStatus.wrongCode);
    }
    assert.equal((await post(app, '/zo/login/sms', { mobile: REGISTERED, sms_Code: code })).status, LoginStatus.wrongCode);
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
    const res = await app.inject({ method: 'GET', url: '/__sandbox/sms/last?phone=13800000003' });
    assert.equal(res.statusCode, 404);
  });
});

describe('captcha', () => {
  test('the flag is off by default; once on, a code needs a one-time captcha ticket', async (t) => {
    const app = await startServer(t);
    const flag = (await app.inject({ method: 'GET', url: '/zo/smscode/captchaFlag' })).json();
    assert.deepEqual(flag.data, { info: '0' });
    await post(app, '/__sandbox/captcha/flag', { required: true });
    assert.equal((await app.inject({ method: 'GET', url: '//zo/smscode/captchaFlag' })).json().data.info, '1');

    assert.equal((await post(app, '/zo/smscode/sendCaptcha', { mobile: REGISTERED, captchaParam: '' })).status, LoginStatus.captchaFailed);
    const ticket = await solveCaptcha(app);
    assert.equal((await post(app, '/zo/smscode/sendCaptcha', { mobile: REGISTERED, captchaParam: ticket })).status, 200);
    assert.equal((await post(app, '/zo/smscode/sendCaptcha', { mobile: REGISTERED, captchaParam: ticket })).status, LoginStatus.captchaFailed);
  });

  test('a wrong slider position gets no ticket, and a challenge takes one answer', async (t) => {
    const app = await startServer(t);
    const { challengeId, target } = await post(app, '/__sandbox/captcha/challenge');
    assert.deepEqual(await post(app, '/__sandbox/captcha/verify', { challengeId, position: target > 50 ? 0 : 100 }), { ok: false });
    assert.deepEqual(await post(app, '/__sandbox/captcha/verify', { challengeId, position: target }), { ok: false });
  });
});

describe('one-tap login', () => {
  async function carrierToken(app: FastifyInstance) {
    return post(app, '/__sandbox/onelogin/token', { appId: 'app-1' });
  }

  test('carrier token → vendor verification → quick login of the SIM number', async (t) => {
    const app = await startServer(t);
    const carrier = (await app.inject({ method: 'GET', url: '/__sandbox/onelogin/carrier' })).json();
    assert.deepEqual(carrier, { carrier: 1, maskedNumber: '138****0001' });
    const sdk = await carrierToken(app);
    assert.equal(sdk.status, 200);
    assert.equal(sdk.app_id, 'app-1');
    assert.equal('authcode' in sdk, false);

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
    assert.equal((await post(app, '/zo/login/quickLogin', body)).status, LoginStatus.oneTapFailed);
    assert.equal((await post(app, '/zo/login/quickLogin', { ...body, authCode: sdk.authcode })).status, 200);
  });

  test('no SIM: the token request fails with the configured error code', async (t) => {
    const app = await startServer(t);
    await post(app, '/__sandbox/onelogin/sim', { phone: null, errorCode: '-20202' });
    assert.deepEqual(await carrierToken(app), { status: 500, errorCode: '-20202', msg: 'token request failed' });
  });

  test('a forged token logs nobody in, and the verification refuses it', async (t) => {
    const app = await startServer(t);
    const sdk = await carrierToken(app);
    assert.equal((await post(app, '/zo/login/quickLogin', { jyToken: 'forged', processId: sdk.process_id })).status, LoginStatus.oneTapFailed);
    assert.equal((await post(app, '/__sandbox/onelogin/result', { process_id: sdk.process_id, token: 'forged', id_2_sign: 'app-1' })).status, 500);
  });

  test('requireSms makes the quick login answer data.status 220', async (t) => {
    const app = await startServer(t);
    await post(app, '/__sandbox/onelogin/sim', { phone: REGISTERED, carrier: 1, requireSms: true });
    const sdk = await carrierToken(app);
    const login = await post(app, '/zo/login/quickLogin', { jyToken: sdk.token, processId: sdk.process_id });
    assert.equal(login.status, 200);
    assert.equal(login.data.status, 220);
    assert.equal(typeof login.data.message, 'string');
  });
});

describe('pending account deletion', () => {
  test('2007 hands out a one-time ticket that withdraws the deletion and logs in', async (t) => {
    const app = await startServer(t);
    await post(app, '/__sandbox/users/pendingDeletion', { userId: 10001 });
    const answer = await smsLogin(app, REGISTERED);
    assert.equal(answer.status, LoginStatus.deletionPending);
    assert.equal(typeof answer.data, 'string');

    const withdrawn = await post(app, '/zo/login/cancelLogin', { unionId: answer.data });
    assert.equal(withdrawn.status, 200);
    assert.equal((await post(app, USER, {}, { authorization: withdrawn.data.token })).data.id, 10001);
    assert.equal((await post(app, '/zo/login/cancelLogin', { unionId: answer.data })).status, LoginStatus.withdrawFailed);
    // Withdrawn: the next login is an ordinary one.
    assert.equal((await smsLogin(app, REGISTERED)).status, 200);
  });

  test('a guessed union id withdraws nothing', async (t) => {
    const app = await startServer(t);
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

    await post(app, '/zo/smscode/sendCaptcha', { mobile: REGISTERED });
    await post(app, '/__sandbox/onelogin/sim', { phone: null });
    await app.inject({ method: 'POST', url: '/__sandbox/reset' });
    assert.equal((await app.inject({ method: 'GET', url: `/__sandbox/sms/last?phone=${REGISTERED}` })).statusCode, 404);
    assert.equal((await app.inject({ method: 'GET', url: '/__sandbox/onelogin/carrier' })).json().carrier, 1);
  });

  test('without sandbox mode the stand-ins are gone but the login paths stay', async (t) => {
    const app = await startServer(t, { sandboxMode: false });
    assert.equal((await app.inject({ method: 'POST', url: '/__sandbox/onelogin/token', payload: { appId: 'a' } })).statusCode, 404);
    assert.equal((await app.inject({ method: 'GET', url: '/zo/smscode/captchaFlag' })).json().status, 200);
  });
});
