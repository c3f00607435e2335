import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import { assetAspect, assetEntry, assetPaths, assetSize, assetSource } from './ui_assets';
import { glyphCodes } from './assets/glyph_font';
import { chatHotLevel, drawnFamily } from './assets/drawn_assets';
import { bundledPictures as devicePictures } from './assets/bundled_pictures';
import { bundledPictures as webPictures } from './assets/bundled_pictures.web';
import { WEB_PICTURES } from './assets/web_pictures';

const SRC = path.resolve(__dirname, '..');
const ROOTS = '(?:images|assets|audio|emoji)/';

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** Asset paths named in the app's code: whole paths, path prefixes and bare file names. */
function namedPaths() {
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

/**
 * Asset paths the code builds at run time from a template, each with every path it can make
 * where the code alone tells the values its holes take (literals passed to the helper or the
 * component that builds it, literal unions, conditionals of literals).
 */
function builtPaths(): { where: string; paths: string[] }[] {
  const out: { where: string; paths: string[] }[] = [];
  for (const full of sourceFiles(SRC)) {
    const text = fs.readFileSync(full, 'utf8');
    if (!text.includes('${')) continue;
    const file = ts.createSourceFile(full, text, ts.ScriptTarget.Latest, true, full.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
    for (const node of allNodes(file)) {
      if (!ts.isTemplateExpression(node) || !new RegExp(`^${ROOTS}`).test(node.head.text)) continue;
      let paths = [node.head.text];
      for (const span of node.templateSpans) {
        const values = literalValues(span.expression, file);
        if (!values) {
          paths = [];
          break;
        }
        paths = paths.flatMap((p) => values.map((v) => `${p}${v}${span.literal.text}`));
      }
      if (paths.length > 0) out.push({ where: `${path.relative(SRC, full)}:${file.getLineAndCharacterOfPosition(node.getStart()).line + 1}`, paths });
    }
  }
  return out;
}

describe('the asset table', () => {
  const named = namedPaths();
  const keys = assetPaths();

  test('finds the code naming assets at all', () => {
    // A scan that matches nothing would pass every check below.
    expect(named.whole.size).toBeGreaterThan(50);
    expect(named.prefixes.size).toBeGreaterThan(2);
  });

  test('has every asset path the code names', () => {
    const missing = [...named.whole].filter(([p]) => !assetEntry(p)).map(([p, where]) => `${p} (${where})`);
    expect(missing).toEqual([]);
  });

  test('has every path the code builds at run time, where the code tells what goes in', () => {
    const built = builtPaths();
    // A scan that resolves nothing would pass: the session row's swipe actions (a component's
    // literal props) and the AI chat's voice bubbles (a conditional) are among the templates it reads.
    expect(built.map((b) => b.where.split(':')[0])).toEqual(expect.arrayContaining(['Pages/IM/View/im_chat_list_view.tsx', 'Pages/Home/chat/chat_elements.tsx']));
    const missing = built.flatMap(({ where, paths }) => paths.filter((p) => !assetEntry(p)).map((p) => `${p} (${where})`));
    expect(missing).toEqual([]);
  });

  test('has assets under every path prefix and for every bare file name the code joins', () => {
    // A numbered family of drawings (the intimacy levels) has no table keys of its own.
    const lonely = [...named.prefixes].filter(([p]) => !keys.some((k) => k.startsWith(p)) && !drawnFamily(`${p}0.svg`)).map(([p, where]) => `${p} (${where})`);
    const unknown = [...named.bare].filter(([n]) => !keys.some((k) => k.endsWith(`/${n}`))).map(([n, where]) => `${n} (${where})`);
    expect(lonely).toEqual([]);
    expect(unknown).toEqual([]);
  });

  test.each([
    ['a bundled still', 'images/newmurmel/ban_alert_bg.webp', 'picture'],
    ['an animated picture', 'images/like_gif.gif', 'animated'],
    ['a glyph', 'images/murmel/main_msg_sel.svg', 'glyph'],
    ['a drawing', 'images/murmel/main_quib_sel6.svg', 'drawn'],
    ['a numbered drawing', 'images/murmel/chat_hot_12.svg', 'drawn'],
    ['an animation drawn by the app', 'assets/ruzaruz.json', 'motion'],
    ['a sound', 'audio/live_ring.mp3', 'sound'],
    ['a data file', 'assets/captcha.html', 'data'],
  ])('resolves %s', (_what, p, kind) => {
    expect(assetEntry(p)?.kind).toBe(kind);
  });

  test.each([['images/murmel/nothing.webp'], ['images/murmel/chat_hot_x.svg'], [''], [null], [undefined]])('answers nothing for %j', (p) => {
    expect(assetEntry(p)).toBeUndefined();
    expect(assetSource(p)).toBeUndefined();
  });

  test.each([
    ['a picture', 'images/newmurmel/ban_alert_bg.webp', { width: 305, height: 243 }],
    ['a drawing', 'images/murmel/main_quib6.svg', { width: 29, height: 30 }],
    ['a glyph, sized by its view', 'images/murmel/main_msg.svg', undefined],
  ])('knows the design size of %s', (_what, p, size) => {
    expect(assetSize(p)).toEqual(size);
    expect(assetAspect(p)).toEqual(size ? { aspectRatio: size.width / size.height } : null);
  });

  test('hands image views only the files of pictures', () => {
    expect(assetSource('images/app_icon.png')).toBeTruthy();
    expect(assetSource('images/like_gif.gif')).toBeTruthy();
    expect(assetSource('images/murmel/main_msg.svg')).toBeUndefined();
  });
});

describe('the web build\u2019s pictures', () => {
  const served = (source: unknown) => {
    const uri = (source as { uri: string }).uri;
    expect(uri.startsWith(WEB_PICTURES)).toBe(true);
    return path.resolve(SRC, '../public', uri.slice(1).replace(/\?v=[0-9a-f]{8}$/, ''));
  };

  test('are the device build\u2019s pictures, at the same sizes', () => {
    const sizes = (table: typeof webPictures) => Object.entries(table).map(([p, e]) => [p, e.kind, e.width, e.height]);
    expect(sizes(webPictures)).toEqual(sizes(devicePictures));
  });

  // Pictures that are one drawing under several names because they mean the same thing in
  // different places (a close button, a like heart, the coin); every other name draws its own.
  const ONE_PICTURE_BY_MEANING = [
    ['images/newmurmel/alert_close.webp', 'images/newmurmel/xiehou_close.webp'],
    ['images/murmel/png/guide_1_layer2.webp', 'images/murmel/png/guide_5_layer2.webp', 'images/murmel/png/guide_6_layer2.webp'],
    ['images/world_dingwei_icon.webp', 'images/newmurmel/dingwei_icon.webp'],
    ['images/murmel/murmel_audio_icon.webp', 'assets/chat/aichat_auido_left.webp'],
    ['images/murmel/png/trend_like.webp', 'images/newmurmel/shijie_like_no.webp'],
    ['images/murmel/png/trend_like_white.webp', 'images/murmel/dz_black.png'],
    ['images/murmel/png/trend_like_yes.webp', 'images/newmurmel/shijie_like_yes.webp'],
    ['images/newmurmel/shijie_more.webp', 'images/murmel/png/trends_more.webp'],
    ['images/murmel/chat_quickly_text_delete.webp', 'images/murmel/mine_box_del_icon.webp'],
    ['images/newmurmel/tag_new_add.webp', 'images/newmurmel/tags_add.webp'],
    ['images/murmel/mulit_checked.webp', 'images/murmel/photo_selected.webp', 'images/murmel/attired_item_sel_icon.webp'],
    ['images/newRtc/p2p_media_chat_hang_up_btn.webp', 'images/newRtc/video_cancelcall.webp', 'images/newmurmel/video_cancelcall.webp'],
    ['images/newRtc/auido_open_mic.webp', 'images/newmurmel/video_speaker_on.webp', 'images/call_icon/ic_live_speaker_on.webp'],
    ['images/newRtc/auido_close_mic.webp', 'images/newmurmel/video_speaker_off.webp', 'images/call_icon/ic_live_speaker_off.webp'],
    ['images/newRtc/auido_open_auido.webp', 'images/newmurmel/auido_open_auido.webp', 'images/call_icon/ic_live_mic_on.webp'],
    ['images/newRtc/auido_close_auido.webp', 'images/newmurmel/auido_close_auido.webp', 'images/call_icon/ic_live_mic_off.webp'],
    ['images/newRtc/video_open_video.webp', 'images/murmel/ruzaruz_video_match_open_camre.webp'],
    ['images/newRtc/video_close_video.webp', 'images/murmel/ruzaruz_video_match_close_camre.webp'],
    ['images/newRtc/cal_video_jinbi.webp', 'images/newRtc/video_jinbi.webp', 'images/murmel/coin_icon.webp'],
    ['images/murmel/mine_store_icon.webp', 'images/murmel/store_bag_icon.webp'],
    ['images/murmel/mine_store2_icon.webp', 'images/murmel/store_bag1_icon.png'],
    ['images/murmel/feedback_icon.webp', 'images/murmel/png/feedback_icon.webp'],
  ];

  test('no two names share one picture unless they mean the same thing', () => {
    const table = fs.readFileSync(path.join(SRC, 'Customs/assets/bundled_pictures.web.ts'), 'utf8');
    const byContent = new Map<string, string[]>();
    for (const m of table.matchAll(/\['([^']+)', \d+, \d+, '([0-9a-f]{8})'\]/g)) byContent.set(m[2], [...(byContent.get(m[2]) ?? []), m[1]]);
    expect(byContent.size).toBeGreaterThan(300);
    const shared = [...byContent.values()].filter((names) => names.length > 1).map((names) => [...names].sort());
    const meant = ONE_PICTURE_BY_MEANING.map((names) => [...names].sort());
    expect(shared.filter((names) => !meant.some((group) => group.join() === names.join()))).toEqual([]);
  });

  test('name files that the web build serves, first frames included', () => {
    const missing = Object.values(webPictures)
      .flatMap((e) => (e.kind === 'animated' ? [e.source, e.first] : [e.source]))
      .map(served)
      .filter((file) => !fs.existsSync(file));
    expect(missing).toEqual([]);
  });
});

describe('glyphs and drawings', () => {
  test('every glyph is in the font subset with the font\u2019s own code point', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const fontMap: Record<string, number> = require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json');
    const wrong = Object.entries(glyphCodes).filter(([name, code]) => fontMap[name] !== code).map(([name]) => `${name}: 0x${fontMap[name]?.toString(16)}`);
    expect(wrong).toEqual([]);
    const used = assetPaths().map((p) => assetEntry(p)).flatMap((e) => (e?.kind === 'glyph' ? [e.name] : []));
    expect(used.filter((name) => !(name in glyphCodes))).toEqual([]);
  });

  test('every drawing is one well-formed svg element of its own size', () => {
    const drawings = [...assetPaths().map((p) => assetEntry(p)), chatHotLevel(3)].flatMap((e) => (e?.kind === 'drawn' ? [e] : []));
    expect(drawings.length).toBeGreaterThan(20);
    for (const d of drawings) {
      expect(d.xml).toMatch(new RegExp(`^<svg [^>]*viewBox="0 0 ${d.width} ${d.height}">.*</svg>$`));
      expect(d.xml.match(/<svg/g)).toHaveLength(1);
    }
  });

  test.each([[0, '#BBBBBB'], [3, '#FF8A3D'], [9, '#FF4D4F']])('the intimacy icon of level %i shows the level in its heat colour', (level, colour) => {
    const icon = assetEntry(`images/murmel/chat_hot_${level}.svg`);
    expect(icon?.kind === 'drawn' && icon.xml).toContain(`Lv.${level}`);
    expect(icon?.kind === 'drawn' && icon.xml).toContain(colour);
  });
});
