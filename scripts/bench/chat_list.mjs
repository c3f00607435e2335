// The chat under a slow phone's CPU (4× throttling): the time from opening a chat to its first
// message for a chat of 5,000 messages and one of 50 (and their ratio), and the p95 frame time
// while scrolling back through 500 messages of the long one.
import { finishFirstUseGuide, launchBrowser, loginAs, newPhoneContext, sandboxJson, sel, startSandbox } from '../../e2e/support.mjs';
import { closeWelcomePopup } from '../../e2e/home_support.mjs';

const ME = 10001;
const LONG = { peer: '10003', count: 5000 };
const SHORT = { peer: '10004', count: 50 };
const SCROLLED = 500;
const RUNS = 5;
const SCROLL_STEP_PX = 20;
const SECRET = 'bench-im-secret';

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Milliseconds from opening the chat to its first message row on screen. */
async function openTime(page, peer) {
  await page.evaluate(() => {
    window.__chatShownAt = undefined;
    const seen = () => {
      const row = document.querySelector('[data-testid="chat.list"] [data-testid^="chat.message."]');
      if (!row || row.getClientRects().length === 0) return false;
      window.__chatShownAt = performance.now();
      return true;
    };
    const observer = new MutationObserver(() => seen() && observer.disconnect());
    observer.observe(document, { subtree: true, childList: true, attributes: true });
    window.__chatOpenedAt = performance.now();
  });
  await page.evaluate((p) => globalThis.__murmelTest.openChat(p), peer);
  await page.waitForFunction(() => window.__chatShownAt !== undefined, null, { timeout: 120_000, polling: 50 });
  return page.evaluate(() => window.__chatShownAt - window.__chatOpenedAt);
}

async function leaveChat(page) {
  await page.locator(sel('chat.back')).click();
  await page.locator(sel('page.chatPage')).waitFor({ state: 'detached', timeout: 30_000 });
}

export async function runChatList() {
  process.env.SANDBOX_IM_SECRET = SECRET;
  const sandbox = await startSandbox();
  const browser = await launchBrowser();
  try {
    for (const chat of [LONG, SHORT]) {
      const made = await sandboxJson(sandbox, '__sandbox/im/history', { method: 'POST', body: { a: String(ME), b: chat.peer, count: chat.count }, headers: { 'x-sandbox-im-secret': SECRET } });
      if (made.status !== 200) throw new Error(`no history for ${chat.peer}: ${JSON.stringify(made.body)}`);
    }
    const context = await newPhoneContext(browser);
    await finishFirstUseGuide(context);
    const page = await loginAs(context, sandbox, ME);
    await closeWelcomePopup(page);
    await page.waitForFunction(() => globalThis.__murmelTest?.authStatus() === 'dataSyncFinish', null, { timeout: 60_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(process.env.BENCH_CPU_RATE ?? 4) });

    const times = { long: [], short: [] };
    for (let i = 0; i < RUNS; i++) {
      times.long.push(await openTime(page, LONG.peer));
      await leaveChat(page);
      times.short.push(await openTime(page, SHORT.peer));
      await leaveChat(page);
    }

    await openTime(page, LONG.peer);
    const frames = await page.evaluate(
      async ({ wanted, step }) => {
        const box = document.querySelector('[data-testid="chat.list"]');
        const seen = new Set();
        const deltas = [];
        let last = performance.now();
        const started = last;
        await new Promise((resolve) => {
          const tick = (now) => {
            deltas.push(now - last);
            last = now;
            // The list runs inverted: scrolling on goes back in time.
            box.scrollTop += step;
            for (const row of box.querySelectorAll('[data-testid^="chat.message."]')) seen.add(row.getAttribute('data-testid'));
            if (seen.size >= wanted || now - started > 240_000) resolve();
            else requestAnimationFrame(tick);
          };
          requestAnimationFrame(tick);
        });
        return { deltas: deltas.slice(1), seen: seen.size };
      },
      { wanted: SCROLLED, step: SCROLL_STEP_PX },
    );
    const sorted = [...frames.deltas].sort((a, b) => a - b);
    const p95 = sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))];
    const long = median(times.long);
    const short = median(times.short);
    return [
      { name: `chat: first message of a ${LONG.count}-message chat (4× CPU throttling, median of ${RUNS}: ${times.long.map((t) => t.toFixed(0)).join(' ')})`, value: long, unit: 'ms' },
      { name: `chat: first message of a ${SHORT.count}-message chat (median of ${RUNS}: ${times.short.map((t) => t.toFixed(0)).join(' ')})`, value: short, unit: 'ms' },
      { name: 'chat: ratio of the two', value: long / short, unit: '×', goal: 2 },
      { name: `chat: p95 frame time scrolling back through ${frames.seen} messages (4× CPU throttling, ${frames.deltas.length} frames)`, value: p95, unit: 'ms', goal: 20 },
    ];
  } finally {
    await browser.close();
    await sandbox.stop();
  }
}
