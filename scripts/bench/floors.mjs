// The floors of the list benches: the same rows in a bare FlashList and FlatList (the Expo app
// in scripts/bench/floor/, built like the blank app), measured with the app's own frame method,
// so a list figure reads as a ratio to what this machine and react-native-web can reach.
import { newPhoneContext } from '../../e2e/support.mjs';

export const CPU_RATE = Number(process.env.BENCH_CPU_RATE ?? 4);
/** A brisk scroll: 20 px a frame, 1200 px a second at 60 frames a second. */
export const SCROLL_STEP_PX = 20;
/** Frames per scroll run: a count every list reaches, floors and app alike. */
export const SCROLL_FRAMES = 300;
export const ENGINES = ['flash', 'flat'];

export function median(values) {
  const sorted = [...values].filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** p95 and mean of frame times (p95 moves in 16.7 ms steps, the mean shows what lies between). */
export function frameStats(deltas) {
  const sorted = [...deltas].sort((a, b) => a - b);
  const p95 = sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))] ?? NaN;
  const mean = deltas.reduce((sum, d) => sum + d, 0) / Math.max(1, deltas.length);
  return { p95, mean, frames: deltas.length };
}

/**
 * Scrolls the box `id` by `step` px a frame for `frames` frames (or until `stop` in the page
 * says so) and answers the frame times. `step` < 0 scrolls up. After the loop the mouse leaves
 * the list, so hover hit-testing costs nothing while it runs.
 */
export async function scrollFrames(page, id, { step = SCROLL_STEP_PX, frames = SCROLL_FRAMES } = {}) {
  await page.mouse.move(1, 1);
  return page.evaluate(
    async ({ id, step, frames }) => {
      const box = document.querySelector(`[data-testid="${id}"]`);
      const deltas = [];
      let last = performance.now();
      await new Promise((resolve) => {
        const tick = (now) => {
          deltas.push(now - last);
          last = now;
          box.scrollTop += step;
          if (deltas.length > frames) resolve();
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      });
      return deltas.slice(1);
    },
    { id, step, frames },
  );
}

/**
 * Marks in the page the moment the first element matching `selector` shows
 * (`window.__benchShownAt`, milliseconds from the document's navigation start), so no polling
 * delay, unload or navigation of the harness counts. Installed for every document of the page,
 * reloads included.
 */
export async function markFirstShown(page, selector) {
  await page.addInitScript((wanted) => {
    const seen = () => {
      const element = document.querySelector(wanted);
      if (!element || element.getClientRects().length === 0) return false;
      window.__benchShownAt = performance.now();
      return true;
    };
    const observer = new MutationObserver(() => seen() && observer.disconnect());
    observer.observe(document, { subtree: true, childList: true, attributes: true });
  }, selector);
}

/** Waits for the mark of `markFirstShown` in the page's current document and answers it. */
export async function firstShownAt(page) {
  await page.waitForFunction(() => window.__benchShownAt !== undefined, null, { timeout: 120_000, polling: 50 });
  return page.evaluate(() => window.__benchShownAt);
}

const FLOOR_ROWS = '[data-testid$=".accost"], [data-testid^="chat.message."], [data-testid^="sessions.row."]';

/**
 * A floor page, throttled, with the time to its first row. With `reload` the page is opened once
 * and then reloaded, and the reload is what `firstRow` times: the same kind of load as the app's
 * start with a stored login (a second load of the same scripts, whose code cache Chromium makes
 * then); `firstLoad` is the first one's.
 */
async function floorPage(browser, floorUrl, query, init, { reload = false } = {}) {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
  if (init) await page.addInitScript(init.script, init.arg);
  await markFirstShown(page, FLOOR_ROWS);
  await page.goto(`${floorUrl}?${query}`, { waitUntil: 'commit' });
  const firstLoad = await firstShownAt(page);
  if (!reload) return { context, page, firstRow: firstLoad, firstLoad };
  await page.reload({ waitUntil: 'commit' });
  return { context, page, firstRow: await firstShownAt(page), firstLoad };
}

/**
 * The home floor: time to its first card on a reload (and on its first load) and the frames of a
 * scroll over the cards.
 */
export async function floorHome(browser, floorUrl, engine, cards) {
  const { context, page, firstRow, firstLoad } = await floorPage(
    browser,
    floorUrl,
    `list=home&engine=${engine}`,
    {
      script: (data) => {
        window.__floorCards = data;
      },
      arg: cards,
    },
    { reload: true },
  );
  try {
    return { firstCard: firstRow, firstCardFirstLoad: firstLoad, ...frameStats(await scrollFrames(page, 'home.list.0')) };
  } finally {
    await context.close();
  }
}

/** The chat floor: 500 chat rows, newest at the bottom, scrolled back in time. */
export async function floorChat(browser, floorUrl, engine) {
  const { context, page } = await floorPage(browser, floorUrl, `list=chat&engine=${engine}`);
  try {
    // FlatList runs inverted (older is further down its scroll box), FlashList oldest first.
    return frameStats(await scrollFrames(page, 'chat.list', { step: engine === 'flat' ? SCROLL_STEP_PX : -SCROLL_STEP_PX }));
  } finally {
    await context.close();
  }
}

/** The session floor: the bench's burst of updates on 1,000 rows, drawn. */
export async function floorBurst(browser, floorUrl, engine, n) {
  const { context, page } = await floorPage(browser, floorUrl, `list=sessions&engine=${engine}`);
  try {
    await page.evaluate((count) => globalThis.__floorBurst(count), n);
    await page.evaluate((count) => globalThis.__floorBurst(count), n);
    return await page.evaluate((count) => globalThis.__floorBurst(count), n);
  } finally {
    await context.close();
  }
}
