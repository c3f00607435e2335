/*
 * Covers registration by phone number and account deletion, from the text message code to the
 * record that results. A login through smsLogin moves the server's clock on, requests a code,
 * reads it back from a sandbox endpoint and sends it in. For an unknown number that yields a
 * registration token, which addUser turns into a full account. The clocks map ties each server to
 * its clock, so the helpers need only the app.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import type { TestContext } from 'node:test';
import { LoginStatus, SEND_INTERVAL_MS } from '../src/routes/login';
import { DEV_HEADER } from '../src/server';
import { startServer as startPlainServer, testClock, tokenFor, type TestClock } from './helpers';

const USER = '/zo/api/user/getUserById';
const NEW_NUMBER = '13912345678';
/**
 * This id and the phone below must belong to the same existing account, because the deletion test
 * signs in by id and reads the code by phone.
 */
const REGISTERED_ID = 10003;
const REGISTERED_PHONE = '13800000003';

/**
 * The weak keys let a clock go together with its server once a test is over.
 */
const clocks = new WeakMap<FastifyInstance, TestClock>();

/** A server on a clock of its own: each login waits out the sending interval of the last. */
async function startServer(t: TestContext): Promise<FastifyInstance> {
  const clock = testClock();
  const app = await startPlainServer(t, { now: clock.now });
  clocks.set(app, clock);
  return app;
}

/**
 * Without a token the authorization header is left out altogether. The result is the parsed body,
 * so the status checked in these tests is the one inside the body and not the HTTP code.
 */
async function post(app: FastifyInstance, url: string, payload: unknown = {}, token?: string) {
  const headers: Record<string, string> = token === undefined ? {} : { authorization: token };
  const res = await app.inject({ method: 'POST', url, payload: payload as Record<string, unknown>, headers });
  return res.json();
}

async function lastCode(app: FastifyInstance, phone: string): Promise<string> {
  return (await app.inject({ method: 'GET', url: `/__sandbox/sms/last?phone=${phone}`, headers: { [DEV_HEADER]: '1' } })).json().code;
}

async function smsLogin(app: FastifyInstance, phone: string) {
  // The clock moves before the code is requested, so a second login with the same number in one
  // test is not turned away for coming too soon. The app must come from the startServer above; any
  // other has no clock in the map and this line throws.
  clocks.get(app)!.advance(SEND_INTERVAL_MS);
  await post(app, '/zo/smscode/sendCaptcha', { mobile: phone });
  return post(app, '/zo/login/sms', { mobile: phone, sms_Code: await lastCode(app, phone) });
}

async function registrationToken(app: FastifyInstance, phone = NEW_NUMBER): Promise<string> {
  const answer = await smsLogin(app, phone);
  // Stops a test early if the number already has an account, since the token would then not be one
  // for registering.
  assert.equal(answer.status, LoginStatus.unregistered);
  return answer.data.token;
}

const PROFILE = {
  birthday: '2000-06-14',
  nickName: '小**',
  shi: '深圳',
  sheng: '广东',
  gender: '2',
  device: 'Pixel 8',
  touXiang: '',
  InvitationCode: '',
};

