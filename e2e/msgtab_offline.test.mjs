// The message tab while the phone is offline: the IM banner says the link is down, a message B sends
// meanwhile waits on the server, and once the network is back the banner goes and the row of its
// conversation shows it, counted unread.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { imReady, openChat, send } from './chat_support.mjs';
import { artifactPath, openTab, openUsers, quietly, sandboxJson, sel } from './support.mjs';

const A = '10001';
const B = '10002';
const IM_SECRET = 'e2e-msgtab-offline-secret';
process.env.SANDBOX_IM_SECRET = IM_SECRET;

const admin = (sandbox, path, body) => sandboxJson(sandbox, path, { method: 'POST', body, headers: { 'x-sandbox-im-secret': IM_SECRET } });

test('offline, the message tab says the link is down; back online it goes, and a message sent meanwhile shows on its row, unread', { timeout: 180_000 }, async (t) => {
  const {
    sandbox,
    users: [{ page, context, errors }, b],
  } = await openUsers(t, [Number(A), Number(B)], { stored: { appUseGuideKey: '1.0.0' } });
  await Promise.all([imReady(page, A), imReady(b.page, B)]);
  // Friends: their conversation is on the friends' list of the message tab.
  for (const [from, to] of [[A, B], [B, A]]) await admin(sandbox, '__sandbox/im/policy', { from, to, callback: { state: 0, isFriend: 1 } });
  // B writes from the chat, opened by a test hook: how B gets there is not this flow.
  await openChat(b.page, A);
  const fromB = async (text) => {
    await send(b.page, text);
    await b.page.locator(sel('chat.list')).getByText(text).waitFor({ state: 'visible', timeout: 15_000 });
  };
  await openTab(page, 'messages');
  const banner = page.locator(sel('messages.imBanner'));
  const preview = page.locator(sel(`sessions.row.${B}.preview`));
  const unread = page.locator(sel(`sessions.row.${B}.unread`));
  await fromB('断网之前的消息');
  await preview.filter({ hasText: '断网之前的消息' }).waitFor({ state: 'visible', timeout: 20_000 });
  const unreadBefore = Number(await unread.textContent());
  assert.ok(unreadBefore >= 1, `unread ${unreadBefore}`);
  assert.equal(await banner.isVisible(), false);

  await context.setOffline(true);
  await banner.waitFor({ state: 'visible', timeout: 30_000 });
  assert.equal(await banner.textContent(), '正在连接...');
  await fromB('断网时发来的消息');
  assert.equal(await quietly(async () => (await preview.textContent()).includes('断网时发来的消息')), undefined, 'nothing reaches an offline phone');
  await page.screenshot({ path: artifactPath('msgtab-offline.png') });

  await context.setOffline(false);
  await banner.waitFor({ state: 'hidden', timeout: 60_000 });
  await preview.filter({ hasText: '断网时发来的消息' }).waitFor({ state: 'visible', timeout: 30_000 });
  await unread.filter({ hasText: new RegExp(`^${unreadBefore + 1}$`) }).waitFor({ timeout: 15_000 });
  await page.screenshot({ path: artifactPath('msgtab-back-online.png') });
  assert.deepEqual(errors.pageErrors, []);
});
