// The backend restarts in the middle of a chat: both apps say they are connecting while it is
// down, a message sent meanwhile arrives once it is back (once, never marked failed), and the
// conversation from before the restart is still there after the apps start again.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { imReady, openChat, send } from './chat_support.mjs';
import { artifactPath, openUsers, restart, sel, waitFor } from './support.mjs';

const A = '10001';
const B = '10002';
const GUIDE_DONE = { appUseGuideKey: '1.0.0' };

test('a chat goes on through a restart of the backend, and nothing said before it is lost', { timeout: 240_000 }, async (t) => {
  const {
    sandbox,
    users: [a, b],
  } = await openUsers(t, [Number(A), Number(B)], { stored: GUIDE_DONE, restartable: true });
  await Promise.all([imReady(a.page, A), imReady(b.page, B)]);
  await openChat(a.page, B);
  await b.page.locator(sel('main.tab.messages')).click();
  const banner = b.page.locator(sel('messages.imBanner'));
  await banner.waitFor({ state: 'hidden' });
  const listOf = (page) => page.locator(sel('chat.list'));

  await send(a.page, '重启之前说的话');
  await waitFor(async () => (await a.page.locator(sel('chat.row.text')).getByText('重启之前说的话').count()) === 1, "A's first row");

  await sandbox.restart({
    whileDown: async () => {
      await banner.waitFor({ state: 'visible', timeout: 20_000 });
      assert.match(await banner.textContent(), /正在连接|网络连接已断开/);
      await b.page.screenshot({ path: artifactPath('backend-restart-down.png') });
      await waitFor(() => a.page.evaluate(() => globalThis.__murmelTest.authStatus() !== 'dataSyncFinish'), 'A to notice the backend is gone');
      await send(a.page, '后台重启时发的话');
    },
  });

  await banner.waitFor({ state: 'hidden', timeout: 45_000 });
  await imReady(a.page, A);
  await openChat(b.page, A);
  await listOf(b.page).getByText('后台重启时发的话').waitFor({ timeout: 30_000 });
  assert.equal(await listOf(b.page).getByText('重启之前说的话').count(), 1);
  await waitFor(async () => (await listOf(a.page).getByText('后台重启时发的话').count()) === 1, "A's own row");
  assert.equal(await a.page.locator(sel('chat.row.resend')).count(), 0, 'no failed mark on a message the hub got');
  assert.equal(await listOf(b.page).getByText('后台重启时发的话').count(), 1, 'the message arrives once');

  // B starts the app again: the conversation comes from the restarted backend, whole.
  await restart(b.page);
  await imReady(b.page, B);
  await openChat(b.page, A);
  for (const text of ['重启之前说的话', '后台重启时发的话']) await listOf(b.page).getByText(text).waitFor({ timeout: 15_000 });
  await send(b.page, '都收到了');
  await listOf(a.page).getByText('都收到了').waitFor({ timeout: 15_000 });
  await b.page.screenshot({ path: artifactPath('backend-restart-after.png') });

  assert.deepEqual(a.errors.pageErrors, []);
  assert.deepEqual(b.errors.pageErrors, []);
});
