// The IM layer between two users: a message from A reaches B (badge, banner and the newest
// message under the home pond's tree), a gift from A takes A's coins, a second login of B kicks
// the first out, and the AI customer service streams its answer. A's first message is sent through
// the test build's hook (`globalThis.__murmelTest`, the IM layer's own code path); the gift board
// is opened from the chat's "礼物".
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { openChat } from './chat_support.mjs';
import { artifactPath, HOME_ROUTE, imReady, loginAs, newPhoneContext, openApp, openImUsers, sandboxJson, sel, smsLogin, waitFor } from './support.mjs';

const A = '10001';
const B = '10002';
const IM_SECRET = 'e2e-im-secret';
// The sandbox reads its IM admin secret from the environment it starts with.
process.env.SANDBOX_IM_SECRET = IM_SECRET;

/** The first-use guide is done on these phones (it would hold every banner back). */
const GUIDE_DONE = { appUseGuideKey: '1.0.0' };

const admin = (sandbox, path, body) => sandboxJson(sandbox, path, { method: 'POST', body, headers: { 'x-sandbox-im-secret': IM_SECRET } });

/** Seeded users logged in side by side, each on the IM hub. */
const openIm = (t, userIds) => openImUsers(t, userIds, { stored: GUIDE_DONE });

/** The message tab's badge count, 0 when it shows none. */
async function messageBadge(page) {
  const badge = page.locator(sel('main.tab.messages.badge'));
  if ((await badge.count()) === 0) return 0;
  const text = (await badge.textContent()) ?? '0';
  return text === '99+' ? 100 : Number(text);
}

