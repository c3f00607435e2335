#!/usr/bin/env node
// `npm run soak`: two users chat for a while and then hold a video call, in one chromium against
// a sandbox; every 30 s each page's heap is measured after a forced collection, with chromium's
// count of DOM nodes (detached ones included) and the nodes in the document. At the end the
// slopes of each phase are printed per user (MB a minute, nodes a minute), beside the goal.
// A report, not a test: nothing is asserted.
//
// Each phase is measured from its steady state on: the chat once ten messages in a row have added
// no element beyond the most either document had (before that the list is still drawing rows up
// to its draw distance; a row's time label may come and go), the call once both pages play the
// peer's video (the second <video> and its player come some seconds after the call buttons).
//
// The pages run without V8's compiling tiers (only its interpreter): the machine code they make
// of the functions that turn hot grows the heap for many minutes, a function at a time, and is
// bounded by the app's code, so with them a phase's slope tells how warm the engine is rather
// than what the app holds. `--jit` keeps them, to see that growth.
//
//   npm run soak [-- --chat-minutes 15] [-- --call-minutes 10] [-- --every 30] [-- --jit]
//
// Uses the web build in dist/ (npm run build:web first).
import { remoteVideoPlays } from '../e2e/call_support.mjs';
import { openChat, send } from '../e2e/chat_support.mjs';
import { devPost, imReady, launchBrowser, loginAs, newPhoneContext, sel, startSandbox } from '../e2e/support.mjs';

const A = '10001';
const B = '10002';
const GOAL = { mbPerMinute: 0.01, nodesPerMinute: 2 };
const WARM_UP = { stillMessages: 10, maxMessages: 60 };
/**
 * V8 with its interpreter only (no baseline, mid-tier or optimising compiler), or with them
 * (`--jit`); either way it keeps the bytecode of functions idle for a while, which it would
 * otherwise drop all at once some ten minutes in, a step that no slope survives.
 */
const ENGINE_FLAGS = {
  interpreter: '--js-flags=--no-sparkplug --no-maglev --no-turbofan --no-flush-bytecode',
  jit: '--js-flags=--no-flush-bytecode',
};

function options(argv) {
  const read = (name, fallback) => {
    const at = argv.indexOf(name);
    const value = at >= 0 ? Number(argv[at + 1]) : fallback;
    if (!Number.isFinite(value) || value < 0) throw new Error(`${name} needs a number`);
    return value;
  };
  return { chatMinutes: read('--chat-minutes', 15), callMinutes: read('--call-minutes', 10), everySeconds: read('--every', 30), jit: argv.includes('--jit') };
}

/** Least-squares slope of y over x. */
function slope(points) {
  if (points.length < 2) return NaN;
  const n = points.length;
  const mx = points.reduce((s, p) => s + p.x, 0) / n;
  const my = points.reduce((s, p) => s + p.y, 0) / n;
  const sxx = points.reduce((s, p) => s + (p.x - mx) ** 2, 0);
  const sxy = points.reduce((s, p) => s + (p.x - mx) * (p.y - my), 0);
  return sxx === 0 ? NaN : sxy / sxx;
}

async function userOn(browser, sandbox, userId) {
  const context = await newPhoneContext(browser);
  await context.grantPermissions(['camera', 'microphone'], { origin: new URL(sandbox.url).origin });
  const page = await context.newPage();
  await loginAs(context, sandbox, Number(userId), { page, stored: { appUseGuideKey: '1.0.0' } });
  await imReady(page, userId, { dialogMs: 8_000 });
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  return { userId, page, cdp };
}

/** One sample of a page: the heap after a collection, chromium's node count and the document's. */
async function sample(user) {
  await user.cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await user.cdp.send('Runtime.getHeapUsage');
  const { nodes } = await user.cdp.send('Memory.getDOMCounters');
  const live = await user.page.evaluate(() => document.getElementsByTagName('*').length);
  return { heapMb: usedSize / 1_048_576, nodes, live };
}

/** Runs `step` over and over for `minutes`, sampling both users every `everySeconds`. */
async function phase(name, users, minutes, everySeconds, step) {
  const samples = new Map(users.map((u) => [u.userId, []]));
  const start = Date.now();
  const end = start + minutes * 60_000;
  let next = start;
  let steps = 0;
  while (Date.now() < end) {
    if (Date.now() >= next) {
      for (const user of users) {
        const s = await sample(user);
        samples.get(user.userId).push({ minute: (Date.now() - start) / 60_000, ...s });
        process.stdout.write(`${name} ${((Date.now() - start) / 60_000).toFixed(1)} min, user ${user.userId}: heap ${s.heapMb.toFixed(2)} MB, nodes ${s.nodes}, in the document ${s.live}\n`);
      }
      next += everySeconds * 1000;
    }
    await step(steps);
    steps += 1;
  }
  return { name, samples, steps };
}