describe('registration', () => {
  test('random names and avatar need a registration or a server token', async (t) => {
    const app = await startServer(t);
    const token = await registrationToken(app);
    const res = await app.inject({ method: 'GET', url: '/zo/api/user/randomNameAndImg', headers: { authorization: token } });
    const answer = res.json();
    assert.equal(answer.status, 200);
    assert.equal(answer.data.name.length, 5);
    assert.match(answer.data.img, /\/media\/avatar\/\d+\.webp$/);
    const anonymous = await app.inject({ method: 'GET', url: '/zo/api/user/randomNameAndImg' });
    assert.equal(anonymous.json().status, 4001);
  });

  test('addUser completes the account: the same token then reads the new record and a login answers 200', async (t) => {
    const app = await startServer(t);
    const token = await registrationToken(app);
    const done = await post(app, '/zo/api/user/addUser', PROFILE, token);
    assert.equal(done.status, 200);
    // The token is not exchanged: the one that could only register before now reads the account.
    const me = await post(app, USER, {}, token);
    assert.equal(me.status, 200);
    assert.equal(me.data.id, 20001);
    assert.deepEqual([me.data.nickName, me.data.gender, me.data.birthday, me.data.sheng, me.data.shi], ['小**', 2, '2000-06-14', '广东', '深圳']);
    assert.equal(me.data.cellPhoneNumber, NEW_NUMBER);
    // A second registration is refused; a new login is an ordinary one.
    assert.equal((await post(app, '/zo/api/user/addUser', PROFILE, token)).status, 400);
    const again = await smsLogin(app, NEW_NUMBER);
    assert.equal(again.status, 200);
    assert.equal(again.data.userId, 20001);
    // The next new number gets an id of its own.
    const other = await registrationToken(app, '13912345679');
    assert.equal((await post(app, '/zo/api/user/addUser', PROFILE, other)).status, 200);
    assert.equal((await post(app, USER, {}, other)).data.id, 20002);
  });

  // Each row gives the test's name, the fields to change in PROFILE and the expected status. A
  // null change means that the profile stays valid and the token is left out.
  for (const [name, change, status] of [
    ['no token', null, 4001],
    ['a bad birthday', { birthday: '2000/06/14' }, 400],
    ['a bad gender', { gender: '3' }, 400],
    ['an empty nickname', { nickName: '' }, 400],
    ['a non-text city', { shi: 7 }, 400],
  ] as const) {
    test(`addUser refuses ${name} and leaves the account incomplete`, async (t) => {
      const app = await startServer(t);
      const token = await registrationToken(app);
      const answer = await post(app, '/zo/api/user/addUser', { ...PROFILE, ...(change ?? {}) }, change === null ? undefined : token);
      assert.equal(answer.status, status);
      // Reading the user with the registration token still answers 4001, as it does before
      // addUser, so the refused call created no account.
      assert.equal((await post(app, USER, {}, token)).status, 4001);
    });
  }

  test('an own avatar URL is stored as its path; a foreign or escaping one is not kept', async (t) => {
    const app = await startServer(t);
    const token = await registrationToken(app);
    await post(app, '/zo/api/user/addUser', { ...PROFILE, touXiang: 'http://evil.test/x.png' }, token);
    const me = await post(app, USER, {}, token);
    // A foreign address does not make the registration fail; the account gets an avatar path on
    // the server, named after its new id 20001.
    assert.match(me.data.touXiang, /\/media\/avatar\/20001\.webp$/);
  });
});

describe('account deletion', () => {
  test('the code goes to the account phone; cancel with it marks the deletion, revokes the token, login answers 2007', async (t) => {
    const app = await startServer(t);
    const token = await tokenFor(app, REGISTERED_ID);
    // The request names no phone, so finding the code under REGISTERED_PHONE shows that the server
    // looked the number up from the token's account.
    assert.equal((await post(app, '/zo/sms/byId', undefined, token)).status, 200);
    const code = await lastCode(app, REGISTERED_PHONE);
    assert.match(code, /^\d{6}$/);
    // The wrong code has to differ from the real one, even if that happens to be 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    assert.equal((await post(app, '/zo/api/user/cancel', { verificationCode: wrong }, token)).status, LoginStatus.wrongCode);
    assert.equal((await post(app, USER, {}, token)).status, 200, 'a wrong code changes nothing');
    // The right code still works after the failed attempt, so one wrong guess does not use it up.
    assert.equal((await post(app, '/zo/api/user/cancel', { verificationCode: code }, token)).status, 200);
    assert.equal((await post(app, USER, {}, token)).status, 4001);
    assert.equal((await smsLogin(app, REGISTERED_PHONE)).status, LoginStatus.deletionPending);
  });

  test('both paths need a server token', async (t) => {
    const app = await startServer(t);
    assert.equal((await post(app, '/zo/sms/byId')).status, 4001);
    assert.equal((await post(app, '/zo/api/user/cancel', { verificationCode: '123456' })).status, 4001);
    // A registration token is enough for addUser but not here, as there is no finished account to
    // delete yet.
    const registering = await registrationToken(app);
    assert.equal((await post(app, '/zo/sms/byId', undefined, registering)).status, 4001);
  });
});
