/*
 * Feeds hand-written lists of file names and sizes to `judge` and compares its verdict and report
 * lines with the rows of `BUDGETS`. No export is built or read, so the name patterns, the summing
 * of parts and the limits are what is tested. Some cases derive sizes from the table's limits, but
 * a few expected texts spell a limit out and must change with its row.
 */
import { BUDGETS, judge } from './bundle_budget';

describe('the Android bundle budget', () => {
  const budget = BUDGETS.android;
  const hbc = '_expo/static/js/android/index-0123abcd.hbc';

  test.each<[string, { file: string; size: number }[], boolean]>([
    ['within', [{ file: hbc, size: 4_800_000 }], true],
    ['exactly at the budget', [{ file: hbc, size: BUDGETS.android.limit }], true],
    ['one byte over', [{ file: hbc, size: BUDGETS.android.limit + 1 }], false],
    // Only the bundle counts, not the assets or the web build beside it.
    ['large assets beside it', [{ file: hbc, size: 100 }, { file: 'assets/0a1b2c', size: 9_000_000 }, { file: '_expo/static/js/web/index.js', size: 9_000_000 }], true],
    ['no bundle in the export', [{ file: 'metadata.json', size: 200 }], false],
  ])('%s', (_, files, ok) => {
    const result = judge(budget, files);
    expect(result.ok).toBe(ok);
    // A failure needs a line too: when nothing is covered, `judge` returns one that gives the
    // pattern it looked for.
    expect(result.lines.length).toBeGreaterThan(0);
  });

  test('the report names the file, its size and the budget', () => {
    expect(judge(budget, [{ file: hbc, size: 8_500_000 }]).lines).toEqual([`the Android Hermes bundle ${hbc}: 8.50 MB of 8.00 MB — OVER BUDGET`]);
  });
});

/** The report's figure of a size, and the web budget (lowered as the entry shrinks) in it. */
const mb = (bytes: number) => `${(bytes / 1_000_000).toFixed(2)} MB`;
const webLimit = mb(BUDGETS.web.limit);

test('each web budget covers its own chunk only', () => {
  const files = [
    { file: '_expo/static/js/web/index-0123abcd.js', size: 400_000 },
    { file: '_expo/static/js/web/__common_home-0123abcd.js', size: 690_000 },
    { file: '_expo/static/js/web/bill_page-0123abcd.js', size: 900_000 },
  ];
  // The other two names lack the `index-` prefix, so neither gets a line nor adds to the size.
  expect(judge(BUDGETS.web, files).lines).toEqual([`the web main chunk _expo/static/js/web/index-0123abcd.js: 0.40 MB of ${webLimit}`]);
  expect(judge(BUDGETS['web-common'], files).ok).toBe(true);
  expect(judge(BUDGETS['web-common'], [{ ...files[1], size: BUDGETS['web-common'].limit + 1 }]).ok).toBe(false);
  // The first screen's part has a budget of its own besides.
  const start = { file: '_expo/static/js/web/__common_start-0123abcd.js', size: 110_000 };
  // `__common_start` also matches this row's pattern, so its 110,000 bytes pass the 700,000 limit
  // here yet fail the row of its own below.
  expect(judge(BUDGETS['web-common'], [...files, start]).ok).toBe(true);
  expect(judge(BUDGETS['web-common-start'], [...files, start]).lines).toEqual([
    'the shared modules of the first screen _expo/static/js/web/__common_start-0123abcd.js: 0.11 MB of 0.10 MB — OVER BUDGET',
  ]);
});

test('the web main chunk counts with all of its parts, each lazy chunk on its own', () => {
  const part = (n: string, size: number) => ({ file: `_expo/static/js/web/index-0123abcd${n}.js`, size });
  const lazy = { file: '_expo/static/js/web/index-4567ef01.js', size: 12_000 };
  const limit = BUDGETS.web.limit;
  // The parts add up to exactly the limit: 200,000 + 100,000 + 150,000 = 450,000. The lazy chunk
  // has another hash, so its 12,000 bytes stay out of that sum.
  const within = judge(BUDGETS.web, [part('', 200_000), part('-1', 100_000), part('-2', limit - 300_000), lazy]);
  expect(within.lines).toEqual([
    `the web main chunk _expo/static/js/web/index-0123abcd.js: ${webLimit} of ${webLimit}`,
    `the web main chunk _expo/static/js/web/index-4567ef01.js: 0.01 MB of ${webLimit}`,
  ]);
  expect(within.ok).toBe(true);
  // Each part alone is under the limit; only their sum, 450,001, is over.
  expect(judge(BUDGETS.web, [part('', 200_000), part('-1', 100_000), part('-2', limit - 300_000 + 1)]).ok).toBe(false);
});
