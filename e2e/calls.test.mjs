// One-to-one calls between two (or three) users in one chromium with a fake camera and
// microphone: a video call with real media, billed per minute on the sandbox's fast clock, the
// screen kept on while its page shows, the beauty levels on the own picture, the floating window,
// the small and floating windows dragged, docked and tucked by a finger, the page's nodes steady
// while a call runs, the hang-up records; a rejected voice call, a cancelled one, a busy peer, a caller without
// coins, and a second caller during a call. Calls are placed as a user places them: the chat with
// the peer opened from the meet tab's nickname search and the profile's "私信", "通话" or "视频" in
// the more panel, then "确定" in the fee dialog; the records are seen in both chats.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { call, openCallers, remoteVideoPlays } from './call_support.mjs';
import { openChatFromSearch } from './chat_support.mjs';
import { soundArrives, watchSound } from './sound_support.mjs';
import { artifactPath, atRest, devPost, sandboxJson, sel, waitFor } from './support.mjs';
import { dragWindowTo, tapShowingPart, windowAt } from './window_drag.mjs';

const A = '10001';
const B = '10002';
const C = '10003';
process.env.SANDBOX_IM_SECRET = 'e2e-calls-secret';
// Media stays on the loopback, and a billed minute lasts 4 s.
process.env.SANDBOX_RTC_LOOPBACK = '1';
process.env.SANDBOX_CALL_MINUTE_MS = '4000';

const status = (page) => page.evaluate(() => globalThis.__murmelTest.callStatus());
const lastRecord = (page, peer) => page.evaluate((p) => globalThis.__murmelTest.lastMessage(p), peer);
const coinsOf = async (sandbox, id) => (await sandboxJson(sandbox, `__sandbox/users/${id}`)).body.coins;

async function toastShows(page, text) {
  await page.locator(sel('toast.text')).filter({ hasText: text }).first().waitFor({ state: 'visible', timeout: 15_000 });
}

test('A video-calls B: both see the other\'s video, the minutes are billed, the window floats and comes back, both chats get the record', { timeout: 240_000 }, async (t) => {
  const {
    sandbox,
    users: [a, b],
  } = await openCallers(t, [A, B]);
  await devPost(sandbox, '__sandbox/users/update', { userId: Number(A), coins: 5000 });
  const before = await coinsOf(sandbox, A);
  // The browser's screen wake lock, watched: A's page holds one while its call page shows.
  await a.page.evaluate(() => {
    const held = new Set();
    globalThis.__wakeLocksHeld = () => held.size;
    const wakeLock = {
      request: async () => {
        const sentinel = { released: false, release: async () => void ((sentinel.released = true), held.delete(sentinel)) };
        held.add(sentinel);
        return sentinel;
      },
    };
    Object.defineProperty(navigator, 'wakeLock', { value: wakeLock, configurable: true });
  });
  const wakeLocks = () => a.page.evaluate(() => globalThis.__wakeLocksHeld());

  await call(a.page, 'video', B);
  await a.page.locator(sel('call.video.cancel')).waitFor({ state: 'visible', timeout: 20_000 });
  await b.page.locator(sel('call.video.accept')).waitFor({ state: 'visible', timeout: 20_000 });
  await b.page.locator(sel('call.video.accept')).click();

  const [seenByA, seenByB] = await Promise.all([remoteVideoPlays(a.page), remoteVideoPlays(b.page)]);
  assert.ok(seenByA.w > 0 && seenByA.h > 0, 'A sees B');
  assert.ok(seenByB.w > 0 && seenByB.h > 0, 'B sees A');
  assert.equal(await status(a.page), 'joined');
  await a.page.screenshot({ path: artifactPath('call-video-a.png') });
  assert.equal(await wakeLocks(), 1, 'the screen is kept on during the call');

  // The beauty panel's levels change the look of A's own picture.
  const ownLook = () => a.page.evaluate(() => document.querySelector('video[data-testid="call.video.small.local"]')?.style.filter ?? null);
  const lookBefore = await ownLook();
  assert.match(lookBefore, /blur\(0\.4px\)/);
  await a.page.locator(sel('call.video.tool.beauty')).click();
  await a.page.locator(sel('call.beauty.skin.more')).click();
  await a.page.locator(sel('call.beauty.close')).click();
  await waitFor(async () => /blur\(0\.48px\) brightness\(1\.072\)/.test((await ownLook()) ?? ''), 'the smoother look on the own picture');

  // Two billed minutes: A pays, the rows show what was spent.
  await waitFor(async () => (await coinsOf(sandbox, A)) <= before - 120, "A's coins to go down two minutes' worth", 30_000);
  await waitFor(async () => Number((await a.page.locator(sel('call.billing.subGold')).textContent().catch(() => '0')) ?? 0) >= 60, 'the billing rows to show the spent coins');
  await b.page.locator(sel('call.billing.row2')).waitFor({ state: 'visible' });

  // Minimised: the floating window; a tap brings the page back.
  await a.page.locator(sel('call.video.minimise')).click();
  await a.page.locator(sel('call.float')).waitFor({ state: 'visible' });
  await a.page.locator(sel('call.video.page')).waitFor({ state: 'detached' });
  await waitFor(async () => (await wakeLocks()) === 0, 'the wake lock let go in the floating window');
  await atRest(a.page.locator(sel('call.float.tap')), 'the floating window at rest');
  await a.page.locator(sel('call.float.tap')).click();
  await a.page.locator(sel('call.video.page')).waitFor({ state: 'visible' });
  await a.page.locator(sel('call.float')).waitFor({ state: 'detached' });
  await waitFor(async () => (await wakeLocks()) === 1, 'the wake lock back with the page');

  await a.page.locator(sel('call.video.hangup')).click();
  await Promise.all([a, b].map(({ page }) => page.locator(sel('call.video.page')).waitFor({ state: 'detached', timeout: 15_000 })));
  await waitFor(async () => (await wakeLocks()) === 0, 'the wake lock let go at the end of the call');
  for (const [page, peer] of [
    [a.page, B],
    [b.page, A],
  ]) {
    await waitFor(async () => /^视频结束：\d{2}:\d{2}$/.test(String((await lastRecord(page, peer))?.status ?? '')), 'the call record in the chat');
    // The chat page shows the record with its duration: the caller is back in it, the callee
    // opens it as the caller did.
    if (!(await page.locator(sel('chat.input.text')).isVisible())) await openChatFromSearch(page, peer);
    await page.getByText(/^视频结束：\d{2}:\d{2}$/).last().waitFor({ state: 'visible', timeout: 15_000 });
  }
  const calls = (await sandboxJson(sandbox, '__sandbox/rtc/calls')).body;
  assert.equal(calls.running.length, 0);
  assert.ok(calls.records.at(-1).minutes >= 2);
});

