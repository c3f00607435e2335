#!/usr/bin/env node
// Marks the entry chunk of a web export for eager compilation: Chromium then compiles all of its
// functions on the thread that streams the script in, instead of compiling each module's code on
// the main thread the first time it runs. The entry chunk holds the start road (pages and dialogs
// come in chunks of their own), so little of it is compiled in vain; other browsers ignore the
// comment. The lazy chunks are left alone.
//
//   node scripts/web_compile_hint.mjs <export folder>
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

/** Chromium's magic comment; it counts only as the first line of the script. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** The entry chunk's path under the export folder, as the page names it (not the runtime or the common chunk). */
export function entryChunkOf(html) {
  const sources = [...html.matchAll(/<script\s[^>]*src="\/?([^"]+\.js)"/g)].map((m) => m[1]);
  const entries = sources.filter((src) => /(^|\/)index-[0-9a-f]+\.js$/.test(src));
  if (entries.length !== 1) throw new Error(`the page names ${entries.length} entry chunks (${sources.join(', ') || 'no scripts'})`);
  return entries[0];
}

/** Puts the hint on the entry chunk of the export in `folder`; answers the chunk's path. Running it twice changes nothing. */
export function addCompileHint(folder) {
  const chunk = entryChunkOf(readFileSync(join(folder, 'index.html'), 'utf8'));
  const file = join(folder, chunk);
  const code = readFileSync(file, 'utf8');
  if (code.startsWith(`${COMPILE_HINT}\n`)) return chunk;
  writeFileSync(file, `${COMPILE_HINT}\n${code}`);
  // A source map beside it moves one line down with the code.
  const mapFile = `${file}.map`;
  if (existsSync(mapFile)) {
    const map = JSON.parse(readFileSync(mapFile, 'utf8'));
    map.mappings = `;${map.mappings}`;
    writeFileSync(mapFile, JSON.stringify(map));
  }
  return chunk;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const folder = process.argv[2];
  if (!folder) {
    console.error('usage: node scripts/web_compile_hint.mjs <export folder>');
    process.exit(2);
  }
  console.log(`compile hint on ${addCompileHint(folder)}`);
}
