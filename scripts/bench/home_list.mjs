// The home list under a slow phone's CPU (4× throttling): time from a start with a stored login
// to the first recommended card, and the frame times while scrolling over the cards, each beside
// the same cards in a bare FlashList and FlatList (scripts/bench/floors.mjs) in the same run.
// App and floors are timed alike: in the page, from the navigation start of a reload (the app's
// start with a stored login is its second load in the context, so the floor's is too).
import { devPost, finishFirstUseGuide, launchBrowser, loginAs, newPhoneContext, sandboxJson, sel, startSandbox } from '../../e2e/support.mjs';
import { closeWelcomePopup, slideToLists } from '../../e2e/home_support.mjs';
import { CPU_RATE, ENGINES, firstShownAt, floorHome, frameStats, markFirstShown, median, scrollFrames } from './floors.mjs';

const CARDS = 220;

/** The cards the home list shows the user, as the sandbox answers them. */
async function meetCards(sandbox, userId) {
  const { token } = (await devPost(sandbox, '__sandbox/tokens/issue', { userId })).body;
  const cards = [];
  for (let pNum = 1; cards.length < CARDS; pNum++) {
    const answer = await sandboxJson(sandbox, 'zo/meet/meetList', { method: 'POST', body: { pNum, pSize: 20, bgenre: 2, dimension: 0 }, headers: { authorization: token } });
    const rows = answer.body?.data?.rows ?? [];
    if (rows.length === 0) break;
    cards.push(...rows);
  }
  return cards;
}

async function appRun(browser, sandbox) {
  const context = await newPhoneContext(browser);
  try {
    await finishFirstUseGuide(context);
    const page = await loginAs(context, sandbox, 10001);
    await closeWelcomePopup(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
    // A cold start with the stored login: the root page, the home tab and its first card.
    const firstCardSelector = `${sel('home.list.0')} [data-testid$=".accost"]`;
    await markFirstShown(page, firstCardSelector);
    const started = Date.now();
    await page.reload({ waitUntil: 'commit' });
    await page.locator(firstCardSelector).first().waitFor({ state: 'attached', timeout: 120_000 });
    // As this bench timed it before it timed in the page: from the reload call, by polling.
    const firstCardByPolling = Date.now() - started;
    const firstCard = await firstShownAt(page);
    await closeWelcomePopup(page);
    await slideToLists(page);
    return { firstCard, firstCardByPolling, ...frameStats(await scrollFrames(page, 'home.list.0')) };
  } finally {
    await context.close();
  }
}

export async function runHomeList({ floorUrl, runs }) {
  // One more seeded user than the cards: the caller is never in the list.
  process.env.SANDBOX_SEED_USERS = String(CARDS + 21);
  const sandbox = await startSandbox();
  const browser = await launchBrowser();
  try {
    const cards = await meetCards(sandbox, 10001);
    const results = { app: [], flash: [], flat: [] };
    // Interleaved, so a slow moment of the shared machine falls on all three.
    for (let i = 0; i < runs; i++) {
      results.app.push(await appRun(browser, sandbox));
      for (const engine of ENGINES) results[engine].push(await floorHome(browser, floorUrl, engine, cards));
    }
    const pick = (who, key) => median(results[who].map((r) => r[key]));
    return { cards: cards.length, runs, pick, results };
  } finally {
    await browser.close();
    await sandbox.stop();
  }
}
