#!/usr/bin/env node
// Takes the common chunk of a web export off the page and loads its modules with the lazy chunks
// that use them. Metro puts every module that two lazy chunks share into one `__common` chunk,
// which the page then loads and parses at start although nothing on the start road runs it. Here
// that chunk is cut by where its modules are used, into parts named in `COMMON_PARTS` (a module
// goes to the first part one of whose chunks needs it; the rest to a last part), the page loses
// its script tag, and a small loader on the page wraps the runtime's chunk loading: before a lazy
// chunk's code is run, the parts holding the shared modules it needs (reached through other shared
// modules too) are loaded, and only then the chunk itself (fetched meanwhile), so no module of a
// chunk is ever defined while a shared module it requires is still missing (a module whose factory
// fails once stays failed). Running it twice changes nothing.
//
//   node scripts/web_chunk_loader.mjs <export folder>
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { Script } from 'node:vm';

const WEB = '_expo/static/js/web';

/**
 * The parts of the common chunk, in order. A part holds the shared modules that its lazy chunks
 * need, and the shared modules the app imports lazily by themselves, with what those need: what
 * the first screens load comes in parts of their own. A chunk is named as before its hash, or,
 * for a package's chunk (named "index" like every other), by a name its code exports
 * (`chunksExporting`); a shared module by a name it exports.
 */
export const COMMON_PARTS = [
  // The app itself, asked for right after the start-up's first screen on every start: what its
  // shell (the state library, the navigators, the login menu) shares with the pages comes with it.
  { name: 'app', chunks: ['main'], chunksExporting: [], exports: [] },
  // The backend client, asked for as soon as the user has accepted or a login is stored: what it
  // shares with the pages (its HTTP client, the cache, the tracking reports) comes with it alone,
  // and so does the home list's first request made at start, which then leaves as soon as the
  // client is installed instead of waiting for the home part.
  { name: 'net', chunks: ['network_stack'], exports: ['askFirstMeetPageAtStart'] },
  // Right after the first screen on every start: the call manager with its effects, and the session list.
  { name: 'start', chunks: ['im_call_effects'], chunksExporting: [], exports: ['imChatListController', 'imCallManager'] },
  // On every start too: the route table's pages and the SDK start.
  { name: 'boot', chunks: ['page_routes', 'app_sdk_start'], chunksExporting: [], exports: [] },
  // The root page with its home tab, on a start with a stored login, and the response cache's
  // database engine its first list page is kept in.
  {
    name: 'home',
    chunks: ['main_page', 'home_page_body', 'encounter_transition_svg', 'home_update_check', 'home_meet_list_page'],
    chunksExporting: ['openDatabaseAsync'],
    exports: [],
  },
  // What the root page starts beside it: the IM kit, its messages and notifications, the hub client.
  { name: 'im', chunks: ['nim_chat_kit_config', 'root_messages', 'root_notifications', 'hub_client'], chunksExporting: [], exports: [] },
];

/** The page's marker of the loader, so a second run finds it. */
const LOADER_MARK = 'data-chunk-loader';

/** Where a definition ends, at the end of its last line: `},id,deps);`, deps a list or a map with the lazy chunks under "paths". */
const DEFINITION_END = /\},(\d+),(\[[\d,]*\]|\{[^\n]*?\})\);?$/gm;

function depsOf(map) {
  if (map.startsWith('[')) return map.slice(1, -1).split(',').filter(Boolean).map(Number);
  return Object.entries(JSON.parse(map))
    .filter(([key]) => key !== 'paths')
    .map(([, id]) => Number(id));
}

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Whether `code` exports `name`: written `exports.name=…` or `Object.defineProperty(exports,"name",…)`. */
const exportsName = (name) => new RegExp(`\\.${escape(name)}=|"${escape(name)}"`);

/** The places in a definition's dependency list that it only imports lazily (`asyncRequire(deps[n], deps.paths, …)`). */
function lazyIndicesOf(text) {
  const dependencyMap = /^__d\(function\(([^)]*)\)/.exec(text)?.[1].split(',')[6];
  if (!dependencyMap) return new Set();
  const d = escape(dependencyMap);
  return new Set([...text.matchAll(new RegExp(`\\(${d}\\[(\\d+)\\],${d}\\.paths\\b`, 'g'))].map((m) => Number(m[1])));
}