test('a running video call keeps the same DOM nodes and listeners as its time and its billed minutes go by', { timeout: 240_000 }, async (t) => {
  const {
    sandbox,
    users: [a, b],
  } = await openCallers(t, [A, B]);
  await devPost(sandbox, '__sandbox/users/update', { userId: Number(A), coins: 1_000_000 });
  await call(a.page, 'video', B);
  await b.page.locator(sel('call.video.accept')).click({ timeout: 20_000 });
  await Promise.all([remoteVideoPlays(a.page), remoteVideoPlays(b.page)]);
  // The call at its full size: both videos playing and the first billed minute on the rows.
  await waitFor(async () => Number((await a.page.locator(sel('call.billing.subGold')).textContent().catch(() => '0')) ?? 0) > 0, 'the first billed minute on the rows');
  await b.page.locator(sel('call.billing.row2')).waitFor({ state: 'visible' });

  const users = await Promise.all([a, b].map(async (u) => ({ ...u, cdp: await u.context.newCDPSession(u.page) })));
  // Chromium's own count of the page's nodes, detached ones included, after a full collection.
  const counters = async ({ cdp }) => {
    await cdp.send('HeapProfiler.collectGarbage');
    const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
    return { nodes, jsEventListeners };
  };
  // A's clock, "mm:ss" once the call has joined ("连接中" before).
  const clock = a.page.locator(sel('call.video.status'));
  const seconds = async () => {
    const [m, s] = /^(\d{2}):(\d{2})$/.exec((await clock.textContent()) ?? '')?.slice(1).map(Number) ?? [NaN, NaN];
    return m * 60 + s;
  };
  const TICKS = 15;
  await waitFor(async () => Number.isFinite(await seconds()), "the call's clock running");
  const from = await seconds();
  const before = await Promise.all(users.map(counters));
  // Fifteen ticks of the clock and some billed minutes (a minute lasts 4 s here).
  await waitFor(async () => (await seconds()) >= from + TICKS, `${TICKS} more seconds on the call's clock`, 60_000);
  const after = await Promise.all(users.map(counters));
  users.forEach(({ userId }, i) => {
    // Less than one a tick: a tick or a minute that leaves a node or a listener behind shows.
    assert.ok(after[i].nodes - before[i].nodes < TICKS, `${userId}'s nodes ${before[i].nodes} → ${after[i].nodes}`);
    assert.ok(after[i].jsEventListeners - before[i].jsEventListeners < TICKS, `${userId}'s listeners ${before[i].jsEventListeners} → ${after[i].jsEventListeners}`);
  });
  await a.page.locator(sel('call.video.hangup')).click();
  await Promise.all([a, b].map(({ page }) => page.locator(sel('call.video.page')).waitFor({ state: 'detached', timeout: 15_000 })));
});

