/*
 * Runs the quick text, chat pricing and feedback endpoints over HTTP against a server that each
 * test starts for itself. User requests go through call with a token from tokenFor, while dev
 * reaches the /__sandbox endpoints that stand in for a reviewer or show what the server kept. Most
 * tests first provoke an answer and then read the stored state back, so a refusal must also leave
 * nothing behind. Steps within a test build on each other and are awaited in turn.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { FEEDBACK_PER_HOUR, FEEDBACK_TOO_OFTEN_MESSAGE } from '../src/routes/feedback';
import { QuickTextStatus } from '../src/routes/quick_texts';
import { call, dev, putObject, startServer, testClock, tokenFor } from './helpers';

/**
 * The order matters: the first test of the feedback group expects the stored kinds in this order,
 * and the hourly limit test picks forms by index.
 */
const FEEDBACK_PATHS = ['/zo/api/feedback/add', '/zo/api/feedback/addAppeal', '/zo/api/feedback/addFreezeAppeal'];

describe('chat pricing', () => {
  test('a locked option is refused, a free one is kept', async (t) => {
    const app = await startServer(t);
    const token = await tokenFor(app, 10001);
    const post = (url: string, payload: Record<string, unknown> = {}) => call(app, 'POST', url, token, payload);
    assert.equal((await post('/zo/api/disturb/getConfig')).data.im.length, 4);
    // The refused option must not be half applied: getMyInfo below still shows im as 0, while the
    // accepted video option shows up as 100.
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
    // The text is 51 characters long, so the longest accepted text has to be shorter than that.
    assert.equal((await post('/zo/lovePrattle/add', { text: 'x'.repeat(51) })).status, 400);
    assert.equal((await post('/zo/lovePrattle/add', { text: '你好' })).status, 200);
    const rows = (await post('/zo/lovePrattle/getMyAllLovePrattle', { pageNum: 1, pageSize: 10 })).data.rows;
    assert.equal(rows[0].status, QuickTextStatus.inReview);
    // The id goes out as a string here and just as it was listed in the delete below, so the two
    // endpoints are exercised with both forms.
    assert.equal((await post('/zo/lovePrattle/update', { id: String(rows[0].id), text: '改' })).status, 200);
    assert.equal((await post('/zo/lovePrattle/del', { id: rows[0].id })).status, 200);
    // Deleting the same id again answers 404, so a repeated delete is not reported as a success.
    assert.equal((await post('/zo/lovePrattle/del', { id: rows[0].id })).status, 404);
  });

  test('are reviewed: approved ones reach the quick replies, refused ones do not, and an edit is reviewed again', async (t) => {
    const app = await startServer(t);
    const token = await tokenFor(app, 10001);
    const other = await tokenFor(app, 10002);
    // The last parameter lets a single request go out as another user; left out, it is the owner's
    // token.
    const post = (url: string, payload: Record<string, unknown> = {}, as = token) => call(app, 'POST', url, as, payload);
    await post('/zo/lovePrattle/add', { text: '早安' });
    await post('/zo/lovePrattle/add', { text: '晚安' });
    // The destructuring relies on the list keeping the order of adding: good is '早安' and bad is
    // '晚安'. The check of the passed texts further down would fail if they were swapped.
    const [good, bad] = (await post('/zo/lovePrattle/getMyAllLovePrattle', { pageNum: 1, pageSize: 10 })).data.rows;
    assert.equal((await post('/zo/lovePrattle/getMyPassLovePrattle')).data.rows.length, 0, 'nothing passed review yet');
    await dev(app, 'POST', '/__sandbox/quickTexts/review', { id: good.id, approved: true });
    await dev(app, 'POST', '/__sandbox/quickTexts/review', { id: bad.id, approved: false });
    // The full list still holds the refused text, so its owner can see the outcome; only the
    // passed list leaves it out.
    const statuses = (await post('/zo/lovePrattle/getMyAllLovePrattle', { pageNum: 1, pageSize: 10 })).data.rows.map((r: { status: string }) => r.status);
    assert.deepEqual(statuses, [QuickTextStatus.approved, QuickTextStatus.refused]);
    assert.deepEqual((await post('/zo/lovePrattle/getMyPassLovePrattle')).data.rows.map((r: { text: string }) => r.text), ['早安']);
    // Changing an approved text takes the approval away. The other text was refused, so the passed
    // list drops from one row to none.
    await post('/zo/lovePrattle/update', { id: good.id, text: '早上好' });
    assert.equal((await post('/zo/lovePrattle/getMyPassLovePrattle')).data.rows.length, 0);
    // Nobody edits or deletes another user's text.
    assert.equal((await post('/zo/lovePrattle/update', { id: good.id, text: '改' }, other)).status, 404);
    // The text still exists at this point, so the 404 comes from who is asking and not from a
    // missing row.
    assert.equal((await post('/zo/lovePrattle/del', { id: good.id }, other)).status, 404);
    // dev hands back the raw response, so this looks at the HTTP status code, whereas call gives
    // an answer with its own status field.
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
    // The pictures were fetched without a token, and through the path of typeUrl alone, which must
    // be absolute because new URL throws on a bare path.
    for (const p of pictures) {
      assert.equal(p.statusCode, 200);
      assert.match(String(p.headers['content-type']), /^image\/svg\+xml/);
    }
    // Two categories sharing one picture would collapse in the set and make it smaller than the
    // list of types.
    assert.equal(new Set(pictures.map((p) => p.body)).size, types.length);
    // The encoded slash turns the name into ../x.svg once decoded; it must end in a 404 and not in
    // a file outside the help pictures.
    assert.equal((await app.inject({ method: 'GET', url: '/media/help/..%2Fx.svg' })).statusCode, 404);
    assert.equal((await call(app, 'GET', '/zo/api/problem/getByType?type=2', token)).data.length, 1);
    // putObject returns the key without a leading slash, and the forms are sent the path with one.
    const picture = `/${await putObject(app, token, 'app/feedback.png', 'image/png')}`;
    for (const url of FEEDBACK_PATHS) {
      const answer = await call(app, 'POST', url, token, { text: '问题', relation: '', pictures: [picture] });
      assert.equal(typeof answer.data, 'string', url);
    }
    // A text of one space counts as empty. This post and the one with four pictures must leave no
    // entry, since the list below holds exactly the three accepted ones.
    assert.equal((await call(app, 'POST', '/zo/api/feedback/add', token, { text: ' ', relation: '', pictures: [] })).status, 400);
    assert.equal((await call(app, 'POST', '/zo/api/feedback/add', token, { text: '问题', pictures: ['1', '2', '3', '4'] })).status, 400);
    const { feedback } = (await dev(app, 'GET', '/__sandbox/feedback')).json();
    assert.deepEqual(feedback.map((f: { kind: string }) => f.kind), ['feedback', 'appeal', 'freezeAppeal']);
  });

  test("pictures are the sender's own uploads: anything else is refused and nothing is kept", async (t) => {
    const app = await startServer(t);
    const [a, b] = await Promise.all([tokenFor(app, 10001), tokenFor(app, 10002)]);
    const theirs = `/${await putObject(app, b, 'app/private.png', 'image/png')}`;
    // The owner and the .png name are right here, but the upload was declared as text/plain, so
    // the name alone must not make it a picture.
    const notes = `/${await putObject(app, a, 'app/notes.png', 'text/plain')}`;
    // The cases cover another user's picture, a non-image upload, script and data URLs, a foreign
    // host whose path begins with the caller's id, a climb out of the caller's folder, a key that
    // was not uploaded, and a value that is no string.
    const refused = [
      theirs,
      notes,
      'javascript:alert(1)',
      'data:text/html,<script>alert(1)</script>',
      'https://elsewhere.test/10001/app/x.png',
      '/10001/app/../../10002/app/private.png',
      '/10001/app/none.png',
      42,
    ];
    for (const url of FEEDBACK_PATHS) {
      for (const picture of refused) {
        const answer = await call(app, 'POST', url, a, { text: '问题', relation: '', pictures: [picture] });
        // The message is compared as well because other refusals also answer 400; the label tells
        // which form and picture failed.
        assert.deepEqual([answer.status, answer.message], [400, '图片地址错误'], `${url} ${String(picture)}`);
      }
    }
    assert.deepEqual((await dev(app, 'GET', '/__sandbox/feedback')).json().feedback, []);
  });

  test('one user sends a few an hour across the three forms; the hour after, again; others are not held back', async (t) => {
    const clock = testClock();
    // The server takes its time from this clock, so the test can pass an hour without waiting.
    const app = await startServer(t, { now: clock.now });
    const [a, b] = await Promise.all([tokenFor(app, 10001), tokenFor(app, 10002)]);
    const statuses: number[] = [];
    // The posts are awaited one by one, so the statuses keep their order, and i % 3 walks through
    // the forms 0, 1, 2, 0 and so on. Separate counts per form would see only about a third of the
    // posts each.
    for (let i = 0; i < FEEDBACK_PER_HOUR + 5; i++) statuses.push((await call(app, 'POST', FEEDBACK_PATHS[i % 3], a, { text: `问题${i}`, relation: '', pictures: [] })).status);
    assert.deepEqual(statuses, [...Array(FEEDBACK_PER_HOUR).fill(200), ...Array(5).fill(400)]);
    const refused = await call(app, 'POST', FEEDBACK_PATHS[0], a, { text: '再一次', relation: '', pictures: [] });
    assert.equal(refused.message, FEEDBACK_TOO_OFTEN_MESSAGE);
    assert.equal((await call(app, 'POST', FEEDBACK_PATHS[0], b, { text: '别人', relation: '', pictures: [] })).status, 200);
    // One millisecond more than the 3,600,000 of an hour puts the earlier posts outside the limit.
    clock.advance(3_600_001);
    assert.equal((await call(app, 'POST', FEEDBACK_PATHS[1], a, { text: '一小时后', relation: '', pictures: [] })).status, 200);
    const { feedback } = (await dev(app, 'GET', '/__sandbox/feedback')).json();
    // The extra one is the post after the hour; the six refused posts, five in the loop and one
    // after it, were not stored.
    assert.equal(feedback.filter((f: { userId: number }) => f.userId === 10001).length, FEEDBACK_PER_HOUR + 1);
  });

  test("an appeal may name only the caller's own freeze record", async (t) => {
    const app = await startServer(t);
    // The records are written straight into the database, one for each user, and their row ids
    // serve as the freezeId of the appeals.
    const insert = app.sandbox.db.prepare("INSERT INTO freeze_records (user_id, cause, status, start_at, end_at) VALUES (?, '违规', '0', 0, 0)");
    const own = Number(insert.run(10001).lastInsertRowid);
    const other = Number(insert.run(10002).lastInsertRowid);
    const token = await tokenFor(app, 10001);
    const appeal = (freezeId: number) => call(app, 'POST', '/zo/api/feedback/addAppeal', token, { text: '申诉', relation: '', pictures: [], freezeId });
    assert.equal((await appeal(own)).status, 200);
    const refused = await appeal(other);
    // The answer says that the record does not exist, so the caller does not learn that it belongs
    // to somebody else.
    assert.deepEqual([refused.status, refused.message], [400, '申诉记录不存在']);
    const { feedback } = (await dev(app, 'GET', '/__sandbox/feedback')).json();
    assert.deepEqual(feedback.map((f: { freezeId: number }) => f.freezeId), [own]);
  });
});
