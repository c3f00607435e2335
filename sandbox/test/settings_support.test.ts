/*
 * Covers the smaller endpoints behind the settings pages: message and call prices, saved quick
 * texts, help topics, feedback, appeals and ban records. The tests write through one endpoint and
 * read back through another, so they check what was stored and not just the answer. Each one has
 * its own server and signs in as the same seeded user.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { startServer, tokenFor } from './helpers';

describe('settings support endpoints', () => {
  test('prices: a locked option is refused, a free one is kept', async (t) => {
    const app = await startServer(t);
    const token = await tokenFor(app, 10001);
    // Gives back the raw response, so callers parse it themselves; the payload defaults to an
    // empty object for the endpoints that take no fields.
    const post = (url: string, payload: Record<string, unknown> = {}) => app.inject({ method: 'POST', url, headers: { authorization: token }, payload });
    const config = (await post('/zo/api/disturb/getConfig')).json().data;
    assert.equal(config.im.length, 4);
    assert.equal((await post('/zo/api/disturb/update', { imId: '103' })).json().status, 400);
    assert.equal((await post('/zo/api/disturb/update', { videoId: '301' })).json().status, 200);
    // The refused im option left its price at 0, audio was not touched, and the accepted option
    // 301 reads back as a price of 100. The answer holds prices, not option ids.
    assert.deepEqual((await post('/zo/api/disturb/getMyInfo')).json().data, { im: 0, audio: 0, video: 100 });
  });

  test('quick texts: add, list, update, delete', async (t) => {
    const app = await startServer(t);
    const token = await tokenFor(app, 10001);
    const post = (url: string, payload: Record<string, unknown> = {}) => app.inject({ method: 'POST', url, headers: { authorization: token }, payload });
    // 51 characters is over the length limit and is refused, so the text added next is the first
    // row of the list.
    assert.equal((await post('/zo/lovePrattle/add', { text: 'x'.repeat(51) })).json().status, 400);
    assert.equal((await post('/zo/lovePrattle/add', { text: '你好' })).json().status, 200);
    const rows = (await post('/zo/lovePrattle/getMyAllLovePrattle', { pageNum: 1, pageSize: 10 })).json().data.rows;
    assert.equal(rows[0].status, '1');
    // The id goes out as a string here and as a number in the delete below; the server has to
    // accept both forms.
    assert.equal((await post('/zo/lovePrattle/update', { id: String(rows[0].id), text: '改' })).json().status, 200);
    assert.equal((await post('/zo/lovePrattle/del', { id: rows[0].id })).json().status, 200);
    // Deleting the same row again answers 404, which shows that the first delete really removed
    // it.
    assert.equal((await post('/zo/lovePrattle/del', { id: rows[0].id })).json().status, 404);
  });

  test('help, feedback, appeals and ban records', async (t) => {
    const app = await startServer(t);
    const token = await tokenFor(app, 10001);
    const headers = { authorization: token };
    const types = (await app.inject({ method: 'GET', url: '/zo/api/problem/getType', headers })).json().data;
    assert.ok(types.some((x: { typeId: number }) => x.typeId === 9));
    const byType = (await app.inject({ method: 'GET', url: '/zo/api/problem/getByType?type=2', headers })).json().data;
    assert.equal(byType.length, 1);
    for (const url of ['/zo/api/feedback/add', '/zo/api/feedback/addAppeal', '/zo/api/feedback/addFreezeAppeal']) {
      const res = await app.inject({ method: 'POST', url, headers, payload: { text: '问题', relation: '', pictures: ['a/b.png'] } });
      // The url is the assertion message, so a failure names which of the three endpoints broke.
      assert.equal(typeof res.json().data, 'string', url);
    }
    // Same endpoint and fields as above but with nothing in them: empty feedback is refused.
    const empty = await app.inject({ method: 'POST', url: '/zo/api/feedback/add', headers, payload: { text: '', relation: '', pictures: [] } });
    assert.equal(empty.json().status, 400);
    const records = (await app.inject({ method: 'GET', url: '/zo/app/freeze/queryByUserId?pNum=1&pSize=20', headers })).json().data;
    assert.equal(records.length, 2);
    // Both records fit on the first page of 20, so page 2 must be an empty list and not an error
    // or a repeat of page 1.
    const page2 = (await app.inject({ method: 'GET', url: '/zo/app/freeze/queryByUserId?pNum=2&pSize=20', headers })).json().data;
    assert.deepEqual(page2, []);
  });
});