test('a message from A reaches B: the message badge rises and the banner shows it; a gift takes A\'s coins', { timeout: 180_000 }, async (t) => {
  const {
    sandbox,
    users: [a, b],
  } = await openIm(t, [A, B]);
  // The app server says the two are friends, so A's conversation belongs to B's message tab.
  await admin(sandbox, '__sandbox/im/policy', { from: A, to: B, callback: { state: 0, isFriend: 1, intimacy: 20 } });
  const before = await messageBadge(b.page);

  const code = await a.page.evaluate(([peer]) => globalThis.__murmelTest.sendText(peer, '你好，我是A'), [B]);
  assert.equal(code, 200);
  await b.page.locator(sel('banner.preview')).filter({ hasText: '你好，我是A' }).waitFor({ state: 'visible', timeout: 15_000 });
  await waitFor(async () => (await messageBadge(b.page)) > before, "B's message badge to rise");
  await b.page.screenshot({ path: artifactPath('im-banner.png') });

  const coins = async () => (await sandboxJson(sandbox, `__sandbox/users/${A}`)).body.coins;
  const coinsBefore = await coins();
  // The board opens as a user opens it: "礼物" in the chat's more panel.
  await openChat(a.page, B);
  await a.page.locator(sel('chat.input.moreButton')).click();
  const giftItem = a.page.locator(sel('chat.input.more.4'));
  assert.match(await giftItem.innerText(), /礼物$/);
  await giftItem.click();
  await a.page.locator(sel('gift.board.item.3')).waitFor({ state: 'visible', timeout: 15_000 });
  // Each tile draws the gift's picture.
  await waitFor(
    () => a.page.locator(sel('gift.board.item.3')).evaluate((tile) => [...tile.querySelectorAll('img')].some((img) => img.complete && img.naturalWidth > 0) || getComputedStyle(tile.querySelector('[style*="background-image"]') ?? tile).backgroundImage.includes('/media/gift/3.svg')),
    "the rose's picture on its tile",
  );
  await a.page.screenshot({ path: artifactPath('im-gift-board.png') });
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

test("the newest message announced to B shows under the home pond's tree with its sender, until B opens the pond", { timeout: 180_000 }, async (t) => {
  const {
    users: [a, b],
  } = await openIm(t, [A, B]);
  await b.page.locator(sel('home.pond')).waitFor({ state: 'visible', timeout: 15_000 });
  assert.equal(await b.page.locator(sel('home.pond.newMsg')).count(), 0);
  for (const text of ['在吗？', '一起去看海吧']) {
    assert.equal(await a.page.evaluate(([peer, t]) => globalThis.__murmelTest.sendText(peer, t), [B, text]), 200);
    await b.page.locator(sel('home.pond.newMsg.text')).filter({ hasText: text }).waitFor({ state: 'visible', timeout: 15_000 });
  }
  await b.page.getByText('最新消息').waitFor({ state: 'visible' });
  await b.page.screenshot({ path: artifactPath('home-pond-newest-message.png') });

  // Opening the pond clears it; back on the home tab nothing is left under the tree.
  await b.page.locator(sel('home.pond.entry')).click();
  await b.page.locator(sel('page.pool')).waitFor({ state: 'visible', timeout: 15_000 });
  await b.page.locator(sel('pond.back')).click();
  await b.page.locator(sel('home.pond')).waitFor({ state: 'visible', timeout: 15_000 });
  assert.equal(await b.page.locator(sel('home.pond.newMsg')).count(), 0);
  assert.deepEqual(b.errors.pageErrors, []);
});

test('logging in as B elsewhere kicks the first B out to the login menu with the toast', { timeout: 180_000 }, async (t) => {
  const {
    sandbox,
    browser,
    users: [b],
  } = await openIm(t, [B]);
  // The second device logs in for real, by SMS: a new login, a new IM token.
  const second = await (await newPhoneContext(browser)).newPage();
  await smsLogin(second, sandbox, b.phone);
  await second.locator(HOME_ROUTE).waitFor({ state: 'visible', timeout: 30_000 });
  // Its IM login takes the place of the first one's.
  await b.page.getByText('账号已在其他设备登录').waitFor({ state: 'visible', timeout: 15_000 });
  await b.page.locator(sel('page.rootPage')).waitFor({ state: 'visible', timeout: 15_000 });
  await b.page.screenshot({ path: artifactPath('im-kicked.png') });
  // The root page leaves with the navigator's transition.
  await b.page.locator(HOME_ROUTE).waitFor({ state: 'detached', timeout: 10_000 });
});

test('the AI customer service: the answer arrives in pieces, copies from its menu, and the back waits for the keyboard', { timeout: 150_000 }, async (t) => {
  const {
    sandbox,
    users: [{ page, context, errors }],
  } = await openIm(t, [A]);
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(sandbox.url).origin });
  // Set-up: the page's own way in is the service account's chat.
  await page.evaluate(() => globalThis.__murmelTest.openPage('/aiCustomerService'));
  await page.locator(sel('page.aiCustomerService')).waitFor({ state: 'visible', timeout: 15_000 });
  // A first visit asks to agree to the service's terms; the dialog arrives in a chunk of its own.
  await page.locator(sel('dialog.zhvy.confirm')).click({ timeout: 15_000 });
  await page.locator(sel('dialog.zhvy')).waitFor({ state: 'detached' });
  await page.locator(sel('ai.welcome')).waitFor({ state: 'visible' });
  // The seeded unread messages count on the badge beside the back arrow.
  await page.locator(sel('ai.back')).locator(sel('ai.back.badge')).waitFor({ state: 'visible' });
  const input = page.locator(sel('aiChat.input'));
  await input.click();
  await input.fill('怎么充值');
  await page.keyboard.press('Enter');
  // The question in the own plain bubble, beside the own avatar.
  const question = page.locator(sel('ai.item.question')).first();
  await question.getByText('怎么充值').waitFor({ state: 'visible' });
  const bubbleColour = await question.locator(sel('ai.self.bubble')).evaluate((el) => getComputedStyle(el.firstElementChild).backgroundColor);
  assert.equal(bubbleColour, 'rgb(191, 253, 65)');
  const answer = page.locator(sel('ai.item.answer')).first();
  // Seen while the stream is still open: the first piece without the last.
  await answer.getByText('您好，我是智能客服智慧Tam。', { exact: false }).waitFor({ state: 'visible', timeout: 15_000 });
  const early = (await answer.textContent()) ?? '';
  assert.ok(!early.includes('还有其他问题'), `the whole answer came at once: ${early}`);
  await answer.getByText('还有其他问题也可以继续问我哦。', { exact: false }).waitFor({ state: 'visible', timeout: 15_000 });
  await answer.getByText('(以上内容由AI生成)').waitFor({ state: 'visible' });
  // The link block that arrived in two pieces shows as one tappable part.
  await page.locator(sel('ai.answer.link.3003')).waitFor({ state: 'visible' });

  // A long press opens the menu above the answer; "复制" copies the answer as it is stored.
  const bubble = answer.locator(sel('ai.answer.bubble'));
  const box = await bubble.boundingBox();
  await page.mouse.move(box.x + 10, box.y + box.height / 2);
  await page.mouse.down();
  const copy = page.locator(sel('ai.copy'));
  await copy.waitFor({ state: 'visible', timeout: 10_000 });
  await page.mouse.up();
  const menuBox = await copy.boundingBox();
  assert.ok(menuBox.y + menuBox.height <= box.y + 1, `the menu stands above the answer: ${menuBox.y + menuBox.height} > ${box.y}`);
  await page.screenshot({ path: artifactPath('im-ai-service.png') });
  await copy.click();
  await page.getByText('已经复制到粘贴板').waitFor({ state: 'visible' });
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  assert.ok(copied.startsWith('您好，我是智能客服智慧Tam。') && copied.includes('$$$'), copied);
  await copy.waitFor({ state: 'detached' });

  // The browser's back with the text field focused closes the keyboard, not the page.
  await input.click();
  await page.goBack();
  await waitFor(() => page.evaluate(() => document.activeElement?.tagName !== 'TEXTAREA' && document.activeElement?.tagName !== 'INPUT'), 'the field lets go');
  assert.equal(await page.locator(sel('page.aiCustomerService')).count(), 1);
  // The back control with the field focused lets the keyboard go, then leaves.
  await input.click();
  await page.locator(sel('ai.back')).click();
  await page.locator(sel('page.aiCustomerService')).waitFor({ state: 'detached', timeout: 10_000 });
  assert.deepEqual(errors.pageErrors, []);
});

