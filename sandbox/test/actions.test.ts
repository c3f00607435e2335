/*
 * Starts a sandbox server for each test and queries it in process for two things the app reads:
 * the about record and the agreement pages. No request here carries a token, so the tests also
 * hold both to be readable without one.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { SYSTEM_ACCOUNT_ID } from '../src/routes/actions';
import { startServer } from './helpers';

describe('action router backend', () => {
  test('the about record names the system account', async (t) => {
    const app = await startServer(t);
    const res = await app.inject({ method: 'GET', url: '/zo/api/about/get?appId=com.tovra.murmel.app' });
    assert.deepEqual(res.json(), { status: 200, message: 'success', data: { systemSign: SYSTEM_ACCOUNT_ID, serviceMailbox: 'report@murmel.test', teamworkAddress: 'bd@murmel.test' } });
  });

  test('the agreement pages are served by name, the percent-encoded one too; other names are not', async (t) => {
    const app = await startServer(t);
    const agreement = await app.inject({ method: 'GET', url: '/web/h5Files/murmel_user_agreement.html?theme=dark' });
    assert.equal(agreement.statusCode, 200);
    assert.match(agreement.headers['content-type'] as string, /text\/html/);
    assert.match(agreement.body, /<title>用户协议<\/title>/);
    const ai = await app.inject({ method: 'GET', url: '/web/h5Files/%E4%BA%BA%E5%B7%A5%E6%99%BA%E8%83%BD%E6%9C%8D%E5%8A%A1.html' });
    assert.equal(ai.statusCode, 200);
    assert.match(ai.body, /人工智能服务协议/);
    // `%2F` is not a separator to a URL parser, so the `..` is not folded away before routing and
    // the name arrives whole.
    const other = await app.inject({ method: 'GET', url: '/web/h5Files/..%2Fpackage.json' });
    assert.equal(other.statusCode, 404);
  });
});
