#!/usr/bin/env node
// Readies the entry chunk of a web export for a quick start in Chromium. The chunk is cut at module
// boundaries into parts of about PART_BYTES, which the page loads in order in its place (each
// `defer`, so every module is defined before the last part's `__r` calls run them), and each part
// is marked for eager compilation: Chromium then compiles all of a part's functions on a thread
// of its own while the script streams in, the parts side by side, instead of one thread compiling
// the whole chunk while the main thread waits for it, or the main thread compiling each module's
// code the first time it runs. The entry chunk holds the start road (pages and dialogs come in
// chunks of their own), so little of it is compiled in vain; other browsers ignore the comment.
// Of the lazy chunks only those that run in full right after the first screen on every start (the
// app and the part of the shared modules it needs, `START_CHUNKS`) get the hint too, whole.
//
//   node scripts/web_compile_hint.mjs <export folder>
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { createRequire } from 'node:module';
import { Script } from 'node:vm';

/** The source map library the export itself uses, needed only for an export with source maps. */
const sourceMaps = () => createRequire(import.meta.url)('source-map');

/** Chromium's magic comment; it counts only as the first line of the script. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** About how large one part of the entry chunk is (the last takes what is left). */
export const PART_BYTES = 256 * 1024;

/** Metro writes each module's definition from the start of a line. */
const MODULE_START = '__d(function(';
const MAP_COMMENT = /^\/\/# (sourceMappingURL|debugId)=/;

/** The entry chunk's path under the export folder, as the page names it (not the runtime or the common chunk). */
export function entryChunkOf(html) {
  const sources = [...html.matchAll(/<script\s[^>]*src="\/?([^"]+\.js)"/g)].map((m) => m[1]);
  const entries = sources.filter((src) => /(^|\/)index-[0-9a-f]+\.js$/.test(src));
  if (entries.length !== 1) throw new Error(`the page names ${entries.length} entry chunks (${sources.join(', ') || 'no scripts'})`);
  return entries[0];
}

/** The path of part `n` of an entry chunk (part 0 keeps the chunk's own name). */
export function partPath(chunk, n) {
  return n === 0 ? chunk : chunk.replace(/\.js$/, `-${n}.js`);
}

/** The chunk's lines grouped by module (a module's code may span lines), with what comes before the first and after the last. */
function modulesOf(code) {
  const head = [];
  const modules = [];
  const tail = [];
  for (const line of code.split('\n')) {
    if (MAP_COMMENT.test(line)) continue;
    if (tail.length === 0 && line.startsWith(MODULE_START)) {
      modules.push({ lines: [line], bytes: line.length + 1 });
    } else if (modules.length === 0) {
      head.push(line);
    } else if (tail.length > 0 || line.startsWith('__r(')) {
      // The requires that start the app come after every definition.
      tail.push(line);
    } else {
      const last = modules[modules.length - 1];
      last.lines.push(line);
      last.bytes += line.length + 1;
    }
  }
  while (tail.length > 0 && tail[tail.length - 1] === '') tail.pop();
  return { head, modules, tail };
}

/** Consecutive runs of modules of about `partBytes` each (at least one module per part). */
function partsOf(modules, partBytes) {
  const parts = [[]];
  let bytes = 0;
  for (const module of modules) {
    if (bytes >= partBytes) {
      parts.push([]);
      bytes = 0;
    }
    parts[parts.length - 1].push(module);
    bytes += module.bytes;
  }
  return parts;
}

/** The source map of one part: the chunk's mappings of lines `from`..`to` (1-based, of the hint-less chunk), moved to start below the hint. */
function partMap(consumer, file, from, to) {
  const generator = new (sourceMaps().SourceMapGenerator)({ file });
  consumer.eachMapping((m) => {
    if (m.generatedLine < from || m.generatedLine > to || m.source == null) return;
    generator.addMapping({
      generated: { line: m.generatedLine - from + 2, column: m.generatedColumn },
      original: { line: m.originalLine, column: m.originalColumn },
      source: m.source,
      name: m.name ?? undefined,
    });
  });
  const used = new Set();
  consumer.eachMapping((m) => {
    if (m.generatedLine >= from && m.generatedLine <= to && m.source != null) used.add(m.source);
  });
  for (const source of used) {
    const content = consumer.sourceContentFor(source, true);
    if (content != null) generator.setSourceContent(source, content);
  }
  return generator.toString();
}