test('the small window and the floating window follow the finger, dock at the nearer side and tuck at an edge', { timeout: 240_000 }, async (t) => {
  const {
    sandbox,
    users: [a, b],
  } = await openCallers(t, [A, B]);
  await devPost(sandbox, '__sandbox/users/update', { userId: Number(A), coins: 5000 });
  await call(a.page, 'video', B);
  await b.page.locator(sel('call.video.accept')).click({ timeout: 20_000 });
  await remoteVideoPlays(a.page);
  const { width: W, height: H } = a.page.viewportSize();
  // The design is 375 wide: the small window keeps 60 (scaled) below the top and 300 above the bottom.
  const scale = W / 375;
  const small = 'call.video.small';
  const smallArrows = a.page.locator(sel('call.video.small.arrows'));
  await windowAt(a.page, small, W - 95 - 20, 100);

  // Showing the own camera it never tucks: dropped far past the left edge it docks there.
  let dropped = await dragWindowTo(a.page, small, { x: 85, y: 77 }, -60, 140);
  await windowAt(a.page, small, 10, dropped.y);
  assert.equal(await smallArrows.count(), 0);
  // Dropped low, it keeps the room above the screen's bottom.
  await dragWindowTo(a.page, small, { x: 50, y: 77 }, 200, H - 200);
  await windowAt(a.page, small, W - 95 - 10, H - 154 - 300 * scale);

  // With the camera off it shows the own avatar and tucks when dropped 30 % past an edge.
  await a.page.locator(sel('call.video.tool.camera')).click();
  await a.page.locator(sel('call.video.small.ownAvatar')).waitFor({ state: 'visible' });
  await dragWindowTo(a.page, small, { x: 40, y: 77 }, W - 60, 20);
  await windowAt(a.page, small, W - 15, 60 * scale);
  await smallArrows.waitFor({ state: 'visible' });
  // A tap slides it out again, on the side it was tucked at.
  await tapShowingPart(a.page, small);
  await windowAt(a.page, small, W - 95 - 10, 60 * scale);
  await smallArrows.waitFor({ state: 'detached' });
  dropped = await dragWindowTo(a.page, small, { x: 85, y: 77 }, -55, 150);
  await windowAt(a.page, small, -80, dropped.y);
  await smallArrows.waitFor({ state: 'visible' });
  // The camera back on: its picture slides the window out by itself.
  await a.page.locator(sel('call.video.tool.camera')).click();
  await windowAt(a.page, small, 10, dropped.y);
  await a.page.locator(sel('call.video.small.local')).waitFor({ state: 'visible' });
  await smallArrows.waitFor({ state: 'detached' });
  await a.page.screenshot({ path: artifactPath('call-small-window.png') });

  // The floating window starts at (10, 100); dropped half past the right edge it tucks there.
  await a.page.locator(sel('call.video.minimise')).click();
  const float = 'call.float';
  const floatArrows = a.page.locator(sel('call.float.arrows'));
  await windowAt(a.page, float, 10, 100);
  await floatArrows.waitFor({ state: 'detached' });
  dropped = await dragWindowTo(a.page, float, { x: 10, y: 100 }, W - 50, 300);
  await windowAt(a.page, float, W - 15, dropped.y);
  await floatArrows.waitFor({ state: 'visible' });
  await a.page.screenshot({ path: artifactPath('call-float-tucked.png') });
  // A tap on the tucked window slides it out; the call page stays closed.
  await tapShowingPart(a.page, float);
  await windowAt(a.page, float, W - 150 - 10, dropped.y);
  await floatArrows.waitFor({ state: 'detached' });
  assert.equal(await a.page.locator(sel('call.video.page')).count(), 0);
  // Dropped less than half past the left edge and too high, it docks left below the top.
  await dragWindowTo(a.page, float, { x: 140, y: 100 }, -55, 5);
  await windowAt(a.page, float, 10, 30);
  await dragWindowTo(a.page, float, { x: 140, y: 100 }, -100, H - 150);
  await windowAt(a.page, float, -135, H - 200 - 20);
  await floatArrows.waitFor({ state: 'visible' });
  await tapShowingPart(a.page, float);
  await windowAt(a.page, float, 10, H - 200 - 20);
  await floatArrows.waitFor({ state: 'detached' });
  // The window showing its content: a tap brings the call page back.
  await tapShowingPart(a.page, float);
  await a.page.locator(sel('call.video.page')).waitFor({ state: 'visible' });
  await a.page.locator(sel(float)).waitFor({ state: 'detached' });

  await a.page.locator(sel('call.video.hangup')).click();
  await Promise.all([a, b].map(({ page }) => page.locator(sel('call.video.page')).waitFor({ state: 'detached', timeout: 15_000 })));
  assert.deepEqual(a.errors.pageErrors, []);
  assert.deepEqual(b.errors.pageErrors, []);
});

