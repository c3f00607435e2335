/*
 * Drives the privacy switches, two settings routes and the version check from outside, each test
 * on an app it starts for itself. A privacy test signs in a seeded user, posts a switch code
 * (secretCondition) with a state (condition), then reads the result back through privacy() or
 * through the user record. Routes under /__sandbox set what the app's own requests do not set
 * here, such as a passed check or a published release. The version test is one long sequence: each
 * answer depends on the release and agreement version set before it.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { LATEST_VERSION, olderThan } from '../src/routes/versions';
import { call, devJson, startServer, tokenFor } from './helpers';

const UPDATE = '/zo/api/user/updatePrivacyStatus';

/**
 * Hands back only the data of the answer, so a refusal does not show here; a test of the status
 * uses call directly.
 */
async function privacy(app: FastifyInstance, token: string) {
  return (await call(app, 'GET', '/zo/api/user/getUserPrivacy', token)).data;
}

describe('privacy switches', () => {
  test('start off and keep what was sent; a bad code is refused', async (t) => {
    const app = await startServer(t);
    const token = await tokenFor(app, 10001);
    assert.equal((await privacy(app, token)).stealthStatus, '1');
    // State 2 is on and 1 is off. It is sent as a number but read back as text, and code 3 lands
    // in meetStatus.
    assert.equal((await call(app, 'POST', UPDATE, token, { condition: 2, secretCondition: 3 })).status, 200);
    assert.equal((await privacy(app, token)).meetStatus, '2');
    // One body each for an unknown switch code (10), a state outside 1 and 2, and a state sent as
    // text instead of a number.
    for (const body of [{ condition: 2, secretCondition: 10 }, { condition: 3, secretCondition: 3 }, { condition: '2', secretCondition: 3 }]) {
      assert.equal((await call(app, 'POST', UPDATE, token, body)).status, 400, JSON.stringify(body));
    }
    assert.equal((await call(app, 'GET', '/zo/api/user/getUserPrivacy')).status, 4001);
  });

  // Seeded: 10001 female member with the real-person check, 10002 male, 10003 female without
  // the check, 10005 a former member.
  for (const [name, userId, code, status] of [
    ['stealth for a member', 10001, 1, 200],
    ['stealth for a user who never was a member', 10002, 1, 3001],
    ['stealth for a former member', 10005, 1, 3001],
    ['the video list for a checked woman', 10001, 7, 200],
    ['the video list for a man', 10002, 7, 400],
    ['the video list for a woman without the check', 10003, 7, 400],
  ] as const) {
    // Missing membership answers 3001, while an unmet condition of the video list answers 400, so
    // the two refusals can be told apart.
    test(`turning on ${name} answers ${status}`, async (t) => {
      const app = await startServer(t);
      const token = await tokenFor(app, userId);
      const answer = await call(app, 'POST', UPDATE, token, { condition: 2, secretCondition: code });
      assert.equal(answer.status, status);
      const field = code === 1 ? 'stealthStatus' : 'meetVideoStatus';
      // A refusal must leave the switch untouched: 10002 with code 7 gets 400, and meetVideoStatus
      // still reads '1'.
      assert.equal((await privacy(app, token))[field], status === 200 ? '2' : '1');
      // Turning a switch off needs no right.
      assert.equal((await call(app, 'POST', UPDATE, token, { condition: 1, secretCondition: code })).status, 200);
    });
  }

  test('a passed real-person check opens the video list', async (t) => {
    const app = await startServer(t);
    const token = await tokenFor(app, 10003);
    // The table above refuses this user code 7. Here the same request passes once the check is
    // set, with the token issued before it.
    await devJson(app, 'POST', '/__sandbox/verification', { userId: 10003, face: true });
    assert.equal((await call(app, 'POST', '/zo/api/user/getUserById', token)).data.faceFlag, '1');
    assert.equal((await call(app, 'POST', UPDATE, token, { condition: 2, secretCondition: 7 })).status, 200);
  });

  test('the online state is the user record\'s', async (t) => {
    const app = await startServer(t);
    const token = await tokenFor(app, 10002);
    assert.equal((await call(app, 'POST', UPDATE, token, { condition: 2, secretCondition: 2 })).status, 200);
    assert.equal((await call(app, 'POST', '/zo/api/user/getUserById', token)).data.onlineCondition, '2');
    // Code 2 is kept as onlineCondition on the user record. The test with "in" wants the key
    // itself absent, not just undefined.
    assert.equal('onlineStatus' in (await privacy(app, token)), false);
  });

  test('the Alipay re-verification starts at an Alipay address', async (t) => {
    const app = await startServer(t);
    const start = await call(app, 'POST', '/zo/api/user/reverify/start', await tokenFor(app, 10001));
    assert.match(start.data.openUrl, /^alipays:\/\//);
  });
});

describe('settings switches and the version check', () => {
  test('the log switch answers a signed-in user', async (t) => {
    const app = await startServer(t);
    const token = await tokenFor(app, 10001);
    assert.equal((await call(app, 'POST', '/zo/api/system/log', token, {})).data.sendF, '1');
    assert.equal((await call(app, 'POST', '/zo/api/system/log')).status, 4001);
  });

  test('the version check offers a published release only to older versions', async (t) => {
    const app = await startServer(t);
    // The undefined stands in the token's place: the version check also answers callers who are
    // not signed in.
    const before = await call(app, 'POST', '/zo/api/ver/get', undefined, { editionCode: '1.2.3', isVoluntarily: '0' });
    assert.equal(before.data.updateNum, '0', 'nothing is offered before a release is published');
    // An empty body publishes LATEST_VERSION.
    assert.equal((await devJson(app, 'POST', '/__sandbox/versions/release', {})).release.version, LATEST_VERSION);
    const old = await call(app, 'POST', '/zo/api/ver/get', undefined, { editionCode: '1.2.3', isVoluntarily: '0' });
    // updateNum tells the kind of offer: '0' none, '600' an ordinary update, '601' below a forced
    // one.
    assert.equal(old.data.updateNum, '600');
    assert.equal(old.data.editionCode, LATEST_VERSION);
    const latest = await call(app, 'POST', '/zo/api/ver/get', undefined, { editionCode: LATEST_VERSION, isVoluntarily: '0' });
    assert.equal(latest.data.updateNum, '0');
    // Both answers name the agreements' version, which the operators can move on.
    assert.deepEqual([old.data.agreementVersions, latest.data.agreementVersions], ['1', '1']);
    assert.equal((await devJson(app, 'POST', '/__sandbox/versions/agreement', { version: '2' })).version, '2');
    assert.equal((await call(app, 'POST', '/zo/api/ver/get', undefined, { editionCode: LATEST_VERSION })).data.agreementVersions, '2');
    assert.equal((await devJson(app, 'POST', '/__sandbox/versions/agreement', { version: 3 })).error, 'a version text expected');
    // The parts compare as numbers: 10 is above 9, though as text '1.10.0' would sort before
    // '1.9.0'.
    assert.equal(olderThan('1.10.0', '1.9.0'), false);
    // The version has to lie above LATEST_VERSION, or the client asking next would be offered
    // nothing.
    await devJson(app, 'POST', '/__sandbox/versions/release', { version: '10.0.0', forced: true });
    assert.equal((await call(app, 'POST', '/zo/api/ver/get', undefined, { editionCode: LATEST_VERSION })).data.updateNum, '601');
    // Withdrawing does not fall back to the release published first: 1.2.3, offered '600' earlier,
    // now gets '0'.
    await devJson(app, 'POST', '/__sandbox/versions/release', { withdraw: true });
    assert.equal((await call(app, 'POST', '/zo/api/ver/get', undefined, { editionCode: '1.2.3' })).data.updateNum, '0');
  });
});
