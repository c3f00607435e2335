// More of the chat between two users in one chromium: read receipts only for what the reader
// has on screen (an arrival is brought into view; a covered chat reads nothing), the server's tip line and points under a message, speech to text under a
// received voice message, and a quoted moment that shows its picture and opens.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { holdToTalk, longPress, openChatPair, send } from './chat_support.mjs';
import { artifactPath, atRest, devPost, quietly, routesAtRest, sandboxJson, sel, waitFor } from './support.mjs';

const A = '10001';
const B = '10002';
const IM_SECRET = 'e2e-im-secret';
process.env.SANDBOX_IM_SECRET = IM_SECRET;
const GUIDE_DONE = { appUseGuideKey: '1.0.0' };

const admin = (sandbox, path, body) => sandboxJson(sandbox, path, { method: 'POST', body, headers: { 'x-sandbox-im-secret': IM_SECRET } });

async function onScreen(page, locator) {
  // The list draws only the rows near its view: a row not drawn is not on screen (and waiting for it would hold the caller).
  if ((await locator.count()) === 0) return false;
  const [box, list] = await Promise.all([locator.boundingBox().catch(() => null), page.locator(sel('chat.list')).boundingBox()]);
  return box !== null && list !== null && box.height > 0 && box.y < list.y + list.height && box.y + box.height > list.y;
}

/** The row of the chat that holds `text`. */
const rowOf = (page, text) => page.locator('[data-testid^="chat.message."]').filter({ has: page.locator(sel('chat.row.text')).getByText(text, { exact: true }) });

