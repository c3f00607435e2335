/*
 * Checks that the asset lookup, the picture tables that fill it and the source code that names
 * assets all agree. Loading the test requires both builds' version of each table, which puts the
 * pictures into the one shared lookup that the tests then query. The path scans compare what the
 * code names with what the lookup answers, and the web checks compare tables, content marks and
 * served files. The last group follows a module's imports to the tables it loads. Several scans
 * are paired with a floor or a known example, because a scan that finds nothing would otherwise
 * pass.
 */
import fs from 'node:fs';
import path from 'node:path';
import { assetAspect, assetEntry, assetPaths, assetSize, assetSource } from './ui_assets';
import { glyphCodes } from './assets/glyph_font';
import { chatHotLevel, drawnFamily } from './assets/drawn_assets';
import './assets/glyph_assets';
import { motionAssets } from './assets/motions';
import type { BundledPicture } from './assets/asset_kinds';
import { WEB_PICTURES } from './assets/web_pictures';
import { SRC, builtPaths, keysNamedBy, loadedWith, namedPaths, sourceFiles } from '@/test_support/asset_references';

/**
 * Tables are found by listing this directory: `home.web.ts` gives the group `home`. A group must
 * also have a device twin, here `home.ts`, because both are required below and a missing one stops
 * the whole suite from loading.
 */
const TABLES = path.join(SRC, 'Customs/assets/pictures');
/** The picture tables, one a screen (or a few screens), as their names. */
const GROUPS = fs.readdirSync(TABLES).filter((f) => f.endsWith('.web.ts')).map((f) => f.replace(/\.web\.ts$/, ''));
type Table = Readonly<Record<string, BundledPicture>>;
// Loading a table adds it to the lookup: every test below sees all of them.
/* eslint-disable @typescript-eslint/no-require-imports */
const webTables: Record<string, Table> = Object.fromEntries(GROUPS.map((g) => [g, require(`./assets/pictures/${g}.web`).pictures as Table]));
/**
 * The extension is spelled out so that the device file is taken, whatever suffix the resolver
 * would try first for a bare name.
 */
const deviceTables: Record<string, Table> = Object.fromEntries(GROUPS.map((g) => [g, require(`./assets/pictures/${g}.ts`).pictures as Table]));
/* eslint-enable @typescript-eslint/no-require-imports */
const webPictures: Table = Object.assign({}, ...Object.values(webTables));
const devicePictures: Table = Object.assign({}, ...Object.values(deviceTables));