/**
 * Cuts the entry chunk of the export in `folder` into parts, puts the hint on each and names the
 * parts on the page in the chunk's place; answers the parts' paths. Running it twice changes nothing.
 */
export function addCompileHint(folder, partBytes = PART_BYTES) {
  const pagePath = join(folder, 'index.html');
  const html = readFileSync(pagePath, 'utf8');
  const chunk = entryChunkOf(html);
  const file = join(folder, chunk);
  const code = readFileSync(file, 'utf8');
  if (code.startsWith(`${COMPILE_HINT}\n`)) {
    const named = [];
    for (let n = 0; html.includes(`/${partPath(chunk, n)}"`); n++) named.push(partPath(chunk, n));
    return named;
  }
  const { head, modules, tail } = modulesOf(code);
  const parts = partsOf(modules, partBytes);
  const mapFile = `${file}.map`;
  const consumer = existsSync(mapFile) ? new (sourceMaps().SourceMapConsumer)(JSON.parse(readFileSync(mapFile, 'utf8'))) : null;
  const paths = parts.map((_, n) => partPath(chunk, n));
  let line = 1;
  parts.forEach((modulesOfPart, n) => {
    const lines = [...(n === 0 ? head : []), ...modulesOfPart.flatMap((m) => m.lines), ...(n === parts.length - 1 ? tail : [])];
    const from = line;
    line += lines.length;
    let text = `${COMPILE_HINT}\n${lines.join('\n')}\n`;
    // A part that does not parse on its own would stop the app: fail the build instead.
    new Script(text, { filename: paths[n] });
    if (consumer) {
      const name = paths[n].split('/').pop();
      writeFileSync(join(folder, `${paths[n]}.map`), partMap(consumer, name, from, line - 1));
      text += `//# sourceMappingURL=/${paths[n]}.map\n`;
    }
    writeFileSync(join(folder, paths[n]), text);
  });
  const tag = new RegExp(`<script\\s[^>]*src="/?${chunk.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}"[^>]*></script>`);
  const found = html.match(tag);
  if (!found) throw new Error(`the page's script tag of ${chunk} was not found`);
  const tags = paths.map((path) => found[0].replace(chunk, path)).join('');
  writeFileSync(pagePath, html.replace(found[0], tags));
  return paths;
}

/** The lazy chunks every start runs in full right after its first screen: the app, and the shared modules it needs. */
export const START_CHUNKS = ['main', '__common_app'];

/**
 * Marks the lazy chunks named in `names` (by their name before the hash) for eager compilation,
 * each whole; answers their paths. Running it twice changes nothing.
 */
export function hintStartChunks(folder, names = START_CHUNKS) {
  const dir = join(folder, '_expo/static/js/web');
  const wanted = new RegExp(`^(${names.map((n) => n.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|')})-[0-9a-f]+\\.js$`);
  const hinted = [];
  for (const name of readdirSync(dir).filter((file) => wanted.test(file)).sort()) {
    const file = join(dir, name);
    const code = readFileSync(file, 'utf8');
    hinted.push(`_expo/static/js/web/${name}`);
    if (code.startsWith(`${COMPILE_HINT}\n`)) continue;
    writeFileSync(file, `${COMPILE_HINT}\n${code}`);
    // The code moved down a line: so do its mappings.
    if (existsSync(`${file}.map`)) {
      const map = JSON.parse(readFileSync(`${file}.map`, 'utf8'));
      map.mappings = `;${map.mappings}`;
      writeFileSync(`${file}.map`, JSON.stringify(map));
    }
  }
  return hinted;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const folder = process.argv[2];
  if (!folder) {
    console.error('usage: node scripts/web_compile_hint.mjs <export folder>');
    process.exit(2);
  }
  console.log(`compile hint on ${[...addCompileHint(folder), ...hintStartChunks(folder)].join(', ')}`);
}
