import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

/** The app's source folder. */
export const SRC = path.resolve(__dirname, '..');
const ROOTS = '(?:images|assets|audio|emoji)/';
const ROOT_START = new RegExp(`^${ROOTS}`);

export function sourceFiles(dir: string = SRC): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [full] : [];
  });
}

/** Asset paths named in the app's code: whole paths, path prefixes and bare file names, each with a file naming it. */
export function namedPaths() {
  const whole = new Map<string, string>();
  const prefixes = new Map<string, string>();
  const bare = new Map<string, string>();
  const wholeRe = new RegExp(`['"\`](${ROOTS}[\\w./@-]+\\.(?:png|webp|svg|gif|json|mp3|wav|html))['"\`]`, 'g');
  const prefixRe = new RegExp(`['"\`](${ROOTS}[\\w./-]*?)(?:\\$\\{|['"\`])`, 'g');
  const bareRe = /['"`]([\w-]+\.(?:png|webp|svg|gif))['"`]/g;
  for (const file of sourceFiles(SRC)) {
    const text = fs.readFileSync(file, 'utf8');
    const where = path.relative(SRC, file);
    for (const m of text.matchAll(wholeRe)) whole.set(m[1], where);
    for (const m of text.matchAll(prefixRe)) if (/[/_]$/.test(m[1]) || m[0].endsWith('${')) prefixes.set(m[1], where);
    for (const m of text.matchAll(bareRe)) bare.set(m[1], where);
  }
  return { whole, prefixes, bare };
}

/** The literal texts an expression can take, read from the code alone; null when it cannot be told. */
function literalValues(expr: ts.Expression, file: ts.SourceFile): string[] | null {
  if (ts.isParenthesizedExpression(expr) || ts.isAsExpression(expr) || ts.isNonNullExpression(expr)) return literalValues(expr.expression, file);
  if (ts.isStringLiteral(expr) || ts.isNoSubstitutionTemplateLiteral(expr) || ts.isNumericLiteral(expr)) return [expr.text];
  if (ts.isConditionalExpression(expr)) {
    const [a, b] = [literalValues(expr.whenTrue, file), literalValues(expr.whenFalse, file)];
    return a && b ? [...a, ...b] : null;
  }
  if (ts.isIdentifier(expr)) return identifierValues(expr.text, expr, file);
  if (ts.isPropertyAccessExpression(expr) && ts.isIdentifier(expr.expression)) return propValues(expr.expression.text, expr.name.text, expr, file);
  return null;
}

const literalsOfType = (type: ts.TypeNode | undefined): string[] | null => {
  if (!type || !ts.isUnionTypeNode(type)) return null;
  const all = type.types.map((t) => (ts.isLiteralTypeNode(t) && (ts.isStringLiteral(t.literal) || ts.isNumericLiteral(t.literal)) ? t.literal.text : null));
  return all.every((v) => v !== null) ? (all as string[]) : null;
};

/** The function a parameter belongs to, and that function's name where it has one. */
function ownerOf(param: ts.ParameterDeclaration): { name: string; index: number } | null {
  const fn = param.parent;
  const index = fn.parameters.indexOf(param);
  if (ts.isFunctionDeclaration(fn) && fn.name) return { name: fn.name.text, index };
  if ((ts.isArrowFunction(fn) || ts.isFunctionExpression(fn)) && ts.isVariableDeclaration(fn.parent) && ts.isIdentifier(fn.parent.name)) return { name: fn.parent.name.text, index };
  // A component wrapped in observer(function Name(props) ...) or memo(...).
  if (ts.isFunctionExpression(fn) && fn.name) return { name: fn.name.text, index };
  return null;
}

function declarationOf(name: string, at: ts.Node): ts.Node | null {
  for (let node: ts.Node | undefined = at.parent; node; node = node.parent) {
    if (ts.isFunctionLike(node)) {
      const param = node.parameters.find((p) => ts.isIdentifier(p.name) && p.name.text === name);
      if (param) return param;
    }
    if (ts.isBlock(node) || ts.isSourceFile(node)) {
      for (const statement of node.statements) {
        if (!ts.isVariableStatement(statement)) continue;
        const found = statement.declarationList.declarations.find((d) => ts.isIdentifier(d.name) && d.name.text === name);
        if (found) return found;
      }
    }
  }
  return null;
}

function allNodes(file: ts.SourceFile): ts.Node[] {
  const out: ts.Node[] = [];
  const visit = (n: ts.Node) => {
    out.push(n);
    ts.forEachChild(n, visit);
  };
  visit(file);
  return out;
}

function identifierValues(name: string, at: ts.Node, file: ts.SourceFile): string[] | null {
  const decl = declarationOf(name, at);
  if (!decl) return null;
  if (ts.isVariableDeclaration(decl)) return decl.initializer ? literalValues(decl.initializer, file) : null;
  if (!ts.isParameter(decl)) return null;
  const typed = literalsOfType(decl.type);
  if (typed) return typed;
  const owner = ownerOf(decl);
  if (!owner) return null;
  const calls = allNodes(file).filter((n): n is ts.CallExpression => ts.isCallExpression(n) && ts.isIdentifier(n.expression) && n.expression.text === owner.name);
  if (calls.length === 0) return null;
  const values: string[] = [];
  for (const call of calls) {
    const arg = call.arguments[owner.index];
    const got = arg ? literalValues(arg, file) : null;
    if (!got) return null;
    values.push(...got);
  }
  return values;
}

function propValues(object: string, prop: string, at: ts.Node, file: ts.SourceFile): string[] | null {
  const decl = declarationOf(object, at);
  if (!decl || !ts.isParameter(decl)) return null;
  const owner = ownerOf(decl);
  if (!owner || owner.index !== 0) return null;
  const uses = allNodes(file).filter((n): n is ts.JsxSelfClosingElement | ts.JsxOpeningElement => (ts.isJsxSelfClosingElement(n) || ts.isJsxOpeningElement(n)) && n.tagName.getText(file) === owner.name);
  if (uses.length === 0) return null;
  const values: string[] = [];
  for (const use of uses) {
    const attr = use.attributes.properties.find((a): a is ts.JsxAttribute => ts.isJsxAttribute(a) && a.name.getText(file) === prop);
    const init = attr?.initializer;
    const got = !init ? null : ts.isStringLiteral(init) ? [init.text] : ts.isJsxExpression(init) && init.expression ? literalValues(init.expression, file) : null;
    if (!got) return null;
    values.push(...got);
  }
  return values;
}

function parse(full: string): ts.SourceFile {
  return ts.createSourceFile(full, fs.readFileSync(full, 'utf8'), ts.ScriptTarget.Latest, true, full.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The asset paths a template can make: every path where the code alone tells the values its
 * holes take (literals passed to the helper or the component that builds it, literal unions,
 * conditionals of literals), else a pattern with a wildcard for each hole it cannot tell.
 */
function templatePaths(node: ts.TemplateExpression, file: ts.SourceFile): { paths: string[] } | { pattern: RegExp } {
  let paths: string[] | null = [node.head.text];
  let pattern = escape(node.head.text);
  for (const span of node.templateSpans) {
    const values = literalValues(span.expression, file);
    paths = values && paths ? paths.flatMap((p) => values.map((v) => `${p}${v}${span.literal.text}`)) : null;
    const hole = values && values.length === 1 ? escape(values[0]) : '.+';
    pattern += hole + escape(span.literal.text);
  }
  return paths ? { paths } : { pattern: new RegExp(`^${pattern}$`) };
}

/**
 * Asset paths the code builds at run time from a template, each with every path it can make
 * where the code alone tells the values its holes take.
 */
export function builtPaths(): { where: string; paths: string[] }[] {
  const out: { where: string; paths: string[] }[] = [];
  for (const full of sourceFiles(SRC)) {
    if (!fs.readFileSync(full, 'utf8').includes('${')) continue;
    const file = parse(full);
    for (const node of allNodes(file)) {
      if (!ts.isTemplateExpression(node) || !ROOT_START.test(node.head.text)) continue;
      const made = templatePaths(node, file);
      if ('paths' in made && made.paths.length > 0) out.push({ where: `${path.relative(SRC, full)}:${file.getLineAndCharacterOfPosition(node.getStart()).line + 1}`, paths: made.paths });
    }
  }
  return out;
}

/**
 * The table keys one source file may name: its whole paths, the paths its templates make (a
 * template that starts with a constant holding a folder counts too), and the keys ending in a
 * bare file name it holds. A template whose hole it cannot tell names every key it matches,
 * unless the file names its files bare (a folder joined with a name from a list).
 */
export function keysNamedBy(full: string, keys: readonly string[]): string[] {
  const file = parse(full);
  const named = new Set<string>();
  const patterns: RegExp[] = [];
  const bare: string[] = [];
  for (const node of allNodes(file)) {
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) {
      if (ROOT_START.test(node.text)) named.add(node.text);
      else if (/^[\w-]+\.(?:png|webp|svg|gif)$/.test(node.text)) bare.push(node.text);
    } else if (ts.isTemplateExpression(node)) {
      const made = templatePaths(node, file);
      if ('paths' in made) made.paths.filter((p) => ROOT_START.test(p)).forEach((p) => named.add(p));
      else if (ROOT_START.test(made.pattern.source.slice(1).replace(/\\/g, ''))) patterns.push(made.pattern);
    }
  }
  const out = new Set([...named].filter((p) => keys.includes(p)));
  for (const key of keys) {
    if (bare.some((name) => key.endsWith(`/${name}`))) out.add(key);
    else if (bare.length === 0 && patterns.some((p) => p.test(key))) out.add(key);
  }
  return [...out];
}

const compiler = (() => {
  const read = ts.readConfigFile(path.join(SRC, '../tsconfig.json'), ts.sys.readFile);
  const options = ts.parseJsonConfigFileContent(read.config, ts.sys, path.join(SRC, '..')).options;
  return { options, host: ts.createCompilerHost(options) };
})();

/** The project files one file imports so that they run when it loads (no type-only or dynamic import). */
function loadedImports(full: string): string[] {
  const file = parse(full);
  const specs: string[] = [];
  for (const statement of file.statements) {
    if (ts.isImportDeclaration(statement) && ts.isStringLiteral(statement.moduleSpecifier)) {
      const clause = statement.importClause;
      const named = clause?.namedBindings && ts.isNamedImports(clause.namedBindings) ? clause.namedBindings.elements : undefined;
      const typeOnly = !!clause && (clause.isTypeOnly || (!clause.name && !!named && named.length > 0 && named.every((e) => e.isTypeOnly)));
      if (!typeOnly) specs.push(statement.moduleSpecifier.text);
    } else if (ts.isExportDeclaration(statement) && statement.moduleSpecifier && ts.isStringLiteral(statement.moduleSpecifier) && !statement.isTypeOnly) {
      specs.push(statement.moduleSpecifier.text);
    }
  }
  return specs.flatMap((spec) => {
    const resolved = ts.resolveModuleName(spec, full, compiler.options, compiler.host).resolvedModule;
    if (!resolved || resolved.isExternalLibraryImport || !resolved.resolvedFileName.startsWith(SRC)) return [];
    // A declaration standing for per-platform files loads whichever the build picks: all of them count.
    const stem = resolved.resolvedFileName.replace(/\.d\.ts$/, '');
    if (stem === resolved.resolvedFileName) return [resolved.resolvedFileName];
    return ['.web.ts', '.web.tsx', '.native.ts', '.native.tsx', '.ts', '.tsx'].map((ext) => stem + ext).filter((f) => fs.existsSync(f));
  });
}

/** Every project file that has run once `full` has loaded: the file and what it imports, all the way down. */
export function loadedWith(full: string, memo = new Map<string, string[]>()): Set<string> {
  const seen = new Set<string>([full]);
  const queue = [full];
  for (let at = queue.pop(); at; at = queue.pop()) {
    let next = memo.get(at);
    if (!next) memo.set(at, (next = loadedImports(at)));
    for (const to of next) {
      if (seen.has(to)) continue;
      seen.add(to);
      queue.push(to);
    }
  }
  return seen;
}
