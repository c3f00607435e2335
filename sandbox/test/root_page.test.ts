/*
 * Checks the endpoints the app's root page calls on start-up: the shape of their answers, the
 * refusal without a token, and the reports the server keeps for each user. What was kept is read
 * back through the /__sandbox/root_page endpoints.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { startServer, tokenFor } from './helpers';

describe('root page start-up endpoints', () => {
  test('each answers the shape the root page reads, only to a signed-in user', async (t) => {
    const app = await startServer(t);
    const token = await tokenFor(app, 10001);
    const get = (url: string) => app.inject({ method: 'GET', url, headers: { authorization: token } });
    assert.equal((await get('/zo/api/user/getAdolescentModel')).json().data, '0');
    assert.deepEqual((await get('/zo/api/user/getGlobalPopup?triggerType=1')).json().data, []);
    const popups = (await get('/zo/api/user/getGlobalPopup?triggerType=2')).json().data;
    // If popups were no array, the left side would give false, which is not 'string', so one
    // assertion covers both the list and the title.
    assert.equal(Array.isArray(popups) && typeof popups[0].title, 'string');
    assert.equal((await get('/zo/api/user/getGlobalPopup?triggerType=3')).json().status, 400);
    const tasks = (await get('/zo/task/myTaskListHome')).json().data;
    // The tasks are grouped under these Chinese headings, which serve as keys and must match
    // exactly.
    assert.ok(Array.isArray(tasks.taskList['新手任务']) && Array.isArray(tasks.taskList['每日任务']));
    assert.equal(typeof tasks.withdrawStatusV2, 'string');
    const dark = await app.inject({ method: 'POST', url: '/zo/api/customStyle/getAllDarkStyle', headers: { authorization: token } });
    assert.ok(Array.isArray(dark.json().data.bubble));
    const anonymous = await app.inject({ method: 'GET', url: '/zo/task/myTaskListHome' });
    assert.equal(anonymous.json().status, 4001);
  });

  test('the online report keeps the codes per user and refuses a code that is no integer', async (t) => {
    const app = await startServer(t);
    const token = await tokenFor(app, 10002);
    const report = (code: string) => app.inject({ method: 'GET', url: `/zo/api/user/onLine?code=${code}`, headers: { authorization: token } });
    assert.equal((await report('0')).json().status, 200);
    assert.equal((await report('5')).json().status, 200);
    assert.equal((await report('x')).json().status, 400);
    const seen = await app.inject({ method: 'GET', url: '/__sandbox/root_page/online' });
    // The codes are kept as numbers in the order they were sent, under the user's id, and the
    // refused 'x' left no trace.
    assert.deepEqual(seen.json(), { '10002': [0, 5] });
  });

  test('seen moments are kept per user, and the update check offers no download', async (t) => {
    const app = await startServer(t);
    const token = await tokenFor(app, 10003);
    const post = (url: string, payload: unknown) => app.inject({ method: 'POST', url, payload: payload as object, headers: { authorization: token } });
    // The ids may mix numbers and strings; both are stored as strings, so 7 is read back as '7'.
    assert.equal((await post('/zo/api/dynamic/saveBrowseInfo', { ids: [7, '8'] })).json().status, 200);
    assert.equal((await post('/zo/api/dynamic/saveBrowseInfo', { ids: 'x' })).json().status, 400);
    const seen = await app.inject({ method: 'GET', url: '/__sandbox/root_page/browsed' });
    assert.deepEqual(seen.json(), { '10003': ['7', '8'] });
    // The path really starts with two slashes and the request carries no token; it still has to be
    // answered.
    const update = (await app.inject({ method: 'POST', url: '//zo/ota/check', payload: { flavor: 'web' } })).json();
    assert.equal(update.status, 200);
    assert.equal(update.data.apkUrl, '');
  });
});
