/*
 * Checks the drift bottle routes and some system routes through requests to a sandbox server. The
 * bottle tests publish as a signed-in user and then look for the effect in the bottles table or in
 * the publisher's moments, so a success status alone doesn't satisfy them. The chat feature test
 * changes the rules through a sandbox control route and then asks the app route again, which makes
 * the order of its calls matter. Each test starts a server for itself and hands no state on.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { OFFICIAL_TEXTS } from '../src/routes/bottles';
import { SCREENSHOT_CODE, SYSTEM_ACCOUNT_ID } from '../src/routes/system';
import { call, devJson, startServer, tokenFor } from './helpers';

describe('drift bottles', () => {
  test('the official texts and the first bottle need a user; a bottle needs a text', async (t) => {
    const app = await startServer(t);
    const token = await tokenFor(app, 10001);
    assert.deepEqual((await call(app, 'GET', '/zo/api/murmel/getZoOfficial', token)).data, OFFICIAL_TEXTS);
    // 4001 can't be an HTTP status, which has three digits: `call` hands back the status written
    // in the response body.
    assert.equal((await call(app, 'GET', '/zo/api/murmel/getZoOfficial')).status, 4001);
    const publish = (payload: Record<string, unknown>) => call(app, 'POST', '/zo/api/murmel/publish', token, payload);
    // The valid payload from which the two bad ones are spread, so each of those differs in one
    // field. anyGenre is a string here; the number 3 is refused below.
    const body = { characters: OFFICIAL_TEXTS[1], anyGenre: '3', anyCharacters: '', isNewestAction: '0' };
    assert.equal((await publish(body)).status, 200);
    assert.equal((await publish({ ...body, characters: ' ' })).status, 400);
    assert.equal((await publish({ ...body, anyGenre: 3 })).status, 400);
    // Three publishes went out and one row must exist: a refused bottle may not leave a row
    // behind.
    const { n } = app.sandbox.db.prepare('SELECT COUNT(*) AS n FROM bottles WHERE user_id = 10001').get() as { n: number };
    assert.equal(n, 1);
  });

  test('a bottle "同步到世界" is also a moment of the publisher; one kept to the pond is not', async (t) => {
    const app = await startServer(t);
    const token = await tokenFor(app, 10001);
    const own = async () => ((await call(app, 'POST', '/zo/api/dynamic/getByUserId', token, { pNum: 1, pSize: 50 })).data as { rows: Array<{ textDetails?: string }> }).rows.map((r) => r.textDetails);
    const publish = (text: string, sync: string) => call(app, 'POST', '/zo/api/murmel/publish', token, { characters: text, anyGenre: '3', isNewestAction: sync });
    assert.equal((await publish('只在池塘里', '0')).status, 200);
    const synced = await publish('也去世界看看', '1');
    assert.equal(synced.status, 200, JSON.stringify(synced));
    const texts = await own();
    // This positive check gives the next one its meaning, since an empty list of moments would
    // also lack the pond text.
    assert.ok(texts.includes('也去世界看看'));
    assert.ok(!texts.includes('只在池塘里'));
  });

  test('the bottles of a push need a user and a push id', async (t) => {
    const app = await startServer(t);
    const token = await tokenFor(app, 10002);
    assert.equal((await call(app, 'POST', '/zo/bottle/message/getQuick', token, { bizId: 'b1' })).status, 200);
    assert.equal((await call(app, 'POST', '/zo/bottle/message/getQuick', token, { bizId: '' })).status, 400);
  });
});

describe('system', () => {
  test('the about record names the system account', async (t) => {
    const app = await startServer(t);
    const res = await app.inject({ method: 'GET', url: '/zo/api/about/get?appId=com.tovra.murmel.app' });
    assert.deepEqual(res.json(), { status: 200, message: 'success', data: { systemSign: SYSTEM_ACCOUNT_ID, serviceMailbox: 'report@murmel.test', teamworkAddress: 'bd@murmel.test' } });
  });

  test('only the sandbox code lifts the screenshot lock', async (t) => {
    const app = await startServer(t);
    const ask = (code: string) => call(app, 'GET', `/zo/api/system/isScreenshot?code=${encodeURIComponent(code)}`);
    assert.equal((await ask(SCREENSHOT_CODE)).status, 200);
    const refused = await ask('wrong');
    assert.deepEqual([refused.status, refused.message], [400, '验证码错误']);
  });

  test('a chat feature the operators closed is refused with their status and message, per genre', async (t) => {
    const app = await startServer(t);
    const token = await tokenFor(app, 10001);
    const ask = (genre: number) => call(app, 'POST', '/zo/api/system/conditionByChat', token, { genre, anyUser: '10002' });
    assert.equal((await ask(4)).status, 200);
    // Genre 4 is closed with its own status and message, genre 0 with neither. The answers below
    // show that the first pair comes back as given and that 400 stands in where no status was set.
    await devJson(app, 'POST', '/__sandbox/system/chatCondition', { genre: 4, allowed: false, status: 3001, message: '开通会员后可使用' });
    await devJson(app, 'POST', '/__sandbox/system/chatCondition', { genre: 0, allowed: false });
    const refused = await ask(4);
    assert.deepEqual([refused.status, refused.message], [3001, '开通会员后可使用']);
    assert.equal((await ask(0)).status, 400);
    assert.equal((await ask(3)).status, 200, 'other genres stay open');
    await devJson(app, 'POST', '/__sandbox/system/chatCondition', { genre: 4, allowed: true });
    assert.equal((await ask(4)).status, 200);
    // Genre 4 is open again by now, so this 400 is about the payload and not about a closed
    // feature.
    assert.equal((await call(app, 'POST', '/zo/api/system/conditionByChat', token, { genre: '4' })).status, 400);
  });
});
