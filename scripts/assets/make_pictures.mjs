// Renders every picture of pictures.mjs at 3x into public/pictures/ and writes the tables the app
// finds them in, one a screen under src/Customs/assets/pictures/: NAME.ts (the device build
// bundles each file it requires) and NAME.web.ts (the web build serves public/ as it is, so the
// table only names the files and a script carries no module per picture). A picture stays in the
// table it is in; a new one goes in shared.ts, and the asset test says which screen's table it
// belongs in if not there (move its row to that table, both files). Also makes the app icon, the
// splash picture and the favicon. Run: node scripts/assets/make_pictures.mjs
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { C, quib, svg } from './art.mjs';
import { appIcon, pics } from './pictures.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const SCALE = 3;
const OUT = 'public/pictures';
const TABLES = path.join(ROOT, 'src/Customs/assets/pictures');
const NEW_PICTURES = 'shared';

/** The table each picture is in now, by the web tables' rows. */
function currentTables() {
  const tableOf = new Map();
  for (const file of readdirSync(TABLES).filter((f) => f.endsWith('.web.ts'))) {
    const table = file.replace(/\.web\.ts$/, '');
    for (const m of readFileSync(path.join(TABLES, file), 'utf8').matchAll(/^ {2}\['([^']+)',/gm)) tableOf.set(m[1], table);
  }
  return tableOf;
}

/**
 * The 3x file of an asset path, under public/pictures/. Stills are WebP whatever the path's
 * extension says (both platforms decode it, and it is the smallest); animations are GIF.
 */
function fileOf(assetPath, suffix = '') {
  const ext = path.extname(assetPath);
  const out = ext === '.gif' && !suffix ? '.gif' : '.webp';
  return `${assetPath.slice(0, -ext.length)}${suffix}@${SCALE}x${out}`;
}

const firstFrameOf = (assetPath) => fileOf(assetPath, '_first');
const fullPath = (file) => path.join(ROOT, OUT, file);

async function render(doc, scale = SCALE) {
  return sharp(Buffer.from(doc), { density: 72 * scale });
}

async function encode(image, file) {
  await mkdir(path.dirname(file), { recursive: true });
  await image.webp({ quality: 82, alphaQuality: 90, effort: 6 }).toFile(file);
}

async function makeStill(pic) {
  await encode(await render(pic.draw()), fullPath(fileOf(pic.path)));
}

async function makeAnimation(pic) {
  const frames = await Promise.all(pic.frames.map(async (draw) => (await render(draw())).png().toBuffer()));
  const file = fullPath(fileOf(pic.path));
  await mkdir(path.dirname(file), { recursive: true });
  await sharp(frames, { join: { animated: true } })
    .gif({ delay: frames.map(() => pic.delay), loop: 0, effort: 10, dither: 0 })
    .toFile(file);
  await encode(sharp(frames[0]), fullPath(firstFrameOf(pic.path)));
}

const HEADER = '// Made by scripts/assets/make_pictures.mjs from the pictures drawn there; run it again after a change.';

function nativeTable(pics) {
  // The bundler finds the 3x file from the plain name and marks it as three pixels a point.
  const req = (file) => `require('../../../../${OUT}/${file.replace(`@${SCALE}x`, '')}')`;
  const lines = pics.map((pic) => {
    const size = `width: ${pic.w}, height: ${pic.h}`;
    if (pic.frames) {
      const fps = Math.round(1000 / pic.delay);
      return `  '${pic.path}': { kind: 'animated', source: ${req(fileOf(pic.path))}, first: ${req(firstFrameOf(pic.path))}, frames: ${pic.frames.length}, fps: ${fps}, ${size} },`;
    }
    return `  '${pic.path}': { kind: 'picture', source: ${req(fileOf(pic.path))}, ${size} },`;
  });
  return [HEADER, "import type { BundledPicture } from '../asset_kinds';", "import { addAssets } from '../asset_table';", '', '/* eslint-disable @typescript-eslint/no-require-imports */', 'export const pictures: Readonly<Record<string, BundledPicture>> = {', ...lines, '};', 'addAssets(pictures);', ''].join('\n');
}

async function webTable(pics) {
  // A short content hash in each address, so that a changed picture is fetched anew.
  const version = async (file) => createHash('sha256').update(await readFile(fullPath(file))).digest('hex').slice(0, 8);
  const rows = [];
  for (const pic of pics) {
    const row = [pic.path, pic.w, pic.h, await version(fileOf(pic.path))];
    if (pic.frames) row.push(pic.frames.length, Math.round(1000 / pic.delay), await version(firstFrameOf(pic.path)));
    rows.push(`  ${JSON.stringify(row).replace(/"/g, "'").replace(/,/g, ', ')},`);
  }
  return [HEADER, "import { addAssets } from '../asset_table';", "import { webPictureTable, type WebPictureRow } from '../web_pictures';", '', 'const rows: WebPictureRow[] = [', ...rows, '];', '', 'export const pictures = webPictureTable(rows);', 'addAssets(pictures);', ''].join('\n');
}

async function makeAppPictures() {
  const out = path.join(ROOT, 'assets/app');
  await mkdir(out, { recursive: true });
  await sharp(Buffer.from(appIcon(1024))).png({ compressionLevel: 9 }).toFile(path.join(out, 'icon.png'));
  // The adaptive icon's foreground keeps to the middle 66 % that every launcher mask shows.
  const fg = svg(1024, 1024, quib(1024 * 0.25, 1024 * 0.36, 1024 * 0.5));
  await sharp(Buffer.from(fg)).png({ compressionLevel: 9 }).toFile(path.join(out, 'adaptive_icon.png'));
  const splash = svg(400, 400, quib(60, 126, 280));
  await sharp(Buffer.from(splash)).png({ palette: true, compressionLevel: 9 }).toFile(path.join(out, 'splash.png'));
  // The web build serves public/ as it is.
  await sharp(Buffer.from(appIcon(48))).png({ compressionLevel: 9 }).toFile(path.join(ROOT, 'public/favicon.png'));
}

const seen = new Set();
for (const pic of pics) {
  if (seen.has(pic.path)) throw new Error(`${pic.path} is drawn twice`);
  seen.add(pic.path);
}
await rm(path.join(ROOT, OUT), { recursive: true, force: true });
const queue = [...pics];
const workers = Array.from({ length: 4 }, async () => {
  for (let pic = queue.shift(); pic; pic = queue.shift()) {
    await (pic.frames ? makeAnimation(pic) : makeStill(pic));
  }
});
await Promise.all(workers);
await makeAppPictures();
const tableOf = currentTables();
const tables = new Set([...tableOf.values(), NEW_PICTURES]);
for (const table of tables) {
  const own = pics.filter((pic) => (tableOf.get(pic.path) ?? NEW_PICTURES) === table);
  await writeFile(path.join(TABLES, `${table}.ts`), nativeTable(own));
  await writeFile(path.join(TABLES, `${table}.web.ts`), await webTable(own));
}
console.log(`${pics.length} pictures, the app icon, splash and favicon; palette ${C.lime} on ${C.ink}`);
