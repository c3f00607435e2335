// `npm run bench`: runs every bench/*.bench.mjs scenario against a web build and prints its
// figures. Speed goals are reported as ratios (measured / goal); nothing here fails on a figure.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { repoRoot } from '../e2e/support.mjs';

const dir = join(repoRoot, 'bench');
const files = readdirSync(dir).filter((f) => f.endsWith('.bench.mjs')).sort();
for (const file of files) {
  const { run } = await import(pathToFileURL(join(dir, file)).href);
  const rows = await run();
  console.log(`\n== ${file} ==`);
  for (const row of rows) {
    const ratio = row.goal ? ` (ratio ${(row.value / row.goal).toFixed(2)} of the ${row.goal} ${row.unit} goal)` : '';
    console.log(`${row.name}: ${row.value.toFixed(1)} ${row.unit}${ratio}`);
  }
}
