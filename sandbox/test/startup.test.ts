/*
 * Tests what the app asks for around start-up: pop-ups, home tasks, online reports, teenager mode
 * and the update check. Many tests pair a public endpoint with a sandbox one that publishes data,
 * sets user fields or shows what was stored. Where the outcome depends on time, as with welcome
 * pop-ups and PIN locks, the server runs on a test clock that the test moves by hand. The order of
 * steps matters in those tests, since each builds on the state left by the one before.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { call, dev, devJson, startServer, testClock, tokenFor } from './helpers';
import { pinLockText } from '../src/routes/teenager';

describe('root page start-up endpoints', () => {
  test('each answers the shape the root page reads, only to a signed-in user', async (t) => {
    const app = await startServer(t);
    const token = await tokenFor(app, 10001);
    const get = (url: string) => call(app, 'GET', url, token);
    assert.equal((await get('/zo/api/user/getAdolescentModel')).data, '0');
    // Trigger type 1 has no pop-ups until some are published, type 2 has them from the start, and
    // type 3 is refused.
    assert.deepEqual((await get('/zo/api/user/getGlobalPopup?triggerType=1')).data, []);
    const popups = (await get('/zo/api/user/getGlobalPopup?triggerType=2')).data;
    // If the answer were no array, the expression would give false, which is not 'string', so one
    // assertion covers both the list and the title.
    assert.equal(Array.isArray(popups) && typeof popups[0].title, 'string');
    assert.equal((await get('/zo/api/user/getGlobalPopup?triggerType=3')).status, 400);
    const tasks = (await get('/zo/task/myTaskListHome')).data;
    assert.ok(Array.isArray(tasks.taskList['新手任务']) && Array.isArray(tasks.taskList['每日任务']));
    assert.equal(typeof tasks.withdrawStatusV2, 'string');
    assert.equal(tasks.integral, 300, 'the user\'s own points');
    assert.ok(Array.isArray((await call(app, 'POST', '/zo/api/customStyle/getAllDarkStyle', token)).data.bubble));
    assert.equal((await call(app, 'GET', '/zo/task/myTaskListHome')).status, 4001);
  });

  test('the online report keeps the codes per user and refuses a code that is no integer', async (t) => {
    const app = await startServer(t);
    const token = await tokenFor(app, 10002);
    const report = (code: string) => call(app, 'GET', `/zo/api/user/onLine?code=${code}`, token);
    assert.equal((await report('0')).status, 200);
    assert.equal((await report('5')).status, 200);
    assert.equal((await report('x')).status, 400);
    // Codes are stored as numbers under the user's id, in the order they were sent. The refused
    // 'x' left no entry.
    assert.deepEqual(await devJson(app, 'GET', '/__sandbox/users/online'), { '10002': [0, 5] });
  });

  test('seen moments are kept per user', async (t) => {
    const app = await startServer(t);
    const token = await tokenFor(app, 10003);
    // Ids may arrive as numbers or strings; they are kept as strings, so 7 reads back as '7'.
    assert.equal((await call(app, 'POST', '/zo/api/dynamic/saveBrowseInfo', token, { ids: [7, '8'] })).status, 200);
    assert.equal((await call(app, 'POST', '/zo/api/dynamic/saveBrowseInfo', token, { ids: 'x' })).status, 400);
    assert.deepEqual(await devJson(app, 'GET', '/__sandbox/moments/seen'), { '10003': ['7', '8'] });
  });
});

describe('operators and test set-up', () => {
  test('published pop-ups replace those of their trigger type only', async (t) => {
    const app = await startServer(t);
    const token = await tokenFor(app, 10001);
    await devJson(app, 'POST', '/__sandbox/popups', { triggerType: 1, popups: [{ title: '充值有礼', operation: '3003' }] });
    const restored = (await call(app, 'GET', '/zo/api/user/getGlobalPopup?triggerType=1', token)).data;
    // The published pop-up had no confirmText, so the one seen here is a default filled in by the
    // server.
    assert.deepEqual(restored.map((p: { title: string; operation: string; confirmText: string }) => [p.title, p.operation, p.confirmText]), [['充值有礼', '3003', '确定']]);
    // Type 2 still shows its built-in pop-up after type 1 was replaced.
    assert.equal((await call(app, 'GET', '/zo/api/user/getGlobalPopup?triggerType=2', token)).data[0].title, '欢迎回来');
    assert.equal((await dev(app, 'POST', '/__sandbox/popups', { triggerType: 3, popups: [] })).statusCode, 400);
  });

  test('a fresh login welcomes a new account, and welcomes back only a returning one', async (t) => {
    const clock = testClock();
    const app = await startServer(t, { now: clock.now });
    // This registration date makes 10002 a new account by the test clock, while 10001 keeps its
    // seeded date and counts as returning.
    await devJson(app, 'POST', '/__sandbox/users/update', { userId: 10002, registerDate: '2026-06-01 09:30:00' });
    const titles = async (userId: number) =>
      ((await call(app, 'GET', '/zo/api/user/getGlobalPopup?triggerType=2', await tokenFor(app, userId))).data as Array<{ title: string }>).map((p) => p.title);
    assert.deepEqual(await titles(10002), ['欢迎来到Tammo']);
    assert.deepEqual(await titles(10001), ['欢迎回来']);
    // One day later the same account is no longer new, so its title changes although nothing about
    // the user was updated.
    clock.advance(24 * 60 * 60 * 1000);
    assert.deepEqual(await titles(10002), ['欢迎回来']);
  });

  test('a user\'s fields can be set for a test, within their rules', async (t) => {
    const app = await startServer(t);
    const token = await tokenFor(app, 10002);
    const updated = await devJson(app, 'POST', '/__sandbox/users/update', { userId: 10002, coins: 5, registerDate: '2026-12-25 08:00:00' });
    // The answer shows the stored user but must leave out cloud_token.
    assert.deepEqual([updated.coins, updated.register_date, 'cloud_token' in updated], [5, '2026-12-25 08:00:00', false]);
    assert.equal((await call(app, 'POST', '/zo/api/user/getUserById', token)).data.registerDate, '2026-12-25 08:00:00');
    // Each entry is spread over a valid userId, so the last one replaces it: an unknown user
    // answers 400 here, just like a bad field.
    for (const bad of [{ coins: -1 }, { registerDate: 'today' }, { vip: 'yes' }, { userId: 99999 }]) {
      assert.equal((await dev(app, 'POST', '/__sandbox/users/update', { userId: 10002, ...bad })).statusCode, 400, JSON.stringify(bad));
    }
  });
});

describe('teenager mode', () => {
  test('a change names its target state, and the state survives the next start', async (t) => {
    const app = await startServer(t);
    const token = await tokenFor(app, 10001);
    const set = (adolescentModel: unknown) => call(app, 'POST', '/zo/api/user/updateAdolescentModel', token, { adolescentModel });
    const state = async () => (await call(app, 'GET', '/zo/api/user/getAdolescentModel', token)).data;
    assert.equal((await set('1')).status, 200);
    assert.equal((await set('1')).status, 200, 'the same target twice is no toggle');
    assert.equal(await state(), '1');
    // Undefined drops out of the JSON body, so it tests a missing field. The number 1 is refused
    // although the string '1' is accepted.
    for (const bad of [undefined, 1, 'on', '']) assert.equal((await set(bad)).status, 400, String(bad));
    // The four refused requests left the mode on.
    assert.equal(await state(), '1');
    assert.equal((await set('0')).status, 200);
    assert.equal(await state(), '0');
    assert.equal((await call(app, 'POST', '/zo/api/user/updateAdolescentModel', undefined, { adolescentModel: '0' })).status, 4001);
  });

  test('the PIN set with the mode is needed to turn it off, with the device\'s back-off on wrong ones', async (t) => {
    const clock = testClock();
    const app = await startServer(t, { now: clock.now });
    const token = await tokenFor(app, 10001);
    const set = (body: Record<string, unknown>) => call(app, 'POST', '/zo/api/user/updateAdolescentModel', token, body);
    const state = async () => (await call(app, 'GET', '/zo/api/user/getAdolescentModel', token)).data;
    assert.equal((await set({ adolescentModel: '1', pin: '12345' })).status, 400, 'a PIN is six digits');
    assert.equal((await set({ adolescentModel: '1', pin: '123456' })).status, 200);
    // While on, another PIN is no way around the first.
    assert.equal((await set({ adolescentModel: '1', pin: '000000' })).status, 200);
    const refusals: string[] = [];
    // Four wrong PINs get the plain refusal. The fifth starts the lock and already answers with
    // the lock text for 30 seconds.
    for (let i = 0; i < 5; i++) refusals.push((await set({ adolescentModel: '0', pin: '000000' })).message);
    assert.deepEqual(refusals, ['密码错误', '密码错误', '密码错误', '密码错误', pinLockText(30)]);
    assert.equal((await set({ adolescentModel: '0' })).message, pinLockText(30), 'locked: nothing is checked');
    assert.equal((await set({ adolescentModel: '0', pin: '123456' })).message, pinLockText(30), 'not even the right PIN');
    // Exactly 30 seconds ends the first lock. The failure count survives it, so a single wrong PIN
    // locks again at once, now for 60 seconds.
    clock.advance(30_000);
    assert.equal((await set({ adolescentModel: '0', pin: '000000' })).message, pinLockText(60), 'each lock twice the one before');
    assert.equal(await state(), '1');
    // Attempts made during a lock do not prolong it: after the 60 seconds the right PIN works.
    clock.advance(60_000);
    assert.equal((await set({ adolescentModel: '0', pin: '123456' })).status, 200);
    assert.equal(await state(), '0');
    // The next time on starts a fresh PIN without the old failures.
    assert.equal((await set({ adolescentModel: '1', pin: '654321' })).status, 200);
    assert.equal((await set({ adolescentModel: '0', pin: '654321' })).status, 200);
  });

  test('a user without the PIN turns the mode off with a code sent to the account phone', async (t) => {
    const clock = testClock();
    const app = await startServer(t, { now: clock.now });
    const token = await tokenFor(app, 10001);
    // The mode is turned on without a PIN here, so the SMS code is the only proof asked for in
    // this test.
    await call(app, 'POST', '/zo/api/user/updateAdolescentModel', token, { adolescentModel: '1' });
    const close = (verificationCode: string) => call(app, 'POST', '/zo/api/user/closeAdolescentModelBySms', token, { verificationCode });
    assert.equal((await close('123456')).status, 5101, 'no code was sent');
    assert.equal((await call(app, 'POST', '/zo/sms/byId', token)).status, 200);
    // Reads the code from the sandbox, where the last message sent to the account's phone can be
    // looked up.
    const { code } = await devJson(app, 'GET', '/__sandbox/sms/last?phone=13800000001');
    // The code is not known beforehand, so the wrong one is chosen to differ from it: 000000
    // normally, 111111 if the real code happens to be 000000.
    assert.equal((await close(code === '000000' ? '111111' : '000000')).status, 5101);
    // A wrong code leaves the mode on and does not use up the real one, which still works in the
    // next step.
    assert.equal((await call(app, 'GET', '/zo/api/user/getAdolescentModel', token)).data, '1');
    assert.equal((await close(code)).status, 200);
    assert.equal((await call(app, 'GET', '/zo/api/user/getAdolescentModel', token)).data, '0');
    assert.equal((await close(code)).status, 5101, 'a code works once');
  });
});

describe('the update check', () => {
  async function check(app: FastifyInstance, fields: Record<string, unknown> = {}) {
    // Defaults describe an old web build, version 1.0.0 build 1. Fields are spread last, so a test
    // overrides just the ones it cares about. No token is passed.
    return (await call(app, 'POST', '//zo/ota/check', undefined, { flavor: 'web', currentVersion: '1.0.0', buildNumber: '1', ...fields })).data;
  }

  test('offers nothing until an update is published, then offers it to older builds only', async (t) => {
    const app = await startServer(t);
    // An empty apkUrl is how the answer says that there is no update.
    assert.equal((await check(app)).apkUrl, '');
    await devJson(app, 'POST', '/__sandbox/versions/ota', { version: '1.2.0', buildNumber: 5, forceUpdate: true, versionDesc: '修复问题' });
    const offered = await check(app);
    assert.deepEqual([offered.forceUpdate, offered.version, offered.versionDesc], [true, '1.2.0', '修复问题']);
    assert.match(offered.apkUrl, /^http:\/\/127\.0\.0\.1:8787\/media\/update\/murmel-1\.2\.0\.apk$/);
    // An injected request needs no host, so just the path of the offered address is used to fetch
    // the file.
    const apk = await app.inject({ method: 'GET', url: new URL(offered.apkUrl).pathname });
    assert.equal(apk.statusCode, 200);
    // With this header a browser saves the file instead of trying to show it.
    assert.equal(apk.headers['content-disposition'], 'attachment');
    // With 1.2.0 build 5 published, the very same build and a newer version are both offered
    // nothing.
    for (const fields of [{ currentVersion: '1.2.0', buildNumber: '5' }, { currentVersion: '2.0.0', buildNumber: '9' }]) {
      assert.equal((await check(app, fields)).apkUrl, '', JSON.stringify(fields));
    }
    // The build number decides when the versions are equal: 4 is below the published 5, so the
    // update is offered.
    assert.notEqual((await check(app, { currentVersion: '1.2.0', buildNumber: '4' })).apkUrl, '', 'an older build of the same version');
    // Publishing an empty body withdraws the update, and the old build is offered nothing again.
    await devJson(app, 'POST', '/__sandbox/versions/ota', {});
    assert.equal((await check(app)).apkUrl, '');
    // A version has to be in numeric form; a word such as 'latest' is refused.
    assert.equal((await dev(app, 'POST', '/__sandbox/versions/ota', { version: 'latest' })).statusCode, 400);
  });
});
