// A video call through a 30 s outage of the backend, by taps: the pages leave the call soon after
// the backend goes (the room's server is gone, and the clock stops where the service last had
// the call), say so, and the record the chats get once the backend is back tells the duration
// the backend billed.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { call, openCallers, remoteVideoPlays } from './call_support.mjs';
import { openChatFromSearch } from './chat_support.mjs';
import { artifactPath, devPost, sandboxJson, sel, waitFor } from './support.mjs';

const A = '10001';
const B = '10002';
const MINUTE_MS = 10_000;
const OUTAGE_MS = 30_000;
process.env.SANDBOX_IM_SECRET = 'e2e-call-outage-secret';
// Media stays on the loopback, and a billed minute lasts 10 s.
process.env.SANDBOX_RTC_LOOPBACK = '1';
process.env.SANDBOX_CALL_MINUTE_MS = String(MINUTE_MS);

const lastRecord = (page, peer) => page.evaluate((p) => globalThis.__murmelTest.lastMessage(p), peer);
const coinsOf = async (sandbox, id) => (await sandboxJson(sandbox, `__sandbox/users/${id}`)).body.coins;
const secondsOf = (text) => {
  const [, m, s] = /(\d{2}):(\d{2})$/.exec(text ?? '') ?? [];
  return m === undefined ? NaN : Number(m) * 60 + Number(s);
};

test('a video call through a 30 s backend outage ends soon after the backend goes, with a record whose duration is the one billed', { timeout: 240_000 }, async (t) => {
  const {
    sandbox,
    users: [a, b],
  } = await openCallers(t, [A, B], { restartable: true });
  await devPost(sandbox, '__sandbox/users/update', { userId: Number(A), coins: 5000 });
  const before = await coinsOf(sandbox, A);

  await call(a.page, 'video', B);
  await b.page.locator(sel('call.video.accept')).click({ timeout: 20_000 });
  await Promise.all([remoteVideoPlays(a.page), remoteVideoPlays(b.page)]);
  // Into the second billed minute: its coins on A's rows, and A's clock half way through it (the
  // clock runs from A's own join, a moment before both were in the room and the billing began:
  // halfway, that moment cannot carry the end across a minute).
  await waitFor(async () => Number((await a.page.locator(sel('call.billing.subGold')).textContent().catch(() => '0')) ?? 0) >= 120, 'the second billed minute on the rows', 30_000);
  const clock = a.page.locator(sel('call.video.status'));
  await waitFor(async () => secondsOf(await clock.textContent()) >= 15, "A's clock half way through the second minute", 30_000);

  // Every toast A is shown from here on, in order. When the call page closes, the chat under it
  // loads its peer card, whose request meets the dead backend and toasts "网络异常" (its error
  // toast is on) a few milliseconds after the call's own reason: polling for the reason on the
  // screen would miss it, so the page keeps the list of what it showed.
  await a.page.evaluate(() => {
    const seen = (globalThis.__toastsShown = []);
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('[data-testid="toast.text"]')) {
        if (seen.at(-1) !== el.textContent) seen.push(el.textContent);
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  const toastsShown = () => a.page.evaluate(() => globalThis.__toastsShown);
  await sandbox.restart({
    whileDown: async () => {
      const wentAt = Date.now();
      // Both pages leave the call within the engine's window, with the reason.
      await waitFor(async () => (await toastsShown()).includes('网络连接异常'), 'the toast "网络连接异常" on A', 20_000).catch(async (error) => {
        throw new Error(`${error.message}; shown: ${JSON.stringify(await toastsShown())}`);
      });
      await a.page.screenshot({ path: artifactPath('call-outage-ended.png') });
      await Promise.all([a, b].map(({ page }) => page.locator(sel('call.video.page')).waitFor({ state: 'detached', timeout: 20_000 })));
      assert.ok(Date.now() - wentAt < 15_000, `the pages left ${Date.now() - wentAt} ms after the backend went`);
      // The outage this flow is about lasts 30 s: the backend stays down for the rest of it.
      await new Promise((resolve) => setTimeout(resolve, Math.max(0, OUTAGE_MS - (Date.now() - wentAt))));
    },
  });

  // The record reaches both chats once the backend is back; the caller is back in its chat.
  for (const [page, peer] of [
    [a.page, B],
    [b.page, A],
  ]) {
    await waitFor(async () => /^视频结束：\d{2}:\d{2}$/.test(String((await lastRecord(page, peer))?.status ?? '')), `the call record in the chat with ${peer}`, 60_000).catch(async (error) => {
      throw new Error(`${error.message}; last message ${JSON.stringify(await lastRecord(page, peer))}, IM ${await page.evaluate(() => globalThis.__murmelTest.authStatus())}`);
    });
    if (!(await page.locator(sel('chat.input.text')).isVisible())) await openChatFromSearch(page, peer);
    await page.getByText(/^视频结束：\d{2}:\d{2}$/).last().waitFor({ state: 'visible', timeout: 15_000 });
  }
  const shown = String((await lastRecord(a.page, B)).status);
  const atLoss = secondsOf(shown);
  await a.page.screenshot({ path: artifactPath('call-outage-record.png') });

  // The backend ended the call at its restart, with the minutes it billed before it went.
  const { running, records } = (await sandboxJson(sandbox, '__sandbox/rtc/calls')).body;
  assert.deepEqual(running, []);
  const bill = records.at(-1);
  assert.equal(bill.ended_by, 'restart');
  // Each minute is paid at its start: a call of d whole seconds has begun floor(d / minute) + 1 minutes.
  assert.equal(bill.minutes, Math.floor((atLoss * 1000) / MINUTE_MS) + 1, `${shown} against ${bill.minutes} billed minutes of ${MINUTE_MS / 1000} s`);
  assert.equal(await coinsOf(sandbox, A), before - bill.coins);
  assert.deepEqual(a.errors.pageErrors, []);
  assert.deepEqual(b.errors.pageErrors, []);
});