test('receipts follow what the reader sees; tip lines, speech to text and a quoted moment', { timeout: 300_000 }, async (t) => {
  const {
    sandbox,
    users: [a, b],
  } = await openChatPair(t, A, B, GUIDE_DONE);

  // B reads the older history (seeded) further up when A writes: B's list keeps its place under a
  // page opened over it; then A's message brings B's list to the newest end, and A's row shows the
  // read mark once B has it on screen.
  const list = b.page.locator(sel('chat.list'));
  const box = await list.boundingBox();
  await b.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const older = list.getByText(/#30$/).first();
  await waitFor(async () => {
    if (await onScreen(b.page, older)) return true;
    await b.page.mouse.wheel(0, -400);
    return false;
  }, 'B up in the history', 30_000);
  // A page over the chat hides it; back from it, B reads on where B was.
  const readingAt = (await atRest(older, 'the row B reads at rest')).y;
  await b.page.locator(sel('chat.titleBar.more')).click();
  await waitFor(() => list.evaluate((el) => el.clientHeight === 0), "B's chat hidden under its settings");
  await b.page.locator(sel('chatInfo.back')).click();
  await b.page.locator(sel('chatInfo.page')).waitFor({ state: 'detached', timeout: 10_000 });
  await routesAtRest(b.page);
  const backAt = (await atRest(older, 'the row B reads at rest again')).y;
  assert.ok(await onScreen(b.page, older), 'the row B was reading is on screen again');
  assert.ok(Math.abs(backAt - readingAt) < 2, `the row B was reading where it was (${readingAt} → ${backAt})`);
  await b.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await send(a.page, '看到请回复');
  const mine = rowOf(a.page, '看到请回复');
  await mine.waitFor({ state: 'visible', timeout: 15_000 });
  const onB = list.getByText('看到请回复', { exact: true });
  await waitFor(() => onScreen(b.page, onB), "A's message brought into B's view", 15_000);
  await mine.locator(sel('chat.row.read')).waitFor({ state: 'visible', timeout: 15_000 });

  // With B's chat covered by its settings, a new message of A's stays unread until B is back.
  await b.page.locator(sel('chat.titleBar.more')).click();
  await b.page.locator(sel('chatInfo.page')).waitFor({ state: 'visible', timeout: 10_000 });
  await send(a.page, '你在设置里吗');
  const second = rowOf(a.page, '你在设置里吗');
  await second.waitFor({ state: 'visible', timeout: 15_000 });
  // A bounded look for a receipt that must not come while another page covers the chat.
  await quietly(async () => (await second.locator(sel('chat.row.read')).count()) > 0, 2_000);
  assert.equal(await second.locator(sel('chat.row.read')).count(), 0, 'no receipt while another page covers the chat');
  await b.page.locator(sel('chatInfo.back')).click();
  await b.page.locator(sel('chatInfo.page')).waitFor({ state: 'detached', timeout: 10_000 });
  await second.locator(sel('chat.row.read')).waitFor({ state: 'visible', timeout: 15_000 });

  // The app server answers A's messages to B with points and a tip line.
  const tip = [
    { text: '对方已开启消息收费，', color: '999999', operation: 0 },
    { text: '了解详情', color: '46D08A', operation: 0 },
  ];
  assert.equal((await admin(sandbox, '__sandbox/im/policy', { from: A, to: B, callback: { state: 0, jifen: 5, msgConfig: tip } })).status, 200);
  await send(a.page, '这条有积分');
  const withTip = b.page.locator('[data-testid^="chat.message."]').filter({ hasText: '这条有积分' });
  await withTip.locator(sel('chat.row.senderTip')).filter({ hasText: '对方已开启消息收费，了解详情' }).waitFor({ state: 'visible', timeout: 15_000 });
  assert.equal(await withTip.locator(sel('chat.row.points')).innerText(), '+5');
  await rowOf(a.page, '这条有积分').locator(sel('chat.row.senderTip')).waitFor({ state: 'visible', timeout: 15_000 });

  // A voice message: B turns it into text from its menu; the cell types out what the service heard.
  await holdToTalk(a.page);
  const voice = b.page.locator(sel('chat.row.audio')).last();
  await voice.waitFor({ state: 'visible', timeout: 20_000 });
  const stored = (await sandboxJson(sandbox, `__sandbox/im/messages?owner=${B}&peer=${A}`, { headers: { 'x-sandbox-im-secret': IM_SECRET } })).body;
  const heard = JSON.parse([...stored.messages].reverse().find((m) => m.messageType === 'audio').callbackExtension).audioText;
  assert.ok(typeof heard === 'string' && heard.length > 1, 'the service recognised the clip');
  await longPress(b.page, voice);
  await b.page.locator(sel('chat.menu.zhuanwenbenMessage')).click();
  const said = b.page.locator(sel('chat.row.audioText.text')).last();
  await waitFor(async () => (await said.innerText()) === heard, `"${heard}" typed out under the voice message`);

  // A quotes one of B's moments from B's profile; B sees its picture with the count and opens it.
  await send(b.page, '看看我的动态');
  await a.page.locator(sel('chat.row.avatar.peer')).last().click();
  await a.page.locator(sel('page.otherUserTrend')).waitFor({ timeout: 15_000 });
  const { token } = (await devPost(sandbox, '__sandbox/tokens/issue', { userId: Number(A) })).body;
  const moments = (await sandboxJson(sandbox, 'zo/api/dynamic/getByUserId', { method: 'POST', body: { pNum: 1, pSize: 30, anyUserId: B }, headers: { authorization: token } })).body.data.rows;
  const pictured = moments.find((m) => typeof m.photoDetails === 'string' && m.photoDetails.split(',').length >= 2);
  assert.ok(pictured, 'B has a moment of several pictures');
  const count = pictured.photoDetails.split(',').length;
  const reply = a.page.locator(sel(`trend.reply.${pictured.id}`));
  await waitFor(async () => {
    if (await reply.isVisible()) return true;
    await a.page.mouse.wheel(0, 300);
    return false;
  }, "the moment's chat button", 30_000);
  await reply.click();
  // The chat page is replaced by one that quotes the moment; the old one leaves first.
  await waitFor(async () => (await a.page.locator(sel('chat.input.moment')).count()) === 1 && (await a.page.locator(sel('chat.input.text')).count()) === 1, 'the chat quoting the moment', 15_000);
  await send(a.page, '这是在哪里拍的');
  const quoted = b.page.locator('[data-testid^="chat.message."]').filter({ hasText: '这是在哪里拍的' }).locator(sel('chat.row.momentQuote'));
  await quoted.waitFor({ state: 'visible', timeout: 15_000 });
  assert.equal((await quoted.locator(sel('chat.row.momentQuote.more')).innerText()).trim(), `+${count}`);
  await waitFor(() => quoted.locator(sel('chat.row.momentQuote.image')).evaluate((el) => [...el.querySelectorAll('img')].some((img) => img.complete && img.naturalWidth > 0) || getComputedStyle(el).backgroundImage !== 'none'), 'the quoted picture drawn');
  await quoted.click();
  const preview = b.page.locator(sel('page.chatReplayMomentPreview'));
  await preview.locator(sel('momentPreview.picture.0')).waitFor({ state: 'visible', timeout: 15_000 });
  await preview.locator(sel('momentPreview.dots')).waitFor({ state: 'visible' });
  await b.page.screenshot({ path: artifactPath('chat-more-moment.png') });
  await preview.locator(sel('momentPreview.picture.0')).click();
  await preview.waitFor({ state: 'detached', timeout: 10_000 });
  await b.page.screenshot({ path: artifactPath('chat-more-b.png') });

  assert.deepEqual(a.errors.pageErrors, []);
  assert.deepEqual(b.errors.pageErrors, []);
  const missing = sandbox.output().split('\n').filter((line) => line.includes('"path":"/zo/') && line.includes('"status":404'));
  assert.deepEqual(missing, []);
});