describe('the asset table', () => {
  // Each collection pairs what the code names with the place naming it: `whole` has complete
  // paths, `prefixes` the beginnings of joined paths, and `bare` file names without their
  // directory.
  const named = namedPaths();
  // Taken while the tests are being defined, so it relies on the requires above having filled the
  // lookup already.
  const keys = assetPaths();

  test('finds the code naming assets at all', () => {
    // A scan that matches nothing would pass every check below.
    expect(named.whole.size).toBeGreaterThan(50);
    expect(named.prefixes.size).toBeGreaterThan(2);
  });

  test('has every asset path the code names', () => {
    // The place is kept beside the path, so that a failing comparison with the empty list prints
    // which code to look at.
    const missing = [...named.whole].filter(([p]) => !assetEntry(p)).map(([p, where]) => `${p} (${where})`);
    expect(missing).toEqual([]);
  });

  test('has every path the code builds at run time, where the code tells what goes in', () => {
    const built = builtPaths();
    // A scan that resolves nothing would pass: the session row's swipe actions (a component's
    // literal props) and the AI chat's voice bubbles (a conditional) are among the templates it reads.
    expect(built.map((b) => b.where.split(':')[0])).toEqual(expect.arrayContaining(['Pages/IM/View/im_chat_list_view.tsx', 'Pages/Home/chat/chat_elements.tsx']));
    // One template can stand for several paths, for example one for each side of a conditional,
    // and every candidate must have an entry.
    const missing = built.flatMap(({ where, paths }) => paths.filter((p) => !assetEntry(p)).map((p) => `${p} (${where})`));
    expect(missing).toEqual([]);
  });

  // A prefix passes when some listed path starts with it, or when adding `0.svg` gives a member of
  // a drawn family, as `images/murmel/chat_hot_` does with `chat_hot_0.svg`.
  test('has assets under every path prefix and for every bare file name the code joins', () => {
    // A numbered family of drawings (the intimacy levels) has no table keys of its own.
    const lonely = [...named.prefixes].filter(([p]) => !keys.some((k) => k.startsWith(p)) && !drawnFamily(`${p}0.svg`)).map(([p, where]) => `${p} (${where})`);
    // The slash makes the whole file name match: `icon.webp` is not satisfied by a path ending in
    // `app_icon.webp`.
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

  // The empty, null and undefined paths stop at the guard in `assetEntry`, before any table is
  // asked. `chat_hot_x.svg` shows that the family's beginning is not enough without a number.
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
    // A size of 305 by 243 must give the ratio 305 / 243, about 1.26. A glyph's entry has no
    // width, so its size is undefined while its aspect is null, and the two answers are not
    // interchangeable here.
    expect(assetAspect(p)).toEqual(size ? { aspectRatio: size.width / size.height } : null);
  });

  test('hands image views only the files of pictures', () => {
    expect(assetSource('images/app_icon.png')).toBeTruthy();
    expect(assetSource('images/like_gif.gif')).toBeTruthy();
    // A glyph has an entry but no image file, so an image view must get undefined rather than
    // something it can't draw.
    expect(assetSource('images/murmel/main_msg.svg')).toBeUndefined();
  });
});

