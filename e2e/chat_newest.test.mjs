// The newest message in view, as a user meets it: a chat of rows of every height opened from
// the message tab shows its newest row whole above the input bar, also after its pictures arrive
// late; what the peer sends comes into view; the emoji panel leaves the newest row where it can
// be seen; Enter sends. With the backend gone the page keeps answering while the user scrolls to
// the oldest row, says it is connecting, and the chat works again when the backend is back.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { imReady, longPress, openChatFromSearch, SEEN_PHONE } from './chat_support.mjs';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { checkShown, reportInsets } from './page_checks.mjs';
import { artifactPath, artifactsDir, openUsers, picturePng, sandboxJson, sel, waitFor } from './support.mjs';

const A = '10001';
const B = '10002';
const IM_SECRET = 'e2e-im-secret';
process.env.SANDBOX_IM_SECRET = IM_SECRET;

const admin = (sandbox, path, body) => sandboxJson(sandbox, path, { method: 'POST', body, headers: { 'x-sandbox-im-secret': IM_SECRET } });
// A's other client (the IM cloud's REST side) sends what the test needs in the history.
const fromA = (sandbox, message) => admin(sandbox, '__sandbox/im/inject', { from: A, to: B, message });

/**
 * Where the row holding `text` stands against the list's top and the input bar's top: `whole`
 * when all of it is between them.
 */
function rowPlace(page, text) {
  return page.evaluate((wanted) => {
    const list = document.querySelector('[data-testid="chat.list"]').getBoundingClientRect();
    const bar = document.querySelector('[data-testid="chat.input"]').getBoundingClientRect();
    const row = [...document.querySelectorAll('[data-testid^="chat.message."]')].find((r) => r.textContent.includes(wanted));
    if (!row) return { found: false, whole: false };
    const r = row.getBoundingClientRect();
    // The list's own bottom edge: whatever stands over the bar (a reply being written) is not the list.
    const bottom = Math.min(list.bottom, bar.top);
    return { found: true, top: Math.round(r.top), bottom: Math.round(r.bottom), listTop: Math.round(list.top), listBottom: Math.round(bottom), whole: r.top >= list.top - 0.5 && r.bottom <= bottom + 0.5 && r.height > 0 };
  }, text);
}

/** Waits until the row of `text` is whole in view, failing with where it was. */
async function wholeInView(page, text, what) {
  let last;
  await waitFor(
    async () => {
      last = await rowPlace(page, text);
      return last.whole;
    },
    `${what}: the row "${text}" whole above the input bar`,
  ).catch(() => assert.fail(`${what}: the row "${text}" is not whole above the input bar: ${JSON.stringify(last)}`));
}

/** What the chat shows now, held to the checks of every page in the light and the dark theme; findings are collected. */
async function checkBothThemes(page, name, findings) {
  const chat = '[data-testid="navigator.route:/chatPage"]';
  for (const theme of ['light', 'dark']) {
    await page.emulateMedia({ colorScheme: theme });
    await checkShown(page, name, theme, findings, chat);
  }
  await page.emulateMedia({ colorScheme: 'light' });
}

/** How long a script call of the page takes to answer. */
async function answerMs(page) {
  const start = Date.now();
  await page.evaluate(() => 1);
  return Date.now() - start;
}

test('the newest row stays whole in view through an opening, late pictures, arrivals and the emoji panel; Enter sends; a lost backend freezes nothing', { timeout: 300_000 }, async (t) => {
  mkdirSync(join(artifactsDir, 'routes'), { recursive: true });
  const opened = await openUsers(t, [Number(A), Number(B)], { stored: SEEN_PHONE, restartable: true, onContext: reportInsets });
  try {
    await newestInView(opened);
  } catch (error) {
    // What each phone showed when a step failed.
    for (const [i, user] of opened.users.entries()) await user.page.screenshot({ path: artifactPath(`chat-newest-last-${'ab'[i]}.png`) }).catch(() => undefined);
    throw error;
  }
});

