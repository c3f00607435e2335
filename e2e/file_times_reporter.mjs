// A test reporter that prints, once the run ends, how long each test file took (the sum of its
// top-level tests' durations: a file runs its tests one after another), slowest first, and the
// run's own wall time. The spec reporter beside it still prints every test; this one answers "where
// does the time go" without anybody adding the numbers up by hand.
import { relative } from 'node:path';

export default async function* fileTimes(source) {
  const started = Date.now();
  const files = new Map();
  for await (const event of source) {
    if (event.type !== 'test:pass' && event.type !== 'test:fail') continue;
    const data = event.data;
    if (data.nesting !== 0 || !data.file || !data.details) continue;
    const entry = files.get(data.file) ?? { ms: 0, tests: 0 };
    entry.ms += data.details.duration_ms;
    entry.tests += 1;
    files.set(data.file, entry);
  }
  const rows = [...files.entries()]
    .map(([file, entry]) => ({ file: relative(process.cwd(), file), ms: entry.ms, tests: entry.tests }))
    .sort((a, b) => b.ms - a.ms);
  if (rows.length === 0) return;
  yield '\n# time per test file, slowest first\n';
  for (const row of rows) {
    yield `#  ${(row.ms / 1000).toFixed(1).padStart(7)} s  ${row.file} (${row.tests} test${row.tests === 1 ? '' : 's'})\n`;
  }
  const sum = rows.reduce((total, row) => total + row.ms, 0);
  yield `# ${rows.length} files, ${(sum / 1000).toFixed(0)} s of test time in ${((Date.now() - started) / 1000).toFixed(0)} s of wall time\n`;
}