function report(phases) {
  process.stdout.write('\nslopes (least squares over the samples of each phase)\n');
  for (const { name, samples, steps } of phases) {
    for (const [userId, list] of samples) {
      const heap = slope(list.map((s) => ({ x: s.minute, y: s.heapMb })));
      const nodes = slope(list.map((s) => ({ x: s.minute, y: s.nodes })));
      const live = slope(list.map((s) => ({ x: s.minute, y: s.live })));
      const ok = Math.abs(heap) < GOAL.mbPerMinute && Math.abs(nodes) < GOAL.nodesPerMinute ? 'within the goal' : 'above the goal';
      process.stdout.write(
        `  ${name.padEnd(10)} user ${userId}: heap ${heap.toFixed(4)} MB/min, nodes ${nodes.toFixed(1)}/min (document ${live.toFixed(1)}/min) over ${list.length} samples, ${steps} steps: ${ok}\n`,
      );
    }
  }
  process.stdout.write(`goal: below ${GOAL.mbPerMinute} MB/min and ${GOAL.nodesPerMinute} nodes/min\n`);
}

async function main() {
  const { chatMinutes, callMinutes, everySeconds, jit } = options(process.argv.slice(2));
  process.env.SANDBOX_RTC_LOOPBACK = '1';
  const sandbox = await startSandbox();
  const browser = await launchBrowser({ media: true, args: [jit ? ENGINE_FLAGS.jit : ENGINE_FLAGS.interpreter] });
  process.stdout.write(jit ? "V8's compiling tiers on\n" : "V8's compiling tiers off (interpreter only)\n");
  try {
    await devPost(sandbox, '__sandbox/users/update', { userId: Number(A), coins: 1_000_000 });
    const a = await userOn(browser, sandbox, A);
    const b = await userOn(browser, sandbox, B);
    await openChat(a.page, B);
    await openChat(b.page, A);
    const phases = [];

    // A message every two seconds or so, each side in turn, each waited for on the other side.
    let sent = 0;
    const chatStep = async () => {
      const [from, to] = sent % 2 === 0 ? [a, b] : [b, a];
      const text = `soak ${sent} ${from.userId}`;
      sent += 1;
      await send(from.page, text);
      await to.page.locator(sel('chat.list')).getByText(text, { exact: true }).waitFor({ timeout: 30_000 });
      await from.page.waitForTimeout(2_000);
    };
    if (chatMinutes > 0) {
      const elements = () => Promise.all([a, b].map((u) => u.page.evaluate(() => document.getElementsByTagName('*').length)));
      let most = await elements();
      let still = 0;
      while (still < WARM_UP.stillMessages && sent < WARM_UP.maxMessages) {
        await chatStep();
        const now = await elements();
        still = now.every((n, i) => n <= most[i]) ? still + 1 : 0;
        most = now.map((n, i) => Math.max(n, most[i]));
      }
      const settled = still >= WARM_UP.stillMessages ? 'the documents settled' : 'the documents still growing';
      process.stdout.write(`chat warm-up: ${sent} messages, ${settled} (at most ${most.join(' / ')} elements)\n`);
    }
    phases.push(await phase('chat', [a, b], chatMinutes, everySeconds, chatStep));

    if (callMinutes > 0) {
      // A calls B by video from the chat's more panel, as a user does.
      if (!(await a.page.locator(sel('chat.input.more.3')).isVisible())) await a.page.locator(sel('chat.input.moreButton')).click();
      await a.page.locator(sel('chat.input.more.3')).click();
      await a.page.locator(sel('dialog.common.confirm')).click({ timeout: 15_000 });
      await b.page.locator(sel('call.video.accept')).click({ timeout: 30_000 });
      await a.page.locator(sel('call.video.hangup')).waitFor({ timeout: 30_000 });
      await Promise.all([remoteVideoPlays(a.page), remoteVideoPlays(b.page)]);
      phases.push(await phase('video call', [a, b], callMinutes, everySeconds, () => a.page.waitForTimeout(5_000)));
      await a.page.locator(sel('call.video.hangup')).click();
    }
    report(phases);
  } finally {
    await browser.close();
    await sandbox.stop();
  }
}

main().catch((error) => {
  process.stderr.write(`${error instanceof Error ? error.stack : String(error)}\n`);
  process.exit(1);
});
