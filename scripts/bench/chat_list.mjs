// The chat under a slow phone's CPU (4× throttling): the time from opening a chat to its first
// message for a chat of 5,000 messages and one of 50 (and their ratio), and the frame times
// while scrolling back through the long one, beside 500 chat rows in a bare bottom-anchored
// FlashList and an inverted FlatList (scripts/bench/floors.mjs) in the same run.
import { finishFirstUseGuide, launchBrowser, loginAs, newPhoneContext, sandboxJson, sel, startSandbox } from '../../e2e/support.mjs';
import { closeWelcomePopup } from '../../e2e/home_support.mjs';
import { ENGINES, floorChat, frameStats, median, SCROLL_STEP_PX, scrollFrames } from './floors.mjs';

const ME = 10001;
const LONG = { peer: '10003', count: 5000 };
const SHORT = { peer: '10004', count: 50 };
const RUNS = 5;
const SECRET = 'bench-im-secret';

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

export async function runChatList({ floorUrl, runs: scrollRuns }) {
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

    const scrolls = { app: [], flash: [], flat: [] };
    for (let i = 0; i < scrollRuns; i++) {
      await openTime(page, LONG.peer);
      // Newest at the bottom: scrolling up goes back in time.
      scrolls.app.push(frameStats(await scrollFrames(page, 'chat.list', { step: -SCROLL_STEP_PX })));
      await leaveChat(page);
      for (const engine of ENGINES) scrolls[engine].push(await floorChat(browser, floorUrl, engine));
    }
    const long = median(times.long);
    const short = median(times.short);
    const pick = (who, key) => median(scrolls[who].map((r) => r[key]));
    return {
      rows: [
        { name: `chat: first message of a ${LONG.count}-message chat (4× CPU throttling, median of ${RUNS}: ${times.long.map((t) => t.toFixed(0)).join(' ')})`, value: long, unit: 'ms' },
        { name: `chat: first message of a ${SHORT.count}-message chat (median of ${RUNS}: ${times.short.map((t) => t.toFixed(0)).join(' ')})`, value: short, unit: 'ms' },
        { name: 'chat: ratio of the two', value: long / short, unit: '×', goal: 2 },
      ],
      pick,
      runs: scrollRuns,
    };
  } finally {
    await browser.close();
    await sandbox.stop();
  }
}
