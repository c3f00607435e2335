/**
 * Size budgets of the exported bundles. `tsx scripts/bundle_budget.ts <name> <export folder>`
 * fails when a bundle of that export is over its budget, or when the export holds no file the
 * budget covers (a changed layout must not pass unseen). Add a budget as a row of the table.
 */
import fs from 'node:fs';
import path from 'node:path';

export interface Budget {
  what: string;
  /** Matched against each file's path under the export folder, with "/" separators. */
  files: RegExp;
  /** Bytes (1 MB = 1,000,000 bytes). */
  limit: number;
  /**
   * A chunk cut into parts (`name-1.js`, `name-2.js` … beside `name.js`, as the web build loads
   * its entry chunk) counts as the sum of its parts.
   */
  parts?: boolean;
}

export const BUDGETS: Record<string, Budget> = {
  // The phone bundle holds every page (Hermes loads byte code without splitting it), so it grows
  // with each subsystem: 6 MB held the first five, 8 MB holds all sixteen with some room.
  android: { what: 'the Android Hermes bundle', files: /^_expo\/static\/js\/android\/[^/]+\.hbc$/, limit: 8_000_000 },
  // The web entry chunk is the start-up alone: React, react-native-web's views, the stores, the log
  // and the first-run agreement it draws itself; the app (its shell, navigators and login menu)
  // and every page come in chunks of their own (0.42 MB now).
  web: { what: 'the web main chunk', files: /^_expo\/static\/js\/web\/index-[0-9a-f]+(-\d+)?\.js$/, limit: 450_000, parts: true },
  // The modules that several lazy chunks share, which the page no longer loads at start
  // (scripts/web_chunk_loader.mjs): the part that comes right after the first screen on every start
  // (the call manager with its effects, and the session list), and the others (the home tab's, the rest), each on its own.
  'web-common-start': { what: 'the shared modules of the first screen', files: /^_expo\/static\/js\/web\/__common_start-[0-9a-f]+\.js$/, limit: 100_000 },
  'web-common': { what: 'a part of the shared modules', files: /^_expo\/static\/js\/web\/__common_[a-z]+-[0-9a-f]+\.js$/, limit: 700_000 },
};

export interface Measured {
  file: string;
  size: number;
}

function megabytes(bytes: number): string {
  return `${(bytes / 1_000_000).toFixed(2)} MB`;
}

/** Each chunk with its parts added in, under the first part's name. */
function wholeChunks(files: readonly Measured[]): Measured[] {
  const chunks = new Map<string, Measured>();
  for (const f of files) {
    const file = f.file.replace(/-\d+\.js$/, '.js');
    const chunk = chunks.get(file);
    chunks.set(file, { file, size: (chunk?.size ?? 0) + f.size });
  }
  return [...chunks.values()];
}

/** One line per covered file, and whether every one is within the budget. */
export function judge(budget: Budget, files: readonly Measured[]): { ok: boolean; lines: string[] } {
  const covered = budget.parts ? wholeChunks(files.filter((f) => budget.files.test(f.file))) : files.filter((f) => budget.files.test(f.file));
  if (covered.length === 0) return { ok: false, lines: [`no file of the export is ${budget.what} (${budget.files.source})`] };
  const lines = covered.map(
    (f) => `${budget.what} ${f.file}: ${megabytes(f.size)} of ${megabytes(budget.limit)}${f.size > budget.limit ? ' — OVER BUDGET' : ''}`,
  );
  return { ok: covered.every((f) => f.size <= budget.limit), lines };
}

function listFiles(root: string, dir = ''): Measured[] {
  return fs.readdirSync(path.join(root, dir), { withFileTypes: true }).flatMap((entry) => {
    const relative = dir ? `${dir}/${entry.name}` : entry.name;
    if (entry.isDirectory()) return listFiles(root, relative);
    return entry.isFile() ? [{ file: relative, size: fs.statSync(path.join(root, relative)).size }] : [];
  });
}

if (require.main === module) {
  const [name, folder] = process.argv.slice(2);
  const budget = name ? BUDGETS[name] : undefined;
  if (!budget || !folder) {
    console.error(`usage: tsx scripts/bundle_budget.ts <${Object.keys(BUDGETS).join('|')}> <export folder>`);
    process.exit(2);
  }
  const { ok, lines } = judge(budget, listFiles(folder));
  for (const line of lines) (ok ? console.log : console.error)(line);
  process.exit(ok ? 0 : 1);
}