test('A voice-calls B by taps: sound both ways, the call shrinks to the floating window and comes back, both chats get the record', { timeout: 240_000 }, async (t) => {
  const {
    sandbox,
    users: [a, b],
  } = await openCallers(t, [A, B]);
  await devPost(sandbox, '__sandbox/users/update', { userId: Number(A), coins: 5000 });
  await Promise.all([watchSound(a.page), watchSound(b.page)]);

  await call(a.page, 'audio', B);
  await b.page.locator(sel('call.audio.accept')).click({ timeout: 20_000 });
  await Promise.all([soundArrives(a.page, 'A'), soundArrives(b.page, 'B')]);
  await waitFor(async () => /^\d{2}:\d{2}$/.test((await a.page.locator(sel('call.audio.status')).textContent()) ?? ''), 'the running time on the call page');

  // Shrunk: the browser has no window of its own, so the app floats one with the time; its tap brings the page back.
  await a.page.locator(sel('call.audio.minimise')).click();
  await a.page.locator(sel('call.audio.page')).waitFor({ state: 'detached' });
  await a.page.locator(sel('call.float.voice')).waitFor({ state: 'visible' });
  await waitFor(async () => /^\d{2}:\d{2}$/.test((await a.page.locator(sel('call.float.time')).textContent()) ?? ''), 'the time in the floating window');
  await a.page.screenshot({ path: artifactPath('call-voice-float.png') });
  await a.page.locator(sel('call.float.tap')).click();
  await a.page.locator(sel('call.audio.page')).waitFor({ state: 'visible' });
  await a.page.locator(sel('call.float')).waitFor({ state: 'detached' });
  await soundArrives(b.page, 'B after the page came back');

  await a.page.locator(sel('call.audio.hangup')).click();
  await Promise.all([a, b].map(({ page }) => page.locator(sel('call.audio.page')).waitFor({ state: 'detached', timeout: 15_000 })));
  for (const [page, peer] of [
    [a.page, B],
    [b.page, A],
  ]) {
    await waitFor(async () => /^通话结束：\d{2}:\d{2}$/.test(String((await lastRecord(page, peer))?.status ?? '')), 'the call record in the chat');
    if (!(await page.locator(sel('chat.input.text')).isVisible())) await openChatFromSearch(page, peer);
    await page.screenshot({ path: artifactPath(`call-voice-record-${peer}.png`) });
    await page.getByText(/^通话结束：\d{2}:\d{2}$/).last().waitFor({ state: 'visible', timeout: 15_000 });
  }
});

