/*
 * Covers the money side of an account: the coin and point bills, real-name and Alipay binding,
 * points exchange, cash-out, redeem codes and the re-verification block. Each test starts a
 * server, gets a token for a seeded user and mostly posts to the app's endpoints, judging the
 * status in the JSON body: 200 done, 400 refused input, 4001 no login, 4000 re-verification due.
 * The numbers expected rest on the seeded balances, so the order of steps inside a test matters.
 * The /__sandbox endpoints serve to read balances directly and to set account flags.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { call, devJson, startServer, tokenFor } from './helpers';

describe('wallet records', () => {
  test('seeded bill rows go the way their kind goes: recharges add, chats and purchases spend', async (t) => {
    const app = await startServer(t);
    const token = await tokenFor(app, 10001);
    const rows = (await call(app, 'POST', '/zo/api/gold/goldRecord', token, { pNum: 1, pSize: 50, genre: '' })).data.rows as Array<{ genre: number; bgenre: number }>;
    // In a row, genre is the direction (1 adds, 2 spends) and bgenre the kind of entry. Only the
    // kinds listed here are checked; collecting the offending rows makes a failure print them.
    const wrong = rows.filter((r) => ([1, 11, 17].includes(r.bgenre) && r.genre !== 1) || ([2, 4, 6, 15].includes(r.bgenre) && r.genre !== 2));
    assert.deepEqual(wrong, []);
    // Without this, a bill holding rows of one direction only could pass the check above.
    assert.ok(rows.some((r) => r.genre === 1) && rows.some((r) => r.genre === 2));
  });

  test('the coin bill pages by 50 and filters by direction; the newest balance is the user\'s', async (t) => {
    const app = await startServer(t);
    const token = await tokenFor(app, 10001);
    const bill = (payload: Record<string, unknown>) => call(app, 'POST', '/zo/api/gold/goldRecord', token, payload);
    const first = await bill({ pNum: 1, pSize: 50, genre: '' });
    assert.equal(first.data.rows.length, 50);
    // Rows come newest first, so the first one carries the balance the user holds now.
    assert.equal(first.data.rows[0].quibCereal, 1200);
    // The seeded bill has 60 rows: 50 on the first page and 10 on the second.
    assert.equal((await bill({ pNum: 2, pSize: 50, genre: '' })).data.rows.length, 10);
    const down = (await bill({ pNum: 1, pSize: 50, genre: '2' })).data.rows;
    assert.ok(down.length > 0 && down.every((r: { genre: number }) => r.genre === 2));
    // Pages count from 1, so page 0 is refused instead of being read as the first.
    assert.equal((await bill({ pNum: 0, pSize: 50, genre: '' })).status, 400);
    assert.equal((await bill({ pNum: 1, pSize: 50, genre: 'x' })).status, 400);
    // Five rows on page two of ten means 15 point records in all.
    const points = await call(app, 'POST', '/zo/api/integral/getIntegralList', token, { pNum: 2, pSize: 10 });
    assert.equal(points.data.rows.length, 5);
  });

  test('real name and Alipay binding change the flags; empty fields are refused', async (t) => {
    const app = await startServer(t);
    const token = await tokenFor(app, 10002);
    const post = (url: string, payload: Record<string, unknown> = {}) => call(app, 'POST', url, token, payload);
    const before = (await post('/zo/api/user/getOther')).data;
    assert.deepEqual([before.isActualName, before.isBinding], [0, 0]);
    // The withdrawal check is read with neither binding in place and again once both are.
    assert.equal((await post('/zo/api/integral/withdrawVerifyCheck')).data.canWithdraw, false);
    assert.equal((await post('/zo/api/user/bingDingPayInfo', { Alipay: '' })).status, 400);
    assert.equal((await post('/zo/api/user/bingDingPayInfo', { Alipay: 'a@b.cn' })).status, 200);
    assert.equal((await post('/zo/api/user/realNameAuthentication', { name: '张三', identityCard: '123' })).status, 400);
    assert.equal((await post('/zo/api/user/realNameAuthentication', { name: '张三', identityCard: '11010519491231002X' })).status, 200);
    const after = (await post('/zo/api/user/getOther')).data;
    assert.deepEqual([after.isActualName, after.isBinding], [1, 1]);
    assert.equal((await post('/zo/api/integral/withdrawVerifyCheck')).data.canWithdraw, true);
    // The record the app reads the real-name flag from says so too.
    assert.equal((await post('/zo/api/user/getUserById')).data.authFlag, '1');
    const sources = (await post('/zo/api/integral/getIntegralSomeInfo', { type: 2 })).data;
    // The comparison covers the order of the keys as well as their names.
    assert.deepEqual(Object.keys(sources), ['giftInfo', 'videoInfo', 'audioInfo', 'messageInfo']);
    assert.equal((await post('/zo/api/integral/getIntegralSomeInfo', { type: 3 })).status, 400);
  });
});

describe('points exchange and cash-out', () => {
  test('an exchange moves points to coins one to one, and refuses what the user does not hold', async (t) => {
    const app = await startServer(t);
    const token = await tokenFor(app, 10001); // 300 points, 1200 coins
    const exchange = (quantity: unknown) => call(app, 'POST', '/zo/api/integral/exchange', token, { quantity });
    // The quantity is a string of digits, and a leading zero is accepted: '05' moves 5 points.
    assert.equal((await exchange('05')).status, 200);
    // After the first exchange 295 points are left, so '296' is one too many. The number 5 is
    // refused because of its type, not its amount.
    for (const bad of ['0', '000', 'abc', '296', 5, '']) assert.equal((await exchange(bad)).status, 400, String(bad));
    const user = await devJson(app, 'GET', '/__sandbox/users/10001');
    // 300 - 5 = 295 points and 1200 + 5 = 1205 coins, which also shows that the refused attempts
    // moved nothing.
    assert.deepEqual([user.points, user.coins], [295, 1205]);
    assert.equal((await call(app, 'POST', '/zo/api/integral/exchange', undefined, { quantity: '1' })).status, 4001);
  });

  test('the cash-out needs real name, a bound account and enough points', async (t) => {
    const app = await startServer(t);
    const token = await tokenFor(app, 10004); // real-named, 1200 points
    const cashOut = (quantity: string) => call(app, 'POST', '/zo/api/integral/cashOut', token, { quantity });
    // The amount itself is fine, as the same '200' succeeds later; only the missing Alipay account
    // stands in the way.
    assert.equal((await cashOut('200')).message, '请先绑定支付宝');
    await call(app, 'POST', '/zo/api/user/bingDingPayInfo', token, { Alipay: 'a@b.cn' });
    // The user holds 1200 points, so 99 is refused for being too small, while 1201 is refused for
    // exceeding the balance.
    assert.equal((await cashOut('99')).status, 400);
    assert.equal((await cashOut('1201')).status, 400);
    assert.equal((await cashOut('200')).status, 200);
    assert.equal((await devJson(app, 'GET', '/__sandbox/users/10004')).points, 1000);
    const [record] = (await call(app, 'POST', '/zo/api/integral/getIntegralList', token, { pNum: 1, pSize: 1 })).data.rows;
    // The quantity is stored as a positive 200; genre 2 is what marks it as an outflow.
    assert.deepEqual([record.genre, record.bgenre, record.quantity], [2, 5, 200]);
  });

  test('the cash-out page is served, and keeps the token out of its address', async (t) => {
    const app = await startServer(t);
    const page = await app.inject({ method: 'GET', url: '/web/h5Files/cash_out.html?token=abc&theme=dark' });
    assert.equal(page.statusCode, 200);
    assert.match(String(page.headers['content-type']), /text\/html/);
    // With no-referrer the browser does not pass on the page's address, query included, when it
    // requests something else. history.replaceState allows the address to be rewritten without a
    // reload.
    assert.equal(page.headers['referrer-policy'], 'no-referrer');
    assert.match(page.body, /history\.replaceState/);
    assert.match(page.body, /zo\/api\/integral\/cashOut/);
  });
});

describe('redeem codes', () => {
  test('a code redeems once, for real; unknown codes are refused; the history lists the redemption', async (t) => {
    const app = await startServer(t);
    const first = await tokenFor(app, 10003); // 0 coins, no membership
    const second = await tokenFor(app, 10004);
    const use = (token: string, cdk: unknown) => call(app, 'POST', '/zo/api/expand/useCDK', token, { cdk });
    const done = await use(first, 'MURMELVIP7');
    assert.equal(done.status, 200);
    assert.equal(typeof done.data, 'string');
    assert.equal((await use(first, 'MURMELVIP7')).message, '兑换码已被使用');
    // A code is used up for everyone, not just for the user who redeemed it.
    assert.equal((await use(second, 'MURMELVIP7')).status, 400);
    // 'constructor' is a name that plain JavaScript objects inherit, so a careless lookup in an
    // object of codes would find something under it.
    for (const bad of ['nope', 'constructor', '', 7]) assert.equal((await use(first, bad)).status, 400, String(bad));
    const record = (await call(app, 'POST', '/zo/api/user/getUserById', first)).data;
    assert.equal(record.whetherVip, '1');
    // The T turns the date into a form Date.parse reads, as local time because no zone is given.
    // Asking for more than 6 days of the 7 leaves a day of slack.
    assert.ok(Date.parse(record.vipPast.replace(' ', 'T')) > Date.now() + 6 * 86_400_000);
    assert.equal((await use(first, 'MURMELGOLD100')).status, 200);
    assert.equal((await call(app, 'POST', '/zo/api/user/getUserById', first)).data.quibCereal, 100);
    const history = await call(app, 'POST', '/zo/api/expand/getUseCDKInfo', first, { pNum: 1, pSize: 10 });
    // Sorted, so the test does not depend on the order of the history.
    assert.deepEqual(history.data.rows.map((r: { rewardName: string }) => r.rewardName).sort(), ['会员7天', '金币']);
    const others = await call(app, 'POST', '/zo/api/expand/getUseCDKInfo', second, { pNum: 1, pSize: 10 });
    assert.equal(others.data.rows.length, 0);
    // This code was already used above, yet the answer is 4001, so the login is checked before the
    // code.
    assert.equal((await call(app, 'POST', '/zo/api/expand/useCDK', undefined, { cdk: 'MURMELGOLD100' })).status, 4001);
  });
});

describe('identity re-verification', () => {
  test('while it is due, acting answers 4000 and the cash-out check names the Alipay link; once done both go through', async (t) => {
    const app = await startServer(t);
    const token = await tokenFor(app, 10001);
    const exchange = () => call(app, 'POST', '/zo/api/integral/exchange', token, { quantity: '1' });
    const check = async () => (await call(app, 'POST', '/zo/api/integral/withdrawVerifyCheck', token)).data;
    await devJson(app, 'POST', '/__sandbox/users/update', { userId: 10001, reverifyRequired: true });
    const refused = await exchange();
    assert.equal(refused.status, 4000);
    const due = await check();
    assert.equal(due.canWithdraw, false);
    // The inner address is percent-encoded so that its own ? and = stay inside the url parameter
    // of the Alipay link.
    assert.match(due.openUrl, /^alipays:\/\/platformapi\/startapp\?appId=20000067&url=https%3A%2F%2Fsandbox\.invalid%2Freverify%3Fuser%3D10001$/);
    assert.equal((await call(app, 'POST', '/zo/api/user/reverify/start', token)).data.openUrl, due.openUrl);
    // Clearing the flag through the sandbox stands for a finished verification.
    await devJson(app, 'POST', '/__sandbox/users/update', { userId: 10001, reverifyRequired: false });
    assert.equal((await exchange()).status, 200);
    assert.equal((await check()).openUrl, '');
    // The flag must be a boolean, and this endpoint reports a bad value in an error field.
    assert.equal((await devJson(app, 'POST', '/__sandbox/users/update', { userId: 10001, reverifyRequired: 'yes' })).error, 'bad reverifyRequired');
  });
});
