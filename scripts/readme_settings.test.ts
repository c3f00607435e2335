import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..');
const config = readFileSync(join(root, 'app.config.ts'), 'utf8');
const readme = readFileSync(join(root, 'README.md'), 'utf8');

/** The build settings app.config.ts reads, with their defaults (a default worked out from other settings is undefined here). */
const read = new Map([...config.matchAll(/env\('(MURMEL_[A-Z0-9_]+)', ('[^']*'|[^)]*)\)/g)].map((m) => [m[1], /^'([^']*)'$/.exec(m[2]!)?.[1]]));

/** The rows of the README's table of build settings: name and default cell. */
function documented(): Map<string, string> {
  const start = readme.indexOf('## Settings');
  const end = readme.indexOf('The sandbox and the end-to-end tests read:', start);
  const rows = readme.slice(start, end).split('\n').filter((line) => line.startsWith('| `MURMEL_'));
  return new Map(rows.map((row) => row.split('|').map((cell) => cell.trim())).map((cells) => [cells[1].replace(/`/g, ''), cells[2]]));
}

test('the README documents exactly the build settings app.config.ts reads', () => {
  expect([...documented().keys()].sort()).toEqual([...read.keys()].sort());
});

test('a default the README spells out is the one app.config.ts uses', () => {
  for (const [name, cell] of documented()) {
    const literal = /^`([^`]*)`$/.exec(cell);
    if (literal) expect([name, literal[1]]).toEqual([name, read.get(name)]);
    else if (cell === 'empty') expect([name, '']).toEqual([name, read.get(name)]);
  }
});
