// The chat screen between two users in one chromium: every kind of message, a voice message
// played, a reply to a picture, a revoke, paging back through server history after a reload,
// a message sent while the hub connection is cut and delivered once it is back, and a block.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { holdToTalk, imReady, longPress, openChat, openChatPair, send } from './chat_support.mjs';
import { artifactPath, picturePng, quietly, sandboxJson, sel, waitFor } from './support.mjs';

const A = '10001';
const B = '10002';
const IM_SECRET = 'e2e-im-secret';
process.env.SANDBOX_IM_SECRET = IM_SECRET;
const GUIDE_DONE = { appUseGuideKey: '1.0.0' };

const admin = (sandbox, path, body) => sandboxJson(sandbox, path, { method: 'POST', body, headers: { 'x-sandbox-im-secret': IM_SECRET } });

/** Whether a picture under the test id has loaded. */
function pictureIn(page, testId) {
  return page.evaluate((id) => [...document.querySelectorAll(`[data-testid="${id}"] img`)].some((img) => img.complete && img.naturalWidth > 0), testId);
}

async function rowKinds(page) {
  return page.evaluate(() => {
    const rows = [...document.querySelectorAll('[data-testid^="chat.message."]')];
    const kinds = rows.map((row) => {
      const has = (id) => row.querySelector(`[data-testid="${id}"]`) !== null;
      const kind = has('chat.row.audio') ? 'audio' : has('chat.row.image') ? 'image' : has('chat.row.sticker') ? 'sticker' : has('chat.row.text') ? 'text' : 'other';
      return { kind, text: row.querySelector('[data-testid="chat.row.text"]')?.textContent ?? '', y: row.getBoundingClientRect().top, peerAvatar: has('chat.row.avatar.peer') };
    });
    return kinds.sort((a, b) => a.y - b.y);
  });
}

