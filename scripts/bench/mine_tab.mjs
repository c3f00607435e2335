// The Mine tab's first open under a slow phone's CPU (4× throttling): the time from the tap on
// the tab to its header on screen with the user's own name, in a fresh start each run (the tab's
// code not loaded yet), the server idle. Both ends are taken inside the page: the tap at the
// pointer event's own time stamp (when the browser received it, however long the page then took to
// handle it), the header when a DOM change first shows the name, so the bench's own polling under
// throttling adds nothing.
import { finishFirstUseGuide, launchBrowser, loginAs, newPhoneContext, sel, startSandbox } from '../../e2e/support.mjs';
import { closeWelcomePopup } from '../../e2e/home_support.mjs';

const ME = 10001;
const RUNS = 5;
const GOAL_MS = 1000;

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** One fresh start: milliseconds from the tap to the header with a name on screen. */
async function firstOpen(browser, sandbox) {
  const context = await newPhoneContext(browser);
  try {
    await finishFirstUseGuide(context);
    await context.addInitScript(() => {
      const named = () => [...document.querySelectorAll('[data-testid="mine.head"] [data-testid="mine.name"]')].some((e) => /\S/.test(e.textContent ?? ''));
      globalThis.__mineTab = {};
      const marks = globalThis.__mineTab;
      document.addEventListener('pointerdown', (event) => marks.armed && marks.tap === undefined && (marks.tap = event.timeStamp), { capture: true });
      new MutationObserver(() => {
        if (marks.tap !== undefined && marks.head === undefined && named()) marks.head = performance.now();
      }).observe(document, { childList: true, subtree: true, characterData: true });
    });
    const page = await loginAs(context, sandbox, ME);
    await closeWelcomePopup(page);
    await page.waitForFunction(() => globalThis.__murmelTest?.authStatus() === 'dataSyncFinish', null, { timeout: 30_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(process.env.BENCH_CPU_RATE ?? 4) });
    const name = page.locator(`${sel('mine.head')} ${sel('mine.name')}`).filter({ hasText: /\S/ });
    await page.evaluate(() => (globalThis.__mineTab.armed = true));
    await page.locator(sel('main.tab.mine')).click();
    await name.waitFor({ state: 'visible', timeout: 120_000 });
    return page.evaluate(() => globalThis.__mineTab.head - globalThis.__mineTab.tap);
  } finally {
    await context.close();
  }
}

export async function runMineTab() {
  const sandbox = await startSandbox();
  const browser = await launchBrowser();
  try {
    const times = [];
    for (let i = 0; i < RUNS; i++) times.push(await firstOpen(browser, sandbox));
    return [{ name: `Mine tab: tap to its header with the own name, first open (median of ${RUNS}: ${times.map((t) => t.toFixed(0)).join(' ')})`, value: median(times), unit: 'ms', goal: GOAL_MS }];
  } finally {
    await browser.close();
    await sandbox.stop();
  }
}
