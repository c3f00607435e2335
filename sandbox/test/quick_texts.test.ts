import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { QuickTextStatus } from '../src/routes/quick_texts';
import { call, dev, startServer, tokenFor } from './helpers';

describe('chat pricing', () => {
  test('a locked option is refused, a free one is kept', async (t) => {
    const app = await startServer(t);
    const token = await tokenFor(app, 10001);
    const post = (url: string, payload: Record<string, unknown> = {}) => call(app, 'POST', url, token, payload);
    assert.equal((await post('/zo/api/disturb/getConfig')).data.im.length, 4);
    assert.equal((await post('/zo/api/disturb/update', { imId: '103' })).status, 400);
    assert.equal((await post('/zo/api/disturb/update', { videoId: '301' })).status, 200);
    assert.deepEqual((await post('/zo/api/disturb/getMyInfo')).data, { im: 0, audio: 0, video: 100 });
  });
});

describe('quick texts', () => {
  test('add, list, update, delete', async (t) => {
    const app = await startServer(t);
    const token = await tokenFor(app, 10001);
    const post = (url: string, payload: Record<string, unknown> = {}) => call(app, 'POST', url, token, payload);
    assert.equal((await post('/zo/lovePrattle/add', { text: 'x'.repeat(51) })).status, 400);
    assert.equal((await post('/zo/lovePrattle/add', { text: '你好' })).status, 200);
    const rows = (await post('/zo/lovePrattle/getMyAllLovePrattle', { pageNum: 1, pageSize: 10 })).data.rows;
    assert.equal(rows[0].status, QuickTextStatus.inReview);
    assert.equal((await post('/zo/lovePrattle/update', { id: String(rows[0].id), text: '改' })).status, 200);
    assert.equal((await post('/zo/lovePrattle/del', { id: rows[0].id })).status, 200);
    assert.equal((await post('/zo/lovePrattle/del', { id: rows[0].id })).status, 404);
  });

  test('are reviewed: approved ones reach the quick replies, refused ones do not, and an edit is reviewed again', async (t) => {
    const app = await startServer(t);
    const token = await tokenFor(app, 10001);
    const other = await tokenFor(app, 10002);
    const post = (url: string, payload: Record<string, unknown> = {}, as = token) => call(app, 'POST', url, as, payload);
    await post('/zo/lovePrattle/add', { text: '早安' });
    await post('/zo/lovePrattle/add', { text: '晚安' });
    const [good, bad] = (await post('/zo/lovePrattle/getMyAllLovePrattle', { pageNum: 1, pageSize: 10 })).data.rows;
    assert.equal((await post('/zo/lovePrattle/getMyPassLovePrattle')).data.rows.length, 0, 'nothing passed review yet');
    await dev(app, 'POST', '/__sandbox/quickTexts/review', { id: good.id, approved: true });
    await dev(app, 'POST', '/__sandbox/quickTexts/review', { id: bad.id, approved: false });
    const statuses = (await post('/zo/lovePrattle/getMyAllLovePrattle', { pageNum: 1, pageSize: 10 })).data.rows.map((r: { status: string }) => r.status);
    assert.deepEqual(statuses, [QuickTextStatus.approved, QuickTextStatus.refused]);
    assert.deepEqual((await post('/zo/lovePrattle/getMyPassLovePrattle')).data.rows.map((r: { text: string }) => r.text), ['早安']);
    await post('/zo/lovePrattle/update', { id: good.id, text: '早上好' });
    assert.equal((await post('/zo/lovePrattle/getMyPassLovePrattle')).data.rows.length, 0);
    // Nobody edits or deletes another user's text.
    assert.equal((await post('/zo/lovePrattle/update', { id: good.id, text: '改' }, other)).status, 404);
    assert.equal((await post('/zo/lovePrattle/del', { id: good.id }, other)).status, 404);
    assert.equal((await dev(app, 'POST', '/__sandbox/quickTexts/review', { id: 999, approved: true })).statusCode, 404);
  });
});

describe('help, feedback and appeals', () => {
  test('answer and keep what was sent', async (t) => {
    const app = await startServer(t);
    const token = await tokenFor(app, 10001);
    const types = (await call(app, 'GET', '/zo/api/problem/getType', token)).data;
    assert.ok(types.some((x: { typeId: number }) => x.typeId === 9));
    // Every category comes with a picture the server itself answers, each a different one.
    const pictures = await Promise.all(types.map((x: { typeUrl: string }) => app.inject({ method: 'GET', url: new URL(x.typeUrl).pathname })));
    for (const p of pictures) {
      assert.equal(p.statusCode, 200);
      assert.match(String(p.headers['content-type']), /^image\/svg\+xml/);
    }
    assert.equal(new Set(pictures.map((p) => p.body)).size, types.length);
    assert.equal((await app.inject({ method: 'GET', url: '/media/help/..%2Fx.svg' })).statusCode, 404);
    assert.equal((await call(app, 'GET', '/zo/api/problem/getByType?type=2', token)).data.length, 1);
    for (const url of ['/zo/api/feedback/add', '/zo/api/feedback/addAppeal', '/zo/api/feedback/addFreezeAppeal']) {
      const answer = await call(app, 'POST', url, token, { text: '问题', relation: '', pictures: ['a/b.png'] });
      assert.equal(typeof answer.data, 'string', url);
    }
    assert.equal((await call(app, 'POST', '/zo/api/feedback/add', token, { text: ' ', relation: '', pictures: [] })).status, 400);
    assert.equal((await call(app, 'POST', '/zo/api/feedback/add', token, { text: '问题', pictures: ['1', '2', '3', '4'] })).status, 400);
    const { feedback } = (await dev(app, 'GET', '/__sandbox/feedback')).json();
    assert.deepEqual(feedback.map((f: { kind: string }) => f.kind), ['feedback', 'appeal', 'freezeAppeal']);
  });

  test("an appeal may name only the caller's own freeze record", async (t) => {
    const app = await startServer(t);
    const insert = app.sandbox.db.prepare("INSERT INTO freeze_records (user_id, cause, status, start_at, end_at) VALUES (?, '违规', '0', 0, 0)");
    const own = Number(insert.run(10001).lastInsertRowid);
    const other = Number(insert.run(10002).lastInsertRowid);
    const token = await tokenFor(app, 10001);
    const appeal = (freezeId: number) => call(app, 'POST', '/zo/api/feedback/addAppeal', token, { text: '申诉', relation: '', pictures: [], freezeId });
    assert.equal((await appeal(own)).status, 200);
    const refused = await appeal(other);
    assert.deepEqual([refused.status, refused.message], [400, '申诉记录不存在']);
    const { feedback } = (await dev(app, 'GET', '/__sandbox/feedback')).json();
    assert.deepEqual(feedback.map((f: { freezeId: number }) => f.freezeId), [own]);
  });
});
