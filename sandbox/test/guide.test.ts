/*
 * Covers the endpoints behind the first-use guide and the screenshot unlock. A signed-in user
 * fetches the official texts and publishes one as a first bottle, while the unlock only compares a
 * code. Expected values come from the route's own constants, so changing a text does not break the
 * tests.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { OFFICIAL_TEXTS, SCREENSHOT_CODE } from '../src/routes/guide';
import { startServer, tokenFor } from './helpers';

describe('first-use guide and screenshot unlock endpoints', () => {
  test('the official texts and the first bottle need a user; a bottle needs a text', async (t) => {
    const app = await startServer(t);
    const token = await tokenFor(app, 10001);
    const texts = await app.inject({ method: 'GET', url: '/zo/api/murmel/getZoOfficial', headers: { authorization: token } });
    assert.deepEqual(texts.json().data, OFFICIAL_TEXTS);
    const anonymous = await app.inject({ method: 'GET', url: '/zo/api/murmel/getZoOfficial' });
    assert.equal(anonymous.json().status, 4001);
    const publish = (payload: Record<string, unknown>) =>
      app.inject({ method: 'POST', url: '/zo/api/murmel/publish', headers: { authorization: token }, payload });
    const body = { characters: OFFICIAL_TEXTS[1], anyGenre: '3', anyCharacters: '', isNewestAction: '0' };
    assert.equal((await publish(body)).json().status, 200);
    // A single space counts as no text, so a check for an empty string alone would not be enough.
    assert.equal((await publish({ ...body, characters: ' ' })).json().status, 400);
    // Only the type differs from the accepted body: '3' passes and the number 3 does not, so the
    // field must arrive as a string.
    assert.equal((await publish({ ...body, anyGenre: 3 })).json().status, 400);
  });

  test('only the sandbox code lifts the screenshot lock', async (t) => {
    const app = await startServer(t);
    // No token is sent, so the unlock has to work for someone who is not signed in.
    const ask = (code: string) => app.inject({ method: 'GET', url: `/zo/api/system/isScreenshot?code=${encodeURIComponent(code)}` });
    assert.equal((await ask(SCREENSHOT_CODE)).json().status, 200);
    const refused = (await ask('wrong')).json();
    assert.equal(refused.status, 400);
    assert.equal(refused.message, '验证码错误');
  });
});
