/*
 * Exercises the settings endpoints through in-process requests: privacy switches, the log switch,
 * teenager mode and the version check. Each test starts its own server, so a switch changed in one
 * does not show in another. Refusals are read from the status field of the JSON body, not from the
 * HTTP status code.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { LATEST_VERSION, olderThan } from '../src/routes/settings';
import { startServer, tokenFor } from './helpers';

/**
 * Returns the parsed body alone. Without a token the authorization header is left out altogether,
 * which is how the signed-out case is made.
 */
async function call(app: FastifyInstance, method: 'GET' | 'POST', url: string, token?: string, payload?: Record<string, unknown>) {
  const headers: Record<string, string> = token ? { authorization: token } : {};
  return (await app.inject({ method, url, headers, payload })).json();
}

describe('settings backend', () => {
  test('privacy switches start off and keep what was sent; a bad code is refused', async (t) => {
    const app = await startServer(t);
    const token = await tokenFor(app, 10001);
    const first = await call(app, 'GET', '/zo/api/user/getUserPrivacy', token);
    assert.equal(first.data.stealthStatus, '1');
    // Condition selects the switch and secretCondition the value: 2 with 3 is read back below as
    // meetStatus '2'.
    assert.equal((await call(app, 'POST', '/zo/api/user/updatePrivacyStatus', token, { condition: 2, secretCondition: 3 })).status, 200);
    const after = await call(app, 'GET', '/zo/api/user/getUserPrivacy', token);
    assert.equal(after.data.meetStatus, '2');
    // The same switch with secretCondition 2 is refused, so the accepted values depend on the
    // switch or are not a plain range.
    assert.equal((await call(app, 'POST', '/zo/api/user/updatePrivacyStatus', token, { condition: 2, secretCondition: 2 })).status, 400);
    assert.equal((await call(app, 'GET', '/zo/api/user/getUserPrivacy')).status, 4001);
  });

  test('log switch and teenager mode answer a signed-in user', async (t) => {
    const app = await startServer(t);
    const token = await tokenFor(app, 10001);
    assert.equal((await call(app, 'POST', '/zo/api/system/log', token, {})).data.sendF, '1');
    assert.equal((await call(app, 'POST', '/zo/api/user/updateAdolescentModel', token, {})).status, 200);
  });

  test('the version check offers an update only to older versions', async (t) => {
    const app = await startServer(t);
    // No token is passed: the version check answers before sign-in.
    const old = await call(app, 'POST', '/zo/api/ver/get', undefined, { editionCode: '1.2.3', isVoluntarily: '0' });
    assert.equal(old.data.updateNum, '600');
    assert.equal(old.data.editionCode, LATEST_VERSION);
    const latest = await call(app, 'POST', '/zo/api/ver/get', undefined, { editionCode: LATEST_VERSION, isVoluntarily: '0' });
    assert.equal(latest.data.updateNum, '0');
    // Parts must be compared as numbers. As text, '1.10.0' sorts before '1.9.0' and would wrongly
    // count as older.
    assert.equal(olderThan('1.10.0', '1.9.0'), false);
  });
});
