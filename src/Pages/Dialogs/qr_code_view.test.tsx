import { create } from 'qrcode/lib/core/qrcode';
import { qrPath } from './qr_code_view';

/** The unit squares a path of row runs covers, as "row,col" keys. */
function covered(path: string): Set<string> {
  const cells = new Set<string>();
  for (const [, x, y, w] of path.matchAll(/M(\d+) (\d+)h(\d+)v1h-\d+z/g)) {
    for (let c = Number(x); c < Number(x) + Number(w); c++) cells.add(`${y},${c}`);
  }
  return cells;
}

test.each([
  ['a short link', 'https://m.example/i?c=AB12', 'M'],
  ['a long link at the highest level', `https://m.example/invite?code=${'x'.repeat(120)}`, 'H'],
] as const)('the path covers exactly the dark modules: %s', (_name, value, level) => {
  const { modules } = create(value, { errorCorrectionLevel: level });
  const { size, path } = qrPath(value, level);
  expect(size).toBe(modules.size);
  const dark = new Set<string>();
  for (let r = 0; r < size; r++) for (let c = 0; c < size; c++) if (modules.get(r, c)) dark.add(`${r},${c}`);
  expect(covered(path)).toEqual(dark);
  // The finder pattern's top edge is the first run: seven modules from the corner.
  expect(path.startsWith('M0 0h7v1h-7z')).toBe(true);
});