test('the accost-gift offer in a chat is the gift card, and giving the rose takes its coins once', { timeout: 120_000 }, async (t) => {
  const { sandbox, context, page, errors } = await openApp(t);
  // A (10001) holds B's (10002) seeded offer: a rose for 10 coins.
  await loginAs(context, sandbox, 10001, { page });
  await imReady(page, '10001');
  const coins = async () => (await sandboxJson(sandbox, '__sandbox/users/10001')).body.coins;
  const before = await coins();
  await openChat(page, '10002');
  const card = page.locator(sel('chat.tip.accost'));
  await card.waitFor({ timeout: 15_000 });
  assert.equal(await page.locator(sel('chat.row.unsupported')).count(), 0, 'no message of the chat reads as of an unknown kind');
  // B is a man: the card speaks of him, and shows the rose.
  assert.equal(await card.getByText('送他一朵玫瑰回应一下吧').count(), 1);
  await waitFor(() => card.evaluate((el) => [...el.querySelectorAll('img')].some((img) => img.complete && img.naturalWidth > 0)), 'the rose drawn on the card');
  await page.screenshot({ path: artifactPath('im-accost-offer.png') });
  await page.locator(sel('chat.tip.accost.send')).click();
  await page.getByText('赠送成功').waitFor({ timeout: 10_000 });
  await card.waitFor({ state: 'detached', timeout: 10_000 });
  assert.equal(await coins(), before - 10);
  assert.deepEqual(errors.pageErrors, [], errors.consoleErrors.join('\n'));
});