describe('the web build\u2019s pictures', () => {
  // Maps a web picture's address to its file in the `public` directory, and fails the calling test
  // when the address lies outside the web pictures' root.
  const served = (source: unknown) => {
    const uri = (source as { uri: string }).uri;
    expect(uri.startsWith(WEB_PICTURES)).toBe(true);
    // The leading slash has to go, or `path.resolve` would take the address as absolute and drop
    // `public`. The version query, such as `?v=0123abcd`, is not part of the file name on disk.
    return path.resolve(SRC, '../public', uri.slice(1).replace(/\?v=[0-9a-f]{8}$/, ''));
  };

  test('are the device build\u2019s pictures, at the same sizes', () => {
    // The source is left out because it differs between the builds. The result is a list, so the
    // order of the entries counts as well as their kinds and sizes.
    const sizes = (table: typeof webPictures) => Object.entries(table).map(([p, e]) => [p, e.kind, e.width, e.height]);
    expect(sizes(webPictures)).toEqual(sizes(devicePictures));
    // A picture is in the same screen's table on both builds.
    for (const g of GROUPS) expect([g, sizes(webTables[g])]).toEqual([g, sizes(deviceTables[g])]);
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
    // The tables are read as text here, because the content mark at the end of a row is matched in
    // the source itself.
    const table = GROUPS.map((g) => fs.readFileSync(path.join(TABLES, `${g}.web.ts`), 'utf8')).join('\n');
    const byContent = new Map<string, string[]>();
    // A row is matched as path, width, height and eight hexadecimal digits. Paths with the same
    // digits are collected in one list, so a list longer than one means several names for one
    // picture.
    for (const m of table.matchAll(/\['([^']+)', \d+, \d+, '([0-9a-f]{8})'\]/g)) byContent.set(m[2], [...(byContent.get(m[2]) ?? []), m[1]]);
    // A row written in another form would be skipped silently; this floor catches a pattern that
    // no longer fits the tables.
    expect(byContent.size).toBeGreaterThan(300);
    const shared = [...byContent.values()].filter((names) => names.length > 1).map((names) => [...names].sort());
    const meant = ONE_PICTURE_BY_MEANING.map((names) => [...names].sort());
    // Both sides are sorted, so the order of names doesn't matter, but a group must match whole.
    // Of three names listed together, two that share without the third are reported, and so is a
    // fourth name that joins them.
    expect(shared.filter((names) => !meant.some((group) => group.join() === names.join()))).toEqual([]);
  });

  test('name files that the web build serves, first frames included', () => {
    // An animated entry names two files, the animation and its still first frame, so it adds two
    // addresses to the check.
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
    // A name the font lacks reads as undefined, which equals no code, so it is reported too, as
    // `0xundefined`.
    const wrong = Object.entries(glyphCodes).filter(([name, code]) => fontMap[name] !== code).map(([name]) => `${name}: 0x${fontMap[name]?.toString(16)}`);
    expect(wrong).toEqual([]);
    // The other half of the chain: the check above ties the codes to the font, and this one ties
    // the names that the entries use to the codes.
    const used = assetPaths().map((p) => assetEntry(p)).flatMap((e) => (e?.kind === 'glyph' ? [e.name] : []));
    expect(used.filter((name) => !(name in glyphCodes))).toEqual([]);
  });

  test('every drawing is one well-formed svg element of its own size', () => {
    // The numbered family is not among the listed paths, so one level is added by hand to have its
    // drawing checked as well.
    const drawings = [...assetPaths().map((p) => assetEntry(p)), chatHotLevel(3)].flatMap((e) => (e?.kind === 'drawn' ? [e] : []));
    expect(drawings.length).toBeGreaterThan(20);
    for (const d of drawings) {
      // The view box must repeat the entry's own size, which `assetSize` reports to layouts: a
      // drawing of 29 by 30 needs `0 0 29 30`. The dot matches no line break, so the markup has to
      // stay on one line.
      expect(d.xml).toMatch(new RegExp(`^<svg [^>]*viewBox="0 0 ${d.width} ${d.height}">.*</svg>$`));
      // The pattern above would also accept an svg nested inside another; counting the opening
      // tags rules that out.
      expect(d.xml.match(/<svg/g)).toHaveLength(1);
    }
  });

  test.each([[0, '#BBBBBB'], [3, '#FF8A3D'], [9, '#FF4D4F']])('the intimacy icon of level %i shows the level in its heat colour', (level, colour) => {
    const icon = assetEntry(`images/murmel/chat_hot_${level}.svg`);
    // If the path resolved to another kind, the expression would be false instead of text and the
    // check would fail.
    expect(icon?.kind === 'drawn' && icon.xml).toContain(`Lv.${level}`);
    expect(icon?.kind === 'drawn' && icon.xml).toContain(colour);
  });
});

describe('the tables per screen', () => {
  const relative = (full: string) => path.relative(SRC, full);
  // Maps an asset path to the module that holds it, written relative to the source root and
  // without extension. `tablesIn` produces the same form, which is what makes the two comparable.
  const tableOf = new Map<string, string>();
  for (const g of GROUPS) for (const p of Object.keys(webTables[g])) tableOf.set(p, `Customs/assets/pictures/${g}`);
  const glyphs = assetPaths().filter((p) => assetEntry(p)?.kind === 'glyph');
  const drawings = assetPaths().filter((p) => assetEntry(p)?.kind === 'drawn');
  for (const p of glyphs) tableOf.set(p, 'Customs/assets/glyph_assets');
  for (const p of drawings) tableOf.set(p, 'Customs/assets/drawn_assets');
  for (const p of Object.keys(motionAssets)) tableOf.set(p, 'Customs/assets/motions');
  // The numbered family stands for its own table, through one of its paths.
  const FAMILY = 'images/murmel/chat_hot_0.svg';
  // Must be added before `keys` is taken, since `keys` is the list of paths that the modules are
  // searched for.
  tableOf.set(FAMILY, 'Customs/assets/drawn_assets');
  const keys = [...tableOf.keys()];
  const FIRST = 'Customs/assets/pictures/first_screen';
  // Reduces a set of loaded files to the asset tables among them. Both `home.web.ts` and `home.ts`
  // shorten to the same name and count once, and sorting makes the result comparable with a fixed
  // list.
  const tablesIn = (files: Set<string>) => [...new Set([...files].map((f) => relative(f).replace(/(\.web)?\.tsx?$/, '')))].filter((f) => [...tableOf.values()].includes(f)).sort();
  // Handed to every `loadedWith` call of this group, so that the walks over the imports share
  // their results.
  const memo = new Map<string, string[]>();

  test('hold every picture, glyph and drawing once', () => {
    const counted = GROUPS.reduce((n, g) => n + Object.keys(webTables[g]).length, 0);
    // Merging keeps a repeated path once, while the sum counts it in each table: two tables of ten
    // with one path in common give 20 against 19.
    expect(counted).toBe(Object.keys(webPictures).length);
    expect(GROUPS).toEqual(expect.arrayContaining(['first_screen', 'home', 'im', 'mine', 'calls', 'shared']));
    expect(glyphs.length).toBeGreaterThan(50);
  });

  test('every module that names a picture loads the table holding it (its page never looks one up before it is in)', () => {
    // The asset modules and the test helpers are left out, because they name paths without being
    // screens that draw them.
    const files = sourceFiles().filter((f) => !relative(f).startsWith('Customs/assets/') && !relative(f).startsWith('test_support/'));
    const missing: string[] = [];
    let naming = 0;
    for (const full of files) {
      const named = keysNamedBy(full, keys);
      if (named.length === 0) continue;
      naming++;
      const loaded = tablesIn(loadedWith(full, memo));
      for (const key of named) {
        const table = tableOf.get(key)!;
        // The first screen's table is exempt because `ui_assets` imports it itself, so it is in
        // before any lookup can run.
        if (table !== FIRST && !loaded.includes(table)) missing.push(`${relative(full)} names ${key} of ${table}`);
      }
    }
    // A scan that finds nothing would pass: most screens name their pictures.
    expect(naming).toBeGreaterThan(150);
    expect(missing).toEqual([]);
  });

  test('the first screen\u2019s table holds only what the login menu, the privacy dialog and the shell draw', () => {
    const firstScreen = ['Pages/Login/login_views.tsx', 'Pages/Login/menu_login_page.tsx', 'Routes/fold_default_page.tsx', 'Customs/private_policy_dialog.tsx'];
    const drawn = new Set(firstScreen.flatMap((f) => keysNamedBy(path.join(SRC, f), keys)));
    // Fails when the table holds a picture that none of these files names, which would make the
    // start load more than it draws.
    expect(Object.keys(webTables.first_screen).sort()).toEqual([...drawn].filter((p) => tableOf.get(p) === FIRST).sort());
    // The opposite case: these files must not name anything from another table, glyphs and
    // drawings included.
    expect([...drawn].filter((p) => tableOf.get(p) !== FIRST)).toEqual([]);
  });

  test('the start path loads the first screen\u2019s table and no other', () => {
    // The start-up draws the privacy dialog with no table at all.
    const boot = loadedWith(path.join(SRC, '../index.ts'), memo);
    expect([...boot].map(relative)).toEqual(expect.arrayContaining(['app_boot.ts', 'Customs/private_policy_dialog.tsx']));
    // The glyph, drawing and motion modules are known to `tablesIn` too, so the empty list
    // excludes them along with the pictures.
    expect(tablesIn(boot)).toEqual([]);
    // The app it asks for right after. A graph that misses the shell would pass.
    const app = loadedWith(path.join(SRC, 'main.ts'), memo);
    expect([...app].map(relative)).toEqual(expect.arrayContaining(['app.tsx', 'Pages/Login/menu_login_page.tsx', 'Customs/private_policy_dialog.tsx', 'Customs/ui_assets.ts']));
    // One import of another table anywhere below `main.ts` adds a name to this list and fails the
    // test.
    expect(tablesIn(app)).toEqual([FIRST]);
  });
});