/** What one definition requires before it can run: its dependencies less those it imports lazily, which go through the loader. */
function requiresOf(text, map) {
  const lazy = lazyIndicesOf(text);
  return depsOf(map).filter((_, n) => !lazy.has(n));
}

/** The definitions of a chunk: each one's id, full text and the ids it requires before it runs. */
export function definitionsOf(code) {
  const definitions = [];
  for (const line of code.split('\n')) {
    if (line.startsWith('__d(function(')) definitions.push([line]);
    else if (definitions.length > 0 && !line.startsWith('//# ') && !line.startsWith('__r(')) definitions[definitions.length - 1].push(line);
  }
  return definitions.map((lines) => {
    const text = lines.join('\n').replace(/\n+$/, '');
    const end = [...text.matchAll(DEFINITION_END)].pop();
    if (!end) throw new Error(`a definition without its id and dependencies: ${text.slice(0, 80)}…`);
    return { id: Number(end[1]), text, requires: requiresOf(text, end[2]) };
  });
}

/** A chunk's modules: id → the ids each requires before it runs. */
export function modulesOf(code) {
  return new Map(definitionsOf(code).map((d) => [d.id, d.requires]));
}

/**
 * The code with the path of the part that holds it beside each shared module a definition
 * imports lazily: the runtime finds a lazily imported module's chunk under "paths", and a shared
 * module had none while the page loaded them all.
 */
export function withSharedPaths(code, partPathOf) {
  return code.replace(DEFINITION_END, (whole, id, map, offset) => {
    const start = code.lastIndexOf('__d(function(', offset);
    const lazy = lazyIndicesOf(code.slice(start, offset));
    const deps = depsOf(map);
    const paths = {};
    deps.forEach((dep, n) => {
      const path = lazy.has(n) ? partPathOf(dep) : undefined;
      if (path) paths[dep] = `/${path}`;
    });
    if (Object.keys(paths).length === 0) return whole;
    const record = map.startsWith('[') ? Object.fromEntries(deps.map((dep, n) => [String(n), dep])) : JSON.parse(map);
    record.paths = { ...record.paths, ...paths };
    return `},${id},${JSON.stringify(record)});`;
  });
}

/** The shared modules `roots` need, directly or through other shared modules. */
function neededShared(roots, shared) {
  const needed = new Set();
  const stack = [...roots];
  while (stack.length > 0) {
    const id = stack.pop();
    if (!shared.has(id) || needed.has(id)) continue;
    needed.add(id);
    stack.push(...shared.get(id));
  }
  return needed;
}

const chunkName = (path) => path.split('/').pop().replace(/-[0-9a-f]{32}\.js$/, '');

/**
 * The loader, run on the page before the runtime: `needs` maps a chunk's path to the parts it
 * needs first, in order. The parts and the chunk are fetched side by side (each once: a part
 * several chunks need is not fetched again) and run one after the other, so a module never runs
 * before a shared module it requires is defined.
 */
export function loaderScript(needs) {
  return `(function(){var needs=${JSON.stringify(needs)},load,asked={},key="__loadBundleAsync";
function preload(path){if(asked[path])return;asked[path]=1;var l=document.createElement("link");l.rel="preload";l.as="script";l.href=path;document.head.appendChild(l)}
function wrapped(path){var parts=needs[path];if(!parts)return load(path);parts.concat([path]).forEach(preload);return parts.reduce(function(before,p){return before.then(function(){return load(p)})},Promise.resolve()).then(function(){return load(path)})}
Object.defineProperty(globalThis,key,{configurable:true,get:function(){return load&&wrapped},set:function(v){load=v}})})();`;
}

const readText = (folder, path) => readFileSync(join(folder, path), 'utf8');

/**
 * Cuts the common chunk of the export in `folder` into its parts, takes it off the page and puts
 * the loader there; answers the parts' paths with their module counts. A page without a common
 * chunk is left alone.
 */
