#!/usr/bin/env node
// Checks the app's import graph: no import cycle, and no import from a lower layer into a higher
// one. Imports are resolved the way the TypeScript compiler resolves them (the `@/` alias,
// index files, platform variants), so a relative path and an alias are the same edge.
//
//   node scripts/check_imports.mjs          check src/ and index.ts, exit 1 on any finding
//   node scripts/check_imports.mjs --graph  also print the layer of every file
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const ts = require('typescript');

/**
 * The layers, lowest first. A file belongs to the first entry whose prefix (a path under the
 * project root) it starts with; a file may import its own layer and the layers below it.
 */
export const LAYERS = [
  { name: 'model and platform', paths: ['src/Model/', 'src/platform/'] },
  {
    name: 'utils',
    paths: ['src/Utils/', 'src/halden_plugin/', 'src/Theme/', 'src/Push/', 'src/app_globals.ts', 'src/app_config.ts', 'src/um_event_config.ts'],
  },
  { name: 'ui kit', paths: ['src/Customs/', 'src/Common/', 'src/guide/'] },
  { name: 'pages', paths: ['src/Pages/'] },
  { name: 'routes and shell', paths: ['src/Routes/', 'src/app.tsx', 'src/app_host.tsx', 'src/app_boot.ts', 'src/app_boot_screen.ts', 'src/app_boot_view.tsx', 'src/app_services_setup.ts', 'src/app_controllers.ts', 'src/app_sdk_start.ts', 'src/app_store_open.ts', 'src/main.ts', 'index.ts'] },
];

/** Tests and their support may reach any layer; nothing in the app imports them. */
export function isTestSupport(path) {
  return /\.test\.[cm]?[jt]sx?$/.test(path) || path.startsWith('src/test_support/') || /_test_(env|harness)\.tsx?$/.test(path);
}

const SOURCE = /\.(ts|tsx)$/;
const PLATFORM_SUFFIXES = ['.web', '.native', '.android', '.ios'];

function listSources(root, dir, out) {
  for (const entry of readdirSync(join(root, dir), { withFileTypes: true })) {
    const path = dir ? `${dir}/${entry.name}` : entry.name;
    if (entry.isDirectory()) {
      if (entry.name !== 'node_modules') listSources(root, path, out);
    } else if (SOURCE.test(entry.name) && !entry.name.endsWith('.d.ts')) {
      out.push(path);
    }
  }
  return out;
}

/** The layer index of a project path, or -1 when no layer claims it. */
export function layerOf(path, layers = LAYERS) {
  let best = -1;
  let bestLength = -1;
  layers.forEach((layer, index) => {
    for (const prefix of layer.paths) {
      if ((path === prefix || path.startsWith(prefix)) && prefix.length > bestLength) {
        best = index;
        bestLength = prefix.length;
      }
    }
  });
  return best;
}

function compilerOptions(root) {
  const file = join(root, 'tsconfig.json');
  if (!existsSync(file)) return { options: { jsx: ts.JsxEmit.ReactJSX, allowJs: false } };
  const read = ts.readConfigFile(file, ts.sys.readFile);
  return ts.parseJsonConfigFileContent(read.config, ts.sys, root);
}

/** A declaration file that stands for per-platform files resolves to all of them. */
function platformVariants(file) {
  if (!file.endsWith('.d.ts')) return [file];
  const stem = file.slice(0, -'.d.ts'.length);
  const variants = [];
  for (const suffix of PLATFORM_SUFFIXES) {
    for (const ext of ['.ts', '.tsx']) {
      if (existsSync(stem + suffix + ext)) variants.push(stem + suffix + ext);
    }
  }
  return variants.length > 0 ? variants : [file];
}

