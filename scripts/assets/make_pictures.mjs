// Renders every picture of pictures.mjs at 3x into assets/ and writes the table the app
// requires them from (src/Customs/assets/bundled_pictures.ts). Also makes the web favicon and
// the app icon and splash pictures. Run: node scripts/assets/make_pictures.mjs
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { C, quib, svg } from './art.mjs';
import { appIcon, pics } from './pictures.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const SCALE = 3;
const TABLE = path.join(ROOT, 'src/Customs/assets/bundled_pictures.ts');

/**
 * Where the 3x file of an asset path lies. Stills are WebP whatever the path's extension says
 * (both platforms decode it, and it is the smallest); animations are GIF.
 */
function fileOf(assetPath, suffix = '') {
  const ext = path.extname(assetPath);
  const out = ext === '.gif' ? '.gif' : '.webp';
  const stem = assetPath.slice(0, -ext.length);
  const dir = stem.startsWith('assets/') ? '' : 'assets/';
  return `${dir}${stem}${suffix}@${SCALE}x${out}`;
}

function firstFrameOf(assetPath) {
  return fileOf(assetPath, '_first').replace(/\.gif$/, '.webp');
}

async function render(doc, scale = SCALE) {
  return sharp(Buffer.from(doc), { density: 72 * scale });
}

async function encode(image, ext, file) {
  await mkdir(path.dirname(file), { recursive: true });
  if (ext !== '.webp') throw new Error(`no encoder for ${ext}`);
  await image.webp({ quality: 82, alphaQuality: 90, effort: 6 }).toFile(file);
}

async function makeStill(pic) {
  await encode(await render(pic.draw()), '.webp', path.join(ROOT, fileOf(pic.path)));
}

async function makeAnimation(pic) {
  const frames = await Promise.all(pic.frames.map(async (draw) => (await render(draw())).png().toBuffer()));
  const file = path.join(ROOT, fileOf(pic.path));
  await mkdir(path.dirname(file), { recursive: true });
  await sharp(frames, { join: { animated: true } })
    .gif({ delay: frames.map(() => pic.delay), loop: 0, effort: 10, dither: 0 })
    .toFile(file);
  await encode(sharp(frames[0]), '.webp', path.join(ROOT, firstFrameOf(pic.path)));
}

function tableSource() {
  const rel = (file) => `../../../${file}`;
  const lines = pics.map((pic) => {
    const size = `width: ${pic.w}, height: ${pic.h}`;
    if (pic.frames) {
      const first = firstFrameOf(pic.path);
      const fps = Math.round(1000 / pic.delay);
      return `  '${pic.path}': { kind: 'animated', source: require('${rel(fileOf(pic.path))}'), first: require('${rel(first)}'), frames: ${pic.frames.length}, fps: ${fps}, ${size} },`;
    }
    return `  '${pic.path}': { kind: 'picture', source: require('${rel(fileOf(pic.path))}'), ${size} },`;
  });
  return [
    '// Made by scripts/assets/make_pictures.mjs from the pictures drawn there; run it again after a change.',
    "import type { BundledPicture } from './asset_kinds';",
    '',
    '/* eslint-disable @typescript-eslint/no-require-imports */',
    'export const bundledPictures: Readonly<Record<string, BundledPicture>> = {',
    ...lines,
    '};',
    '',
  ].join('\n');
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
  await sharp(Buffer.from(appIcon(48))).png({ compressionLevel: 9 }).toFile(path.join(out, 'favicon.png'));
}

const seen = new Set();
for (const pic of pics) {
  if (seen.has(pic.path)) throw new Error(`${pic.path} is drawn twice`);
  seen.add(pic.path);
}
const queue = [...pics];
const workers = Array.from({ length: 4 }, async () => {
  for (let pic = queue.shift(); pic; pic = queue.shift()) {
    await (pic.frames ? makeAnimation(pic) : makeStill(pic));
  }
});
await Promise.all(workers);
await makeAppPictures();
await mkdir(path.dirname(TABLE), { recursive: true });
await writeFile(TABLE, tableSource());
console.log(`${pics.length} pictures, the app icon, splash and favicon; palette ${C.lime} on ${C.ink}`);
