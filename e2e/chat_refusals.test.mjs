// A user the service wants to verify again sends a chat message: the IM service refuses it with
// the backend's status, the user meets the identity re-check alert with its "立即验证", and the
// message stays in the chat as failed, offering a resend.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { imReady, openChat, send, SEEN_PHONE } from './chat_support.mjs';
import { artifactPath, devPost, openUsers, recordToasts, sandboxJson, sel, waitFor } from './support.mjs';

const A = 10001;
const B = 10002;
const IM_SECRET = 'e2e-im-secret';
process.env.SANDBOX_IM_SECRET = IM_SECRET;
const RECHECK_TEXT = '为保障您的账号安全，需尽快完成身份核验，核验后可正常使用账号。';

/** A in the chat with B, the toasts recorded from here on. */
async function inChatWithB(t) {
  const {
    sandbox,
    users: [a],
  } = await openUsers(t, [A], { stored: SEEN_PHONE });
  await imReady(a.page, String(A));
  await openChat(a.page, String(B));
  return { sandbox, a, toasts: await recordToasts(a.page) };
}

test('a chat message of a user due for the re-check fails and opens the re-check alert', { timeout: 180_000 }, async (t) => {
  const { sandbox, a, toasts } = await inChatWithB(t);

  assert.equal((await devPost(sandbox, '__sandbox/users/update', { userId: A, reverifyRequired: true })).status, 200);
  await send(a.page, '核验前的一句话');

  const recheck = a.page.locator(sel('dialog.anxinCard.page'));
  await a.page.locator(sel('dialog.anxinCard.card')).waitFor({ state: 'visible', timeout: 15_000 });
  await recheck.getByText(RECHECK_TEXT, { exact: true }).waitFor();
  await recheck.getByText('立即验证', { exact: true }).waitFor();
  // The row is failed behind the alert: its resend mark is there.
  const list = a.page.locator(sel('chat.list'));
  await list.getByText('核验前的一句话').waitFor({ timeout: 15_000 });
  await a.page.locator(sel('chat.row.resend')).waitFor({ state: 'attached', timeout: 15_000 });
  await a.page.screenshot({ path: artifactPath('chat-refused-recheck.png') });
  // Only the alert tells it: no text of the hub or of an exception.
  assert.deepEqual(await toasts(), []);
  // Nothing reached the peer.
  const stored = (await sandboxJson(sandbox, `__sandbox/im/messages?owner=${B}&peer=${A}`, { headers: { 'x-sandbox-im-secret': IM_SECRET } })).body;
  assert.equal(stored.messages.some((m) => m.content === '核验前的一句话'), false);

  // "立即验证" goes to the verification and closes the alert; the failed row stays.
  await a.page.locator(sel('dialog.anxinCard.verify')).getByText('立即验证', { exact: true }).click();
  await recheck.waitFor({ state: 'detached', timeout: 15_000 });
  await waitFor(async () => (await a.page.locator(sel('chat.row.resend')).count()) === 1, 'the failed row still offering its resend');
  assert.deepEqual(a.errors.pageErrors, []);
});

test('a chat message of a user frozen while in the chat fails and opens the freeze dialog with its cause', { timeout: 180_000 }, async (t) => {
  const { sandbox, a, toasts } = await inChatWithB(t);

  assert.equal((await devPost(sandbox, '__sandbox/freeze', { userId: A, state: 'frozen', freezeType: '5', cause: '发布违规内容', minutes: 24 * 60 })).status, 200);
  await send(a.page, '冻结后的一句话');

  await a.page.locator(sel('dialog.banStatus.card')).waitFor({ state: 'visible', timeout: 15_000 });
  assert.match(await a.page.locator(sel('dialog.banStatus.cause')).innerText(), /发布违规内容/);
  assert.equal((await a.page.locator(sel('dialog.banStatus.right')).innerText()).trim(), '去答题');
  await a.page.locator(sel('chat.list')).getByText('冻结后的一句话').waitFor({ timeout: 15_000 });
  await a.page.locator(sel('chat.row.resend')).waitFor({ state: 'attached', timeout: 15_000 });
  await a.page.screenshot({ path: artifactPath('chat-refused-frozen.png') });
  // The backend client's own record of the freeze, which the dialog and the next pages read.
  assert.equal(await a.page.evaluate(() => localStorage.getItem('murmel.kv:accountStates')), '{"t":"s","v":"1"}');
  assert.deepEqual(await toasts(), []);
  assert.deepEqual(a.errors.pageErrors, []);
});
