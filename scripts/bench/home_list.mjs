// The home list under a slow phone's CPU (4× throttling): time from a start with a stored login
// to the first recommended card, and the p95 frame time while scrolling through 200 cards.
import { finishFirstUseGuide, launchBrowser, loginAs, newPhoneContext, sel, startSandbox } from '../../e2e/support.mjs';
import { closeWelcomePopup, slideToLists } from '../../e2e/home_support.mjs';

const CARDS = 200;
/** A brisk scroll: 20 px a frame, 1200 px a second at 60 frames a second. */
const SCROLL_STEP_PX = 20;

export async function runHomeList() {
  // One more seeded user than the cards scrolled: the caller is never in the list.
  process.env.SANDBOX_SEED_USERS = String(CARDS + 21);
  const sandbox = await startSandbox();
  const browser = await launchBrowser();
  try {
    const context = await newPhoneContext(browser);
    await finishFirstUseGuide(context);
    const page = await loginAs(context, sandbox, 10001);
    await closeWelcomePopup(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(process.env.BENCH_CPU_RATE ?? 4) });

    // A cold start with the stored login: the root page, the home tab and its first card.
    const started = Date.now();
    await page.reload({ waitUntil: 'commit' });
    await page.locator(`${sel('home.list.0')} [data-testid$=".accost"]`).first().waitFor({ state: 'attached', timeout: 120_000 });
    const firstCard = Date.now() - started;
    await closeWelcomePopup(page);

    await slideToLists(page);
    const frames = await page.evaluate(async ({ id, cards, SCROLL_STEP_PX }) => {
      const box = document.querySelector(`[data-testid="${id}"]`);
      const deltas = [];
      let last = performance.now();
      const started = last;
      await new Promise((resolve) => {
        const step = (now) => {
          deltas.push(now - last);
          last = now;
          box.scrollTop += SCROLL_STEP_PX;
          const seen = box.querySelectorAll('[data-testid$=".accost"]').length;
          const atEnd = box.scrollTop + box.clientHeight >= box.scrollHeight - 2;
          const footer = document.querySelector(`[data-testid="${id}.footer"]`)?.textContent;
          if ((footer === '到底啦~' && atEnd) || now - started > 180_000 || (seen >= cards && atEnd && footer !== '加载中')) resolve();
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      });
      return deltas.slice(1);
    }, { id: 'home.list.0', cards: CARDS, SCROLL_STEP_PX });
    const sorted = [...frames].sort((a, b) => a - b);
    const p95 = sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))];
    return [
      { name: 'home list: time to first card (4× CPU throttling)', value: firstCard, unit: 'ms', goal: 3000 },
      { name: `home list: p95 frame time scrolling ${CARDS} cards (4× CPU throttling, ${frames.length} frames)`, value: p95, unit: 'ms', goal: 16.7 },
    ];
  } finally {
    await browser.close();
    await sandbox.stop();
  }
}