export function addChunkLoader(folder, parts = COMMON_PARTS) {
  const pagePath = join(folder, 'index.html');
  const html = readFileSync(pagePath, 'utf8');
  if (html.includes(LOADER_MARK)) return [];
  const tag = html.match(new RegExp(`<script\\s[^>]*src="/?(${WEB}/__common-[0-9a-f]+\\.js)"[^>]*></script>`));
  if (!tag) return [];
  const commonPath = tag[1];
  const commonCode = readText(folder, commonPath);
  const definitions = definitionsOf(commonCode);
  const shared = new Map(definitions.map((d) => [d.id, d.requires]));
  const pageScripts = new Set([...html.matchAll(/<script\s[^>]*src="\/?([^"]+\.js)"/g)].map((m) => m[1]));
  pageScripts.delete(commonPath);
  const lazy = readdirSync(join(folder, WEB))
    .filter((file) => file.endsWith('.js') && !file.startsWith('__common'))
    .map((file) => `${WEB}/${file}`)
    .filter((path) => !pageScripts.has(path));
  const requiredBy = (path) => [...modulesOf(readText(folder, path)).values()].flat();
  // The page's own modules run before any chunk is loaded: they may import shared ones only lazily.
  for (const path of pageScripts) {
    const early = requiredBy(path).filter((id) => shared.has(id));
    if (early.length > 0) throw new Error(`${path} requires shared modules ${early.join(', ')} at once; import them lazily`);
  }
  const needOf = new Map(lazy.map((path) => [path, neededShared(requiredBy(path), shared)]));

  // Each shared module in the first part that needs it, else in the last.
  const partOf = new Map();
  parts.forEach((part, n) => {
    const seeds = [];
    const byExport = (part.chunksExporting ?? []).map(exportsName);
    const ofPart = (path) => part.chunks.includes(chunkName(path)) || (byExport.length > 0 && byExport.some((e) => e.test(readText(folder, path))));
    for (const [path, needed] of needOf) if (ofPart(path)) seeds.push(...needed);
    const exported = part.exports.map(exportsName);
    for (const d of definitions) if (exported.some((e) => e.test(d.text))) seeds.push(d.id);
    for (const id of neededShared(seeds, shared)) if (!partOf.has(id)) partOf.set(id, n);
  });
  const names = [...parts.map((p) => p.name), 'rest'];
  // Named by what they are made of (the parts name one another, so not by their own text).
  const hash = createHash('md5')
    .update(JSON.stringify([commonPath, lazy, parts]))
    .update(readFileSync(new URL(import.meta.url)))
    .digest('hex');
  const partPaths = names.map((name) => `${WEB}/__common_${name}-${hash}.js`);
  const indexOf = (id) => (shared.has(id) ? (partOf.get(id) ?? parts.length) : undefined);
  const partPathOf = (id) => (shared.has(id) ? partPaths[indexOf(id)] : undefined);
  const partsFor = (needed, except) => [...new Set([...needed].map(indexOf))].filter((n) => n !== except).sort((a, b) => a - b).map((n) => `/${partPaths[n]}`);

  const texts = names.map(() => []);
  for (const d of definitions) texts[indexOf(d.id)].push(d.text);
  const needs = {};
  const written = [];
  names.forEach((name, n) => {
    if (texts[n].length === 0) return;
    const text = withSharedPaths(`${texts[n].join('\n')}\n`, partPathOf);
    // A part that does not parse on its own would stop the chunks that need it: fail the build.
    new Script(text, { filename: partPaths[n] });
    writeFileSync(join(folder, partPaths[n]), text);
    written.push({ path: partPaths[n], modules: texts[n].length });
    const own = definitions.filter((d) => indexOf(d.id) === n).map((d) => d.id);
    const before = partsFor(neededShared(own.flatMap((id) => shared.get(id)), shared), n);
    if (before.length > 0) needs[`/${partPaths[n]}`] = before;
  });
  for (const [path, needed] of needOf) {
    const wanted = partsFor(needed);
    if (wanted.length > 0) needs[`/${path}`] = wanted;
  }
  for (const path of [...pageScripts, ...lazy]) {
    const code = readText(folder, path);
    const changed = withSharedPaths(code, partPathOf);
    if (changed !== code) writeFileSync(join(folder, path), changed);
  }
  rmSync(join(folder, commonPath));
  if (existsSync(join(folder, `${commonPath}.map`))) rmSync(join(folder, `${commonPath}.map`));
  const loader = `<script ${LOADER_MARK}>${loaderScript(needs)}</script>`;
  writeFileSync(pagePath, html.replace(tag[0], '').replace(/<script\s/, `${loader}<script `));
  return written;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const folder = process.argv[2];
  if (!folder) {
    console.error('usage: node scripts/web_chunk_loader.mjs <export folder>');
    process.exit(2);
  }
  const written = addChunkLoader(folder);
  console.log(written.length ? `common chunk cut into ${written.map((p) => `${p.path} (${p.modules} modules)`).join(', ')}` : 'no common chunk on the page');
}
