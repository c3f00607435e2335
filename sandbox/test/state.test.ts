/*
 * Tests the sandbox's data on three levels: the pure seed generator, servers freshly filled by it,
 * and a server changed by requests and then reset. Requests go through the HTTP helpers, while
 * app.sandbox.db lets a test look straight into SQLite for what no endpoint answers. The reset
 * test takes whole-database snapshots before the changes, after them and after the reset. Each
 * test starts its own server, so no rows carry over between tests.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { NAMED_USERS, seedUsers } from '../src/db';
import { call, devJson, startServer, testClock, tokenFor } from './helpers';

/** Every row of every table, the per-seed IM token left out. */
function snapshot(app: FastifyInstance): Record<string, unknown[]> {
  const db = app.sandbox.db;
  // Names come from sqlite_master, so a table added later joins the comparison without an edit
  // here. SQLite's internal tables are left out, which also keeps autoincrement counters out of
  // it.
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all() as Array<{ name: string }>;
  // deepEqual compares arrays by position, so the rows need a fixed order. A table made WITHOUT
  // ROWID would make this query fail. cloud_token is dropped from a row of any table; rows without
  // that column pass through unchanged.
  return Object.fromEntries(
    tables.map(({ name }) => [
      name,
      (db.prepare(`SELECT * FROM ${name} ORDER BY rowid`).all() as Array<Record<string, unknown>>).map(({ cloud_token: _token, ...rest }) => rest),
    ]),
  );
}

describe('seed users', () => {
  test('the generator gives the same users every time, ids and numbers in a row, the named five first', () => {
    const users = seedUsers(250);
    assert.deepEqual(seedUsers(250), users);
    assert.deepEqual(users.slice(0, 5), NAMED_USERS);
    // Index i holds id 10001 + i, so 250 users end at 10250. Other tests build ids and addresses
    // on this having no gaps.
    assert.deepEqual(users.map((u) => u.id), users.map((_, i) => 10001 + i));
    assert.equal(new Set(users.map((u) => u.phone)).size, 250);
    // The phone suffix counts from one: index 249 is the 250th user and ends in 250.
    assert.equal(users[249].phone, '13800000250');
    assert.equal(new Set(users.map((u) => u.nickName)).size, 250, 'nicknames tell users apart');
    // Enough of each kind for lists and matching: both genders, members, verified women.
    assert.ok(users.filter((u) => u.gender === 1).length > 80 && users.filter((u) => u.gender === 2).length > 80);
    assert.ok(users.filter((u) => u.vip).length > 20);
    assert.ok(users.filter((u) => u.gender === 2 && u.faceVerified).length > 20);
    // A prefix of a longer seed is the shorter seed: growing it keeps who is there.
    assert.deepEqual(seedUsers(30), users.slice(0, 30));
    // Four would cut into the five named users, so the generator has to throw rather than return a
    // shorter list.
    assert.throws(() => seedUsers(4));
  });

  test('a server holds 200 users by default, or as many as it is told, each with an avatar', async (t) => {
    const app = await startServer(t);
    const count = (a: FastifyInstance) => (a.sandbox.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n;
    assert.equal(count(app), 200);
    const small = await startServer(t, { seedUserCount: 30 });
    assert.equal(count(small), 30);
    // With 30 users the ids run from 10001 to 10030, so this asks for the avatar of the last one.
    assert.equal((await small.inject({ method: 'GET', url: '/media/avatar/10030.svg' })).statusCode, 200);
  });
});

describe('one place per fact', () => {
  test('coins and points are the user record\'s: the exchange, the wallet page and the record agree', async (t) => {
    const app = await startServer(t);
    const token = await tokenFor(app, 10001); // seeded with 1200 coins and 300 points
    const exchange = (quantity: string) => call(app, 'POST', '/zo/api/integral/exchange', token, { quantity });
    // The refusal comes first on purpose: had it taken any points, the exchange of exactly 300
    // after it would fail.
    assert.equal((await exchange('301')).status, 400, 'no more points than the user holds');
    assert.equal((await exchange('300')).status, 200);
    const record = (await call(app, 'POST', '/zo/api/user/getUserById', token)).data;
    // One point buys one coin: 1200 + 300 = 1500 coins, and 300 - 300 = 0 points.
    assert.deepEqual([record.quibCereal, record.integral], [1500, 0]);
    assert.equal((await call(app, 'POST', '/zo/api/user/getOther', token)).data.score, 0);
    // A page of one row has to hold the exchange itself, with the amount moved and the coin
    // balance after it.
    const [bill] = (await call(app, 'POST', '/zo/api/gold/goldRecord', token, { pNum: 1, pSize: 1, genre: '' })).data.rows;
    assert.deepEqual([bill.bgenre, bill.quantity, bill.quibCereal], [5, 300, 1500]);
  });

  test('every table belongs to an area, so a reset can reach it', async (t) => {
    const app = await startServer(t);
    const declared = new Set(app.sandbox.state.tables());
    const tables = app.sandbox.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all() as Array<{ name: string }>;
    // The table named here is the one exemption. Comparing the names with an empty list, rather
    // than a count with zero, makes a failure print the undeclared tables.
    const orphans = tables.map((r) => r.name).filter((name) => name !== 'sandbox_seeded_areas' && !declared.has(name));
    assert.deepEqual(orphans, []);
  });

  test('reset brings every area back to its seed', async (t) => {
    const clock = testClock();
    const app = await startServer(t, { now: clock.now });
    // Taken before the login, so that whatever the login writes must be gone after the reset too.
    const before = snapshot(app);
    const token = await tokenFor(app, 10004);
    const post = (url: string, payload: unknown = {}) => call(app, 'POST', url, token, payload);
    await post('/zo/api/integral/exchange', { quantity: '10' });
    await post('/zo/api/user/updatePrivacyStatus', { condition: 2, secretCondition: 4 });
    await post('/zo/lovePrattle/add', { text: '你好' });
    await post('/zo/api/attention/follow', { id: '10002' });
    await post('/zo/api/user/updateAdolescentModel', { adolescentModel: '1' });
    // Sharing finishes task 4; without it the claim on the next line would be refused and leave no
    // reward to undo.
    await call(app, 'GET', '/zo/invite/shareSuccess', token);
    await post('/zo/task/receiveReward', { id: 4 });
    await post('/zo/api/expand/useCDK', { cdk: 'MURMELGOLD100' });
    await post('/zo/api/disturb/update', { videoId: '301' });
    await post('/zo/api/feedback/add', { text: '问题' });
    await post('/zo/api/emoji/save', { id: 7 });
    await call(app, 'POST', '/zo/smscode/sendCaptcha', undefined, { mobile: '13800000002' });
    await devJson(app, 'POST', '/__sandbox/freeze', { userId: 10002, state: 'frozen' });
    await devJson(app, 'POST', '/__sandbox/system/chatCondition', { genre: 1, allowed: false });
    await devJson(app, 'POST', '/__sandbox/versions/ota', { version: '2.0.0' });
    // Proves that the calls left a trace. Without it the comparison after the reset would also
    // pass if nothing had been written.
    assert.notDeepEqual(snapshot(app), before);

    await devJson(app, 'POST', '/__sandbox/reset');
    assert.deepEqual(snapshot(app), before);
    // The record of requests and the login are checked through the server's answers: no path is
    // left in the record, and the token from before the reset gets 4001.
    assert.deepEqual((await devJson(app, 'GET', '/__sandbox/requests')).paths, {});
    assert.equal((await call(app, 'POST', '/zo/api/user/getUserById', token)).status, 4001, 'tokens are gone');
  });
});
