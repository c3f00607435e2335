// The IM layer between two users: a message from A reaches B (badge and banner), a gift from A
// takes A's coins, a second login of B kicks the first out, and the AI customer service streams
// its answer. A's messages and the gift board are opened through the test build's hooks
// (`globalThis.__murmelTest`, the IM layer's own code path) until the chat screen exists.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { artifactPath, launchBrowser, newPhoneContext, startSandbox, watchErrors } from './support.mjs';

const A = { id: '10001', phone: '13800000001' };
const B = { id: '10002', phone: '13800000002' };
const IM_SECRET = 'e2e-im-secret';

const sel = (id) => `[data-testid="${id}"]`;
const HOME = sel('navigator.route:/home');

async function waitFor(check, what, timeoutMs = 20_000) {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    const value = await check();
    if (value) return value;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  assert.fail(`timed out waiting for ${what}`);
}

async function sandboxJson(sandbox, path, { method = 'GET', body, headers = {} } = {}) {
  const response = await fetch(new URL(path, sandbox.url), {
    method,
    headers: { ...(body === undefined ? {} : { 'content-type': 'application/json' }), ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, body: await response.json() };
}

const admin = (sandbox, path, body) => sandboxJson(sandbox, path, { method: 'POST', body, headers: { 'x-sandbox-im-secret': IM_SECRET } });

/** A real SMS login from a fresh profile, up to the root page with the IM login done. */
async function smsLogin(context, sandbox, user) {
  const page = await context.newPage();
  const errors = watchErrors(page);
  // The first-use guide is done on this phone (it would hold every banner back).
  await page.goto(new URL('web/h5Files/murmel_user_agreement.html', sandbox.url).href, { waitUntil: 'load' });
  await page.evaluate(() => localStorage.setItem('murmel.kv:appUseGuideKey', JSON.stringify({ t: 's', v: '1.0.0' })));
  await page.goto(sandbox.url, { waitUntil: 'load' });
  await page.locator(sel('privacy.accept')).click({ timeout: 30_000 });
  await page.locator(sel('login.consentTick')).click();
  await page.locator(sel('login.sms')).click();
  await page.locator(sel('phone.input')).fill(user.phone);
  await page.locator(sel('phone.next')).click();
  const code = await waitFor(async () => {
    const { status, body } = await sandboxJson(sandbox, `__sandbox/sms/last?phone=${user.phone}`);
    return status === 200 ? body.code : null;
  }, 'the SMS code');
  await page.getByText('重新发送(', { exact: false }).waitFor({ state: 'visible', timeout: 5_000 });
  await page.locator(sel('sms.codeInput')).pressSequentially(code, { delay: 30 });
  await page.locator(HOME).waitFor({ state: 'visible', timeout: 30_000 });
  await waitFor(() => page.evaluate(() => globalThis.__murmelTest?.authStatus() === 'dataSyncFinish'), `${user.id} on the IM hub`);
  // After a login the server's welcome pop-up comes; it is put away.
  const later = page.locator(sel('backendDialog.cancel'));
  await later.waitFor({ state: 'visible', timeout: 10_000 }).then(
    () => later.click(),
    () => undefined,
  );
  return { page, errors };
}

/** The message tab's badge count, 0 when it shows none. */
async function messageBadge(page) {
  const badge = page.locator(sel('main.tab.messages.badge'));
  if ((await badge.count()) === 0) return 0;
  const text = (await badge.textContent()) ?? '0';
  return text === '99+' ? 100 : Number(text);
}

async function openTwo(t) {
  process.env.SANDBOX_IM_SECRET = IM_SECRET;
  const sandbox = await startSandbox();
  t.after(() => sandbox.stop());
  const browser = await launchBrowser();
  t.after(() => browser.close());
  const contexts = [await newPhoneContext(browser), await newPhoneContext(browser)];
  const [a, b] = await Promise.all([smsLogin(contexts[0], sandbox, A), smsLogin(contexts[1], sandbox, B)]);
  return { sandbox, browser, a, b };
}

test('a message from A reaches B: the message badge rises and the banner shows it; a gift takes A\'s coins', { timeout: 180_000 }, async (t) => {
  const { sandbox, a, b } = await openTwo(t);
  // The app server says the two are friends, so A's conversation belongs to B's message tab.
  await admin(sandbox, '__sandbox/im/policy', { from: A.id, to: B.id, callback: { state: 0, isFriend: 1, intimacy: 20 } });
  const before = await messageBadge(b.page);

  const code = await a.page.evaluate(([peer]) => globalThis.__murmelTest.sendText(peer, '你好，我是A'), [B.id]);
  assert.equal(code, 200);
  await b.page.locator(sel('banner.preview')).filter({ hasText: '你好，我是A' }).waitFor({ state: 'visible', timeout: 15_000 });
  await waitFor(async () => (await messageBadge(b.page)) > before, "B's message badge to rise");
  await b.page.screenshot({ path: artifactPath('im-banner.png') });

  const coins = async () => (await sandboxJson(sandbox, `__sandbox/social?userId=${A.id}`)).body.coins;
  const coinsBefore = await coins();
  await a.page.evaluate(([peer]) => globalThis.__murmelTest.openGiftBoard(peer), [B.id]);
  await a.page.locator(sel('gift.board.item.3')).click({ timeout: 15_000 });
  await a.page.locator(sel('gift.board.send')).click();
  await a.page.getByText('赠送成功').waitFor({ state: 'visible', timeout: 15_000 });
  await waitFor(async () => (await coins()) === coinsBefore - 10, "A's coins to drop by the gift's price");
  await waitFor(async () => ((await a.page.locator(sel('gift.board.balance.text')).textContent()) ?? '') === String(coinsBefore - 10), 'the board balance');
  // The gift reaches B through IM as the server's gift message.
  await b.page.locator(sel('banner.preview')).filter({ hasText: '礼物:【玫瑰】' }).waitFor({ state: 'visible', timeout: 15_000 });

  assert.deepEqual(a.errors.pageErrors, []);
  assert.deepEqual(b.errors.pageErrors, []);
  // Every backend path the two apps called is one the sandbox answers.
  const missing = sandbox.output().split('\n').filter((line) => line.includes('"path":"/zo/') && line.includes('"status":404'));
  assert.deepEqual(missing, []);
});

test('logging in as B elsewhere kicks the first B out to the login menu with the toast', { timeout: 180_000 }, async (t) => {
  const { sandbox, browser, b } = await openTwo(t);
  const third = await newPhoneContext(browser);
  await smsLogin(third, sandbox, B);
  await b.page.getByText('账号已在其他设备登录').waitFor({ state: 'visible', timeout: 15_000 });
  await b.page.locator(sel('page.rootPage')).waitFor({ state: 'visible', timeout: 15_000 });
  await b.page.screenshot({ path: artifactPath('im-kicked.png') });
  assert.equal(await b.page.locator(HOME).count(), 0);
});

test('the AI customer service shows its answer arriving in pieces', { timeout: 120_000 }, async (t) => {
  process.env.SANDBOX_IM_SECRET = IM_SECRET;
  const sandbox = await startSandbox();
  t.after(() => sandbox.stop());
  const browser = await launchBrowser();
  t.after(() => browser.close());
  const { page, errors } = await smsLogin(await newPhoneContext(browser), sandbox, A);
  await page.evaluate(() => globalThis.__murmelTest.openPage('/aiCustomerService'));
  await page.locator(sel('page.aiCustomerService')).waitFor({ state: 'visible', timeout: 15_000 });
  const agree = page.getByText('确定', { exact: true });
  if (await agree.count()) await agree.first().click();
  await page.locator(sel('ai.welcome')).waitFor({ state: 'visible' });
  await page.locator(sel('ai.input')).fill('怎么充值');
  await page.locator(sel('ai.send')).click();
  const answer = page.locator(sel('ai.item.answer')).first();
  // Seen while the stream is still open: the first piece without the last.
  await answer.getByText('您好，我是智能客服智慧Tam。', { exact: false }).waitFor({ state: 'visible', timeout: 15_000 });
  const early = (await answer.textContent()) ?? '';
  assert.ok(!early.includes('还有其他问题'), `the whole answer came at once: ${early}`);
  await answer.getByText('还有其他问题也可以继续问我哦。', { exact: false }).waitFor({ state: 'visible', timeout: 15_000 });
  await answer.getByText('(以上内容由AI生成)').waitFor({ state: 'visible' });
  // The link block that arrived in two pieces shows as one tappable part.
  await page.locator(sel('ai.answer.link.3003')).waitFor({ state: 'visible' });
  await page.screenshot({ path: artifactPath('im-ai-service.png') });
  assert.deepEqual(errors.pageErrors, []);
});