test('a rejected voice call, a cancelled video call, a busy peer and a caller without coins', { timeout: 240_000 }, async (t) => {
  const {
    sandbox,
    users: [a, b],
  } = await openCallers(t, [A, B]);

  // B rejects: A's chat gets "拒绝".
  await call(a.page, 'audio', B);
  await b.page.locator(sel('call.audio.reject')).click({ timeout: 20_000 });
  await waitFor(async () => (await lastRecord(a.page, B))?.status === '拒绝', 'the "拒绝" record');
  await waitFor(async () => (await status(a.page)) === 'notStarted', 'A idle again');
  await waitFor(async () => (await status(b.page)) === 'notStarted', 'B idle again');

  // A gives up before B answers: B's ringing page closes with the notice.
  await call(a.page, 'video', B);
  await b.page.locator(sel('call.video.accept')).waitFor({ state: 'visible', timeout: 20_000 });
  await a.page.locator(sel('call.video.cancel')).click();
  await b.page.locator(sel('call.video.page')).waitFor({ state: 'detached', timeout: 15_000 });
  await toastShows(b.page, '对方已挂断');
  await waitFor(async () => (await lastRecord(a.page, B))?.status === '取消呼叫', 'the "取消呼叫" record');

  // B is busy elsewhere.
  await devPost(sandbox, '__sandbox/rtc/busy', { userId: Number(B), busy: true });
  await call(a.page, 'audio', B);
  await toastShows(a.page, '忙线中');
  await waitFor(async () => (await lastRecord(a.page, B))?.status === '忙线中', 'the "忙线中" record');
  await waitFor(async () => (await status(a.page)) === 'notStarted', 'A idle after the busy peer');
  await devPost(sandbox, '__sandbox/rtc/busy', { userId: Number(B), busy: false });

  // Too few coins: the low-balance sheet.
  await devPost(sandbox, '__sandbox/users/update', { userId: Number(A), coins: 10 });
  await call(a.page, 'video', B);
  await a.page.locator(sel('goldRecharge')).waitFor({ state: 'visible', timeout: 20_000 });
  await a.page.screenshot({ path: artifactPath('call-low-balance.png') });
  await waitFor(async () => (await status(a.page)) === 'notStarted', 'A idle after the refused call');
  assert.equal(await status(b.page), 'notStarted', 'B never rang');
});

test('a second caller reaching B during a call shows the waiting-call card', { timeout: 240_000 }, async (t) => {
  const {
    sandbox,
    users: [a, b, c],
  } = await openCallers(t, [A, B, C]);
  await devPost(sandbox, '__sandbox/users/update', { userId: Number(C), coins: 5000 });
  await call(a.page, 'video', B);
  await b.page.locator(sel('call.video.accept')).click({ timeout: 20_000 });
  await waitFor(async () => (await status(b.page)) === 'joined', 'A and B in the call');

  await call(c.page, 'video', B);
  const card = b.page.locator(sel('call.wait'));
  await card.waitFor({ state: 'visible', timeout: 20_000 });
  assert.equal(await b.page.locator(sel('call.wait.kind')).textContent(), '邀请你视频通话');
  await b.page.screenshot({ path: artifactPath('call-waiting.png') });
  // Refused: the card goes, the running call stays, and C's attempt ends.
  await b.page.locator(sel('call.wait.reject')).click();
  await card.waitFor({ state: 'detached' });
  assert.equal(await status(b.page), 'joined');
  await waitFor(async () => (await status(c.page)) === 'notStarted', "C's attempt to end");
  await a.page.locator(sel('call.video.hangup')).click();
});

test('a voice call running while the backend restarts ends on both sides once the link is back, with its record', { timeout: 240_000 }, async (t) => {
  const {
    sandbox,
    users: [a, b],
  } = await openCallers(t, [A, B], { restartable: true });
  await devPost(sandbox, '__sandbox/users/update', { userId: Number(A), coins: 5000 });
  await call(a.page, 'audio', B);
  await b.page.locator(sel('call.audio.accept')).click({ timeout: 20_000 });
  await waitFor(async () => /^\d{2}:\d{2}$/.test((await a.page.locator(sel('call.audio.status')).textContent()) ?? ''), 'the running time on the call page');

  await sandbox.restart({
    whileDown: () => waitFor(() => a.page.evaluate(() => globalThis.__murmelTest.authStatus() !== 'dataSyncFinish'), 'A to notice the backend is gone', 20_000),
  });
  await Promise.all([a, b].map(({ page }) => page.locator(sel('call.audio.page')).waitFor({ state: 'detached', timeout: 45_000 })));
  // The page goes first; the call is over once its records and signalling are done.
  for (const { page, userId } of [a, b]) await waitFor(async () => (await status(page)) === 'notStarted', `${userId}'s call over`);
  for (const [page, peer] of [
    [a.page, B],
    [b.page, A],
  ]) {
    await waitFor(async () => /^通话结束/.test(String((await lastRecord(page, peer))?.status ?? '')), 'the call record in the chat', 30_000);
    if (!(await page.locator(sel('chat.input.text')).isVisible())) await openChatFromSearch(page, peer);
    await page.getByText(/^通话结束/).last().waitFor({ state: 'visible', timeout: 15_000 });
  }
  const calls = (await sandboxJson(sandbox, '__sandbox/rtc/calls')).body;
  assert.equal(calls.running.length, 0);
});

