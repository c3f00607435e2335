// The network log's cost under a slow phone's CPU (4× throttling): a logged-in page turns the log
// on, fills it to its bounds with a real exchange (a meet list page) and times more of them, and
// one save of the log (done once the log has been quiet a second).
import { launchBrowser, loginAs, newPhoneContext, startSandbox } from '../../e2e/support.mjs';
import { CPU_RATE, median } from './floors.mjs';

const TIMED = 200;

export async function runNetworkLog({ runs }) {
  const sandbox = await startSandbox();
  const browser = await launchBrowser();
  try {
    const results = [];
    for (let i = 0; i < runs; i++) {
      const context = await newPhoneContext(browser);
      try {
        const page = await loginAs(context, sandbox, 10001, { stored: { appUseGuideKey: '1.0.0' } });
        await page.waitForFunction(() => typeof globalThis.__murmelTest?.networkLogCost === 'function', null, { timeout: 30_000 });
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
        results.push(await page.evaluate((n) => globalThis.__murmelTest.networkLogCost(n), TIMED));
      } finally {
        await context.close();
      }
    }
    const pick = (key) => median(results.map((r) => r[key]));
    return { runs, perRequest: pick('perRequest'), save: pick('save'), records: pick('records'), chars: pick('chars'), all: results };
  } finally {
    await browser.close();
    await sandbox.stop();
  }
}