/** Every import of one file: `{ spec, line, typeOnly, dynamic }`. */
export function importsOf(fileName, text) {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true, fileName.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  const found = [];
  const lineOf = (node) => source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1;
  const visit = (node) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const clause = node.importClause;
      let typeOnly = false;
      if (clause?.isTypeOnly) typeOnly = true;
      else if (clause && !clause.name && clause.namedBindings && ts.isNamedImports(clause.namedBindings)) {
        const elements = clause.namedBindings.elements;
        typeOnly = elements.length > 0 && elements.every((element) => element.isTypeOnly);
      }
      found.push({ spec: node.moduleSpecifier.text, line: lineOf(node), typeOnly, dynamic: false });
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      let typeOnly = node.isTypeOnly;
      if (!typeOnly && node.exportClause && ts.isNamedExports(node.exportClause)) {
        const elements = node.exportClause.elements;
        typeOnly = elements.length > 0 && elements.every((element) => element.isTypeOnly);
      }
      found.push({ spec: node.moduleSpecifier.text, line: lineOf(node), typeOnly, dynamic: false });
    } else if (ts.isImportEqualsDeclaration(node) && ts.isExternalModuleReference(node.moduleReference)) {
      const expression = node.moduleReference.expression;
      if (ts.isStringLiteral(expression)) found.push({ spec: expression.text, line: lineOf(node), typeOnly: node.isTypeOnly, dynamic: false });
    } else if (ts.isCallExpression(node) && node.arguments.length >= 1 && ts.isStringLiteralLike(node.arguments[0])) {
      const callee = node.expression;
      if (callee.kind === ts.SyntaxKind.ImportKeyword) {
        found.push({ spec: node.arguments[0].text, line: lineOf(node), typeOnly: false, dynamic: true });
      } else if (ts.isIdentifier(callee) && callee.text === 'require') {
        // A require inside a function runs when it is called, not when the file loads.
        found.push({ spec: node.arguments[0].text, line: lineOf(node), typeOnly: false, dynamic: insideFunction(node) });
      }
    } else if (ts.isImportTypeNode(node)) {
      return; // `typeof import('x')` names a type only
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

function insideFunction(node) {
  for (let at = node.parent; at; at = at.parent) {
    if (ts.isFunctionLike(at)) return true;
  }
  return false;
}

/**
 * The import graph of `root`: every source file under `src/` and the entry `index.ts`, with the
 * project files each one imports.
 */
export function buildGraph(root) {
  const absRoot = resolve(root);
  const files = existsSync(join(absRoot, 'src')) ? listSources(absRoot, 'src', []) : [];
  if (existsSync(join(absRoot, 'index.ts'))) files.push('index.ts');
  const config = compilerOptions(absRoot);
  const host = ts.createCompilerHost(config.options);
  const toProject = (abs) => relative(absRoot, abs).split(sep).join('/');
  const graph = new Map();
  for (const file of files) {
    const abs = join(absRoot, file);
    const edges = [];
    for (const found of importsOf(abs, readFileSync(abs, 'utf8'))) {
      const resolved = ts.resolveModuleName(found.spec, abs, config.options, host).resolvedModule;
      if (!resolved || resolved.isExternalLibraryImport) continue;
      for (const target of platformVariants(resolved.resolvedFileName)) {
        const to = toProject(target);
        if (to.startsWith('..') || to.includes('node_modules/')) continue;
        edges.push({ ...found, to });
      }
    }
    graph.set(file, edges);
  }
  return graph;
}

/**
 * The import cycles: strongly connected groups of files linked by imports that run when a file
 * loads (type-only and dynamic imports do not).
 */
export function findCycles(graph) {
  let counter = 0;
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const groups = [];
  const runtimeEdges = (file) => (graph.get(file) ?? []).filter((edge) => !edge.typeOnly && !edge.dynamic && graph.has(edge.to));
  // Iterative Tarjan, so a long chain of imports cannot overflow the call stack.
  for (const start of graph.keys()) {
    if (index.has(start)) continue;
    const work = [{ file: start, edges: runtimeEdges(start), next: 0 }];
    index.set(start, counter);
    low.set(start, counter++);
    stack.push(start);
    onStack.add(start);
    while (work.length > 0) {
      const frame = work[work.length - 1];
      if (frame.next < frame.edges.length) {
        const to = frame.edges[frame.next++].to;
        if (!index.has(to)) {
          index.set(to, counter);
          low.set(to, counter++);
          stack.push(to);
          onStack.add(to);
          work.push({ file: to, edges: runtimeEdges(to), next: 0 });
        } else if (onStack.has(to)) {
          low.set(frame.file, Math.min(low.get(frame.file), index.get(to)));
        }
        continue;
      }
      work.pop();
      if (work.length > 0) {
        const parent = work[work.length - 1].file;
        low.set(parent, Math.min(low.get(parent), low.get(frame.file)));
      }
      if (low.get(frame.file) === index.get(frame.file)) {
        const group = [];
        let member;
        do {
          member = stack.pop();
          onStack.delete(member);
          group.push(member);
        } while (member !== frame.file);
        const selfLoop = runtimeEdges(frame.file).some((edge) => edge.to === frame.file);
        if (group.length > 1 || selfLoop) groups.push(group.sort());
      }
    }
  }
  return groups;
}

/** Variants the web build never takes. */
export const NATIVE_VARIANT = /\.(native|android|ios)\.tsx?$/;

/**
 * The files `start` loads with it on the web, by imports that run as a file loads (type-only and
 * `import()` do not), each with the file that first imports it.
 */
export function webLoadClosure(graph, start) {
  const from = new Map([[start, null]]);
  const queue = [start];
  while (queue.length > 0) {
    const file = queue.shift();
    for (const edge of graph.get(file) ?? []) {
      if (edge.typeOnly || edge.dynamic || NATIVE_VARIANT.test(edge.to) || from.has(edge.to)) continue;
      from.set(edge.to, file);
      queue.push(edge.to);
    }
  }
  return from;
}

/** How a file of a closure is reached: "start -> ... -> file". */
export function importChain(from, file) {
  const files = [];
  for (let at = file; at; at = from.get(at)) files.unshift(at);
  return files.join(' -> ');
}

/** One path around a cycle group, to show where to cut it. */
export function cyclePath(graph, group) {
  const members = new Set(group);
  const start = group[0];
  const previous = new Map([[start, null]]);
  const queue = [start];
  while (queue.length > 0) {
    const file = queue.shift();
    for (const edge of graph.get(file) ?? []) {
      if (edge.typeOnly || edge.dynamic || !members.has(edge.to)) continue;
      if (edge.to === start) {
        const path = [start];
        for (let at = file; at !== start; at = previous.get(at)) path.splice(1, 0, at);
        return [...path, start];
      }
      if (!previous.has(edge.to)) {
        previous.set(edge.to, file);
        queue.push(edge.to);
      }
    }
  }
  return group;
}

/** Imports from a file into a higher layer, and files no layer claims. */
export function findLayerViolations(graph, layers = LAYERS) {
  const violations = [];
  for (const [file, edges] of graph) {
    if (isTestSupport(file)) continue;
    const from = layerOf(file, layers);
    if (from < 0) {
      violations.push({ file, line: 1, message: 'belongs to no layer: add its folder to the layer table in scripts/check_imports.mjs' });
      continue;
    }
    for (const edge of edges) {
      if (isTestSupport(edge.to)) {
        violations.push({ file, line: edge.line, message: `imports test support ${edge.to}` });
        continue;
      }
      const to = layerOf(edge.to, layers);
      if (to > from) {
        violations.push({
          file,
          line: edge.line,
          message: `imports ${edge.to} (${layers[to].name}) from the lower layer ${layers[from].name}`,
        });
      }
    }
  }
  return violations;
}

function main(argv) {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
  const graph = buildGraph(root);
  const cycles = findCycles(graph);
  const violations = findLayerViolations(graph);
  if (argv.includes('--graph')) {
    for (const file of [...graph.keys()].sort()) {
      const layer = layerOf(file);
      console.log(`${layer < 0 ? '?' : LAYERS[layer].name}\t${file}`);
    }
  }
  for (const group of cycles) {
    console.error(`import cycle of ${group.length} files: ${cyclePath(graph, group).join(' -> ')}`);
  }
  for (const violation of violations) {
    console.error(`${violation.file}:${violation.line}: ${violation.message}`);
  }
  const filesInCycles = cycles.reduce((sum, group) => sum + group.length, 0);
  console.log(
    `imports: ${graph.size} files, ${cycles.length} cycles (${filesInCycles} files in them), ${violations.length} upward imports`,
  );
  return cycles.length === 0 && violations.length === 0 ? 0 : 1;
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  process.exitCode = main(process.argv.slice(2));
}
