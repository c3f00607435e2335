#!/usr/bin/env node
// Fails when the web build's main chunk (the entry script index.html loads, which holds the
// start road) is above its budget. Every other page comes in a chunk of its own; a page that
// is imported statically from the start road lands in the main chunk and shows up here.
//
//   node scripts/check_bundle_size.mjs [dist]     (after `npm run build:web`)
import { readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The budget of the main chunk, in bytes (1.2 MB). */
export const MAIN_CHUNK_BUDGET = 1_200_000;

/** The scripts index.html loads at start, in order, and which of them is the entry chunk. */
export function startScripts(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1].replace(/^\//, ''));
  if (scripts.length === 0) throw new Error(`${dist}/index.html loads no script`);
  const entry = scripts.find((src) => /\/index-[0-9a-f]+\.js$/.test(src)) ?? scripts[scripts.length - 1];
  return scripts.map((src) => ({ src, bytes: statSync(join(dist, src)).size, entry: src === entry }));
}

function megabytes(bytes) {
  return `${(bytes / 1_000_000).toFixed(2)} MB`;
}

function main() {
  const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
  const dist = resolve(root, process.argv[2] ?? 'dist');
  const scripts = startScripts(dist);
  const entry = scripts.find((s) => s.entry);
  const total = scripts.reduce((sum, s) => sum + s.bytes, 0);
  for (const s of scripts) console.log(`${s.entry ? 'main chunk' : 'also loaded'}  ${megabytes(s.bytes).padStart(8)}  ${s.src}`);
  console.log(`loaded at start: ${megabytes(total)}; main chunk ${megabytes(entry.bytes)} of its budget ${megabytes(MAIN_CHUNK_BUDGET)}`);
  if (entry.bytes > MAIN_CHUNK_BUDGET) {
    console.error(
      `the main chunk is over its budget by ${megabytes(entry.bytes - MAIN_CHUNK_BUDGET)}: ` +
        'a page on the start road imports something that belongs in its own chunk (see src/Routes/routes.tsx)',
    );
    return 1;
  }
  return 0;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) process.exitCode = main();