async function newestInView({ sandbox, users: [a, b] }) {
  const findings = [];
  await Promise.all([imReady(a.page, A), imReady(b.page, B)]);

  // More history than one page (100), then rows of every height: a gift, long and short texts,
  // pictures that arrive late, a voice clip. The pictures of B's phone wait until the chat has opened.
  // The two are friends: their conversation is on the friends' list of the message tab.
  for (const [from, to] of [[A, B], [B, A]]) await admin(sandbox, '__sandbox/im/policy', { from, to, callback: { state: 0, isFriend: 1 } });
  await admin(sandbox, '__sandbox/im/history', { a: A, b: B, count: 140 });
  let letPicturesIn;
  const picturesHeld = new Promise((resolve) => (letPicturesIn = resolve));
  await b.context.route(/\/oss\/[^?]*late-\d\.png/, async (route) => {
    await picturesHeld;
    await route.fulfill({ status: 200, contentType: 'image/png', body: picturePng() });
  });
  const origin = new URL(sandbox.url).origin;
  const long = '一段很长的话，'.repeat(24);
  const rows = [
    { messageType: 'text', content: long },
    { messageType: 'image', attachment: { kind: 'image', url: `${origin}/oss/murmel-sandbox/late-1.png`, ext: 'png' } },
    { messageType: 'text', content: '短' },
    { messageType: 'audio', attachment: { kind: 'audio', url: `${origin}/oss/murmel-sandbox/voice.aac`, duration: 4000, ext: 'aac' } },
    { messageType: 'image', attachment: { kind: 'image', url: `${origin}/oss/murmel-sandbox/late-2.png`, ext: 'png' } },
    { messageType: 'text', content: `${long}\n最后一行` },
    { messageType: 'text', content: '最新的一条' },
  ];
  // A starts the conversation from the app, as a user finds another: by the meet tab's search.
  await openChatFromSearch(a.page, B);
  await a.page.locator(sel('chat.input.text')).fill('你好');
  await a.page.locator(sel('chat.input.send')).click();
  await b.page.locator(sel('main.tab.messages')).click();
  await b.page.locator(sel(`sessions.row.${A}.preview`)).waitFor({ state: 'visible', timeout: 20_000 });
  // A gift, from the more panel's board: a row the server makes.
  await a.page.locator(sel('chat.input.moreButton')).click();
  await a.page.locator(sel('chat.input.more.4')).click();
  await a.page.locator(sel('gift.board.item.3')).click({ timeout: 15_000 });
  await a.page.locator(sel('gift.board.send')).click();
  await a.page.getByText('赠送成功').waitFor({ state: 'visible', timeout: 15_000 });
  // Put away by a tap above it, as a user leaves a sheet.
  await a.page.locator(sel('navigator.barrier')).last().click({ position: { x: 195, y: 200 } });
  await a.page.locator(sel('gift.board')).waitFor({ state: 'detached', timeout: 10_000 });
  await b.page.locator(sel(`sessions.row.${A}.preview`)).filter({ hasText: '玫瑰' }).waitFor({ state: 'visible', timeout: 20_000 });
  for (const [i, row] of rows.entries()) assert.equal((await fromA(sandbox, { uuid: `mixed-${i}`, ...row })).status, 200, `row ${i} went into the history`);

  // B opens the chat from its row on the message tab.
  await b.page.locator(sel(`sessions.row.${A}.preview`)).filter({ hasText: '最新的一条' }).waitFor({ state: 'visible', timeout: 20_000 });
  await b.page.locator(sel(`sessions.row.${A}.preview`)).click();
  await b.page.locator(sel('chat.input.text')).waitFor({ state: 'visible', timeout: 15_000 });
  await wholeInView(b.page, '最新的一条', 'opened');
  letPicturesIn();
  await waitFor(
    () => b.page.evaluate(() => [...document.querySelectorAll('[data-testid="chat.row.image"] img')].some((img) => img.complete && img.naturalWidth > 0)),
    'a late picture on B',
  );
  await wholeInView(b.page, '最新的一条', 'the pictures arrived');
  await b.page.screenshot({ path: artifactPath('chat-newest-opened.png') });
  await checkBothThemes(b.page, 'chat-newest-opened', findings);
  await wholeInView(b.page, '最新的一条', 'after a change of theme');

  // A sends three messages from the app: each comes into B's view.
  const field = (page) => page.locator(sel('chat.input.text'));
  for (const text of ['第一条新消息', '第二条新消息', '第三条新消息']) {
    await field(a.page).fill(text);
    await a.page.locator(sel('chat.input.send')).click();
    await wholeInView(b.page, text, `A sent "${text}"`);
  }

  // The emoji panel opens under the list: the newest row stays whole above the bar.
  await b.page.locator(sel('chat.input.emoji')).click();
  await b.page.locator(sel('chat.input.emojiPanel')).waitFor({ state: 'visible' });
  await wholeInView(b.page, '第三条新消息', 'the emoji panel opened');
  await b.page.screenshot({ path: artifactPath('chat-newest-emoji.png') });
  // The same for the more panel, the quick replies and a reply being written.
  await b.page.locator(sel('chat.input.moreButton')).click();
  await b.page.locator(sel('chat.input.morePanel')).waitFor({ state: 'visible' });
  await wholeInView(b.page, '第三条新消息', 'the more panel opened');
  await b.page.locator(sel('chat.input.quickTextsButton')).click();
  await b.page.locator(sel('chat.input.quickTexts')).waitFor({ state: 'visible' });
  await wholeInView(b.page, '第三条新消息', 'the quick replies opened');
  await longPress(b.page, b.page.locator(sel('chat.list')).getByText('第三条新消息'), { until: b.page.locator(sel('chat.menu.replyMessage')) });
  await b.page.locator(sel('chat.menu.replyMessage')).click();
  await b.page.locator(sel('chat.input.reply')).waitFor({ state: 'visible' });
  await wholeInView(b.page, '第三条新消息', 'the reply preview opened');
  await b.page.screenshot({ path: artifactPath('chat-newest-reply.png') });
  await checkBothThemes(b.page, 'chat-newest-reply', findings);
  await b.page.locator(sel('chat.input.reply.close')).click();
  await b.page.locator(sel('chat.input.reply')).waitFor({ state: 'detached' });

  // B types and presses Enter: A receives it; Shift+Enter kept a new line inside it.
  await field(b.page).click();
  await field(b.page).pressSequentially('回车');
  await field(b.page).press('Shift+Enter');
  await field(b.page).pressSequentially('发送');
  assert.equal(await field(b.page).inputValue(), '回车\n发送', 'Shift+Enter keeps a new line');
  await field(b.page).press('Enter');
  await a.page.locator(sel('chat.list')).getByText('发送', { exact: false }).last().waitFor({ state: 'visible', timeout: 15_000 });
  assert.equal(await field(b.page).inputValue(), '', 'Enter sent the text and emptied the field');
  await wholeInView(b.page, '回车', "B's own message");
  // Stickers offered for a short word stand in their bubble on the chat itself: beside the
  // bubble the chat's own ground shows, not a white band of the bar; the newest row stays whole.
  await field(b.page).pressSequentially('哈哈');
  const gifs = b.page.locator(sel('chat.input.gifs'));
  await gifs.waitFor({ state: 'visible', timeout: 15_000 });
  await wholeInView(b.page, '回车', 'the sticker suggestions opened');
  const beside = await gifs.evaluate((row) => {
    const r = row.getBoundingClientRect();
    const grounds = document.elementsFromPoint(8, r.top + r.height / 2).map((el) => getComputedStyle(el).backgroundColor);
    return grounds.find((c) => c !== 'rgba(0, 0, 0, 0)' && c !== 'transparent') ?? 'none';
  });
  assert.notEqual(beside, 'rgb(255, 255, 255)', 'no white band of the bar beside the sticker suggestions');
  await b.page.screenshot({ path: artifactPath('chat-newest-gifs.png') });
  await field(b.page).fill('');
  // The field is drawn by its rounded box alone: the browser's focus ring is not drawn in it.
  assert.equal(await field(b.page).evaluate((el) => getComputedStyle(el).outlineWidth), '0px');

  // The backend goes away: B scrolls up to the oldest row it has while the page keeps answering,
  // and the chat says it is connecting.
  const list = b.page.locator(sel('chat.list'));
  await sandbox.restart({
    whileDown: async () => {
      await b.page.locator(sel('chat.imBanner')).waitFor({ state: 'visible', timeout: 20_000 });
      const box = await list.boundingBox();
      await b.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      const slowest = [];
      await waitFor(async () => {
        await b.page.mouse.wheel(0, -2000);
        slowest.push(await answerMs(b.page));
        return b.page.locator(sel('chat.history.failed')).isVisible();
      }, 'B at the oldest loaded row, told the older messages failed to load', 30_000);
      for (let i = 0; i < 10; i++) slowest.push(await answerMs(b.page));
      assert.ok(Math.max(...slowest) < 200, `the page answers within 200 ms while the backend is gone: ${slowest.join(', ')} ms`);
      assert.match(await b.page.locator(sel('chat.imBanner')).textContent(), /正在连接|登录中|登录失败/);
      await b.page.screenshot({ path: artifactPath('chat-newest-link-down.png') });
      // The app's pictures come from the server that is gone: one not fetched before is broken
      // here for that reason alone; everything else is held to the checks.
      const down = [];
      await checkBothThemes(b.page, 'chat-newest-link-down', down);
      findings.push(...down.map((f) => f.split('\n').filter((line) => !/^\s*broken picture /.test(line)).join('\n')).filter((f) => f.includes('\n')));
    },
  });

  // Back: the older page comes by itself, the banner goes, and messages go both ways.
  await b.page.locator(sel('chat.imBanner')).waitFor({ state: 'hidden', timeout: 60_000 });
  await imReady(a.page, A);
  await b.page.locator(sel('chat.history.failed')).waitFor({ state: 'hidden', timeout: 30_000 });
  const oldest = list.getByText(/ #1$/);
  await waitFor(async () => {
    if (await oldest.isVisible()) return true;
    await b.page.mouse.wheel(0, -2000);
    return false;
  }, 'the oldest message, paged in once the backend was back', 30_000);
  await field(b.page).fill('连接恢复了');
  await field(b.page).press('Enter');
  await a.page.locator(sel('chat.list')).getByText('连接恢复了').waitFor({ state: 'visible', timeout: 20_000 });
  await field(a.page).fill('我也收到了');
  await a.page.locator(sel('chat.input.send')).click();
  await wholeInView(b.page, '我也收到了', 'after the backend came back');

  // The phone loses its network: the chat says so and keeps answering; back online, it goes on.
  await b.context.setOffline(true);
  await b.page.locator(sel('chat.offline')).waitFor({ state: 'visible', timeout: 10_000 });
  assert.equal(await b.page.locator(sel('chat.offline')).textContent(), '当前网络不可用，请检查你的网络设置。');
  const offline = [];
  for (let i = 0; i < 10; i++) {
    await b.page.mouse.wheel(0, -2000);
    offline.push(await answerMs(b.page));
  }
  assert.ok(Math.max(...offline) < 200, `the page answers within 200 ms while offline: ${offline.join(', ')} ms`);
  await b.context.setOffline(false);
  await b.page.locator(sel('chat.offline')).waitFor({ state: 'hidden', timeout: 10_000 });
  await b.page.locator(sel('chat.imBanner')).waitFor({ state: 'hidden', timeout: 60_000 });
  await field(b.page).fill('网络回来了');
  await field(b.page).press('Enter');
  await a.page.locator(sel('chat.list')).getByText('网络回来了').waitFor({ state: 'visible', timeout: 30_000 });
  await wholeInView(b.page, '网络回来了', 'sent after the network came back');

  assert.deepEqual(findings, [], findings.join('\n'));
  assert.deepEqual(a.errors.pageErrors, []);
  assert.deepEqual(b.errors.pageErrors, []);
}