test('two users chat with every kind of message, reply, revoke, page back, a message through a cut and block', { timeout: 300_000 }, async (t) => {
  const {
    sandbox,
    users: [a, b],
  } = await openChatPair(t, A, B, GUIDE_DONE);
  const chatOfB = (text) => b.page.locator(sel('chat.list')).getByText(text, { exact: false });

  // Text.
  await send(a.page, '你好，我是A');
  await chatOfB('你好，我是A').waitFor({ state: 'visible', timeout: 15_000 });

  // An emoji from the panel.
  await a.page.locator(sel('chat.input.emoji')).click();
  await a.page.locator(sel('chat.input.emoji.emoticon_emoji_0')).click();
  await a.page.locator(sel('chat.input.emojiSend')).click();
  await chatOfB('\u{1F600}').first().waitFor({ state: 'visible', timeout: 15_000 });

  // A sticker of the first system category.
  await a.page.locator(sel('chat.input.emojiTab.2')).click();
  await a.page.locator(sel('chat.input.sticker.2.0')).click();
  await b.page.locator(sel('chat.row.sticker')).first().waitFor({ state: 'visible', timeout: 15_000 });

  // A picture through the file chooser of the more panel's album.
  await a.page.locator(sel('chat.input.moreButton')).click();
  const chooser = a.page.waitForEvent('filechooser', { timeout: 15_000 });
  await a.page.locator(sel('chat.input.more.1')).click();
  await (await chooser).setFiles({ name: 'chat-fixture.png', mimeType: 'image/png', buffer: picturePng() });
  await b.page.locator(sel('chat.row.image')).first().waitFor({ state: 'visible', timeout: 20_000 });
  await waitFor(
    () => b.page.evaluate(() => [...document.querySelectorAll('[data-testid="chat.row.image"] img')].some((img) => img.complete && img.naturalWidth > 0)),
    "the picture loaded from the sandbox's storage on B",
  );
  // B opens it full screen and leaves by the viewer's close button.
  await b.page.locator(sel('chat.row.image')).first().click();
  await b.page.locator(sel('chat.viewer')).waitFor({ state: 'visible', timeout: 10_000 });
  await b.page.locator(sel('chat.mediaViewer.close')).click();
  await b.page.locator(sel('chat.viewer')).waitFor({ state: 'detached', timeout: 10_000 });

  // A voice message: hold to talk for two seconds with the fake microphone.
  await holdToTalk(a.page);
  const voice = b.page.locator(sel('chat.row.audio')).first();
  await voice.waitFor({ state: 'visible', timeout: 20_000 });

  // B sees every message in order, each beside A's avatar.
  const kinds = (await rowKinds(b.page)).filter((r) => r.kind !== 'other' && !r.text.includes('#'));
  assert.deepEqual(
    kinds.map((r) => r.kind),
    ['text', 'text', 'sticker', 'image', 'audio'],
  );
  assert.ok(kinds.every((r) => r.peerAvatar), "every one of A's messages has A's avatar on B's screen");

  // B plays the voice message: its unread mark goes.
  await b.page.locator(sel('chat.row.audio.unread')).first().waitFor({ state: 'visible' });
  await voice.click();
  await b.page.locator(sel('chat.row.audio.unread')).waitFor({ state: 'detached', timeout: 10_000 });

  // B replies to the picture; A sees the reply with its quote.
  await longPress(b.page, b.page.locator(sel('chat.row.image')).first());
  await b.page.locator(sel('chat.menu.replyMessage')).click();
  await b.page.locator(sel('chat.input.reply')).waitFor({ state: 'visible' });
  await waitFor(() => pictureIn(b.page, 'chat.input.reply'), "the picture's thumbnail in B's reply preview");
  await send(b.page, '图片真好看');
  await a.page.locator(sel('chat.list')).getByText('图片真好看').waitFor({ state: 'visible', timeout: 15_000 });
  await a.page.locator(sel('chat.row.reply')).first().waitFor({ state: 'visible', timeout: 15_000 });
  await waitFor(() => pictureIn(a.page, 'chat.row.reply'), "the replied picture's thumbnail in the quote on A's side");
  await b.page.locator(sel('chat.input.reply')).waitFor({ state: 'detached', timeout: 10_000 });
  await b.page.screenshot({ path: artifactPath('chat-b.png') });

  // A revokes the first text; B sees the revoke tip in its place.
  await longPress(a.page, a.page.locator(sel('chat.list')).getByText('你好，我是A'));
  await a.page.locator(sel('chat.menu.revokeMessage')).click();
  await a.page.locator(sel('dialog.common.confirm')).click();
  await a.page.locator(sel('chat.row.revoked')).first().waitFor({ state: 'visible', timeout: 15_000 });
  await b.page.locator(sel('chat.row.revoked')).filter({ hasText: '撤回了一条消息' }).first().waitFor({ state: 'visible', timeout: 15_000 });
  await chatOfB('你好，我是A').waitFor({ state: 'detached', timeout: 5_000 });

  // After a reload A pages back through the sixty earlier messages without the list jumping.
  await a.page.reload();
  await imReady(a.page, A);
  await openChat(a.page, B);
  await a.page.locator(sel('chat.list')).getByText('图片真好看').waitFor({ state: 'visible', timeout: 15_000 });
  const list = a.page.locator(sel('chat.list'));
  const listBox = await list.boundingBox();
  await a.page.mouse.move(listBox.x + listBox.width / 2, listBox.y + listBox.height / 2);
  for (const target of ['#50', '#30', '#10', '#1']) {
    const row = list.getByText(new RegExp(`${target}$`));
    await waitFor(async () => {
      if (await row.isVisible()) return true;
      await a.page.mouse.wheel(0, -400);
      return false;
    }, `the seeded message ${target} scrolled into view`, 30_000);
    const before = (await row.boundingBox()).y;
    // A bounded look for a move that must not happen while the list fills in.
    await quietly(async () => Math.abs((await row.boundingBox()).y - before) >= 2);
    const after = (await row.boundingBox()).y;
    assert.ok(Math.abs(after - before) < 2, `${target} stays where it is while the list fills in (${before} → ${after})`);
  }

  // A message sent while A's hub connection is cut waits for the link and arrives once it is
  // back, never marked failed. A sends it from up in the history: the send itself brings A back
  // to the newest end, where A's new row stands whole above the input bar.
  await admin(sandbox, '__sandbox/im/cut', { account: A, ms: 5000 });
  await waitFor(() => a.page.evaluate(() => globalThis.__murmelTest.authStatus() !== 'dataSyncFinish'), 'A to notice the cut');
  await send(a.page, '断线时发的消息');
  await waitFor(
    () =>
      a.page.evaluate(() => {
        const row = [...document.querySelectorAll('[data-testid^="chat.message."]')].find((r) => r.textContent.includes('断线时发的消息'));
        const bar = document.querySelector('[data-testid="chat.input"]').getBoundingClientRect();
        const list = document.querySelector('[data-testid="chat.list"]').getBoundingClientRect();
        const r = row?.getBoundingClientRect();
        return r !== undefined && r.height > 0 && r.top >= list.top - 0.5 && r.bottom <= Math.min(list.bottom, bar.top) + 0.5;
      }),
    "A's message sent from up in the history, whole in view",
  );
  await imReady(a.page, A);
  await chatOfB('断线时发的消息').first().waitFor({ state: 'visible', timeout: 30_000 });
  assert.equal(await a.page.locator(sel('chat.row.resend')).count(), 0, 'no failed mark on a message the hub got');
  // A bounded look for a second copy that must not come.
  await quietly(async () => (await chatOfB('断线时发的消息').count()) > 1);
  assert.equal(await chatOfB('断线时发的消息').count(), 1, 'the message arrives once');

  // B blocks A from the chat settings; A's next message shows the blocked tip.
  await b.page.locator(sel('chat.titleBar.more')).click();
  await b.page.locator(sel('chatInfo.blacklist.switch')).click();
  await b.page.locator(sel('dialog.common.confirm')).click();
  await waitFor(async () => (await sandboxJson(sandbox, `__sandbox/social?userId=${B}`, { headers: { 'x-murmel-sandbox': '1' } })).body.blocked?.includes(Number(A)), 'B to have blocked A');
  await send(a.page, '你还在吗');
  await a.page.locator(sel('chat.tip.standard')).filter({ hasText: '您已被对方拉黑' }).waitFor({ state: 'visible', timeout: 15_000 });
  await a.page.screenshot({ path: artifactPath('chat-a.png') });

  assert.deepEqual(a.errors.pageErrors, []);
  assert.deepEqual(b.errors.pageErrors, []);
  const missing = sandbox.output().split('\n').filter((line) => line.includes('"path":"/zo/') && line.includes('"status":404'));
  assert.deepEqual(missing, []);
});
