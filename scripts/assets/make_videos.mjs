// Records the sandbox's short moment videos: each clip is an animation of ours drawn on a canvas
// in headless chromium and recorded with MediaRecorder as WebM (VP8), with its first frame as a
// PNG poster beside it. Run: node scripts/assets/make_videos.mjs (needs Debian's chromium, or
// CHROMIUM_PATH, and the dev dependencies); the output is committed, builds never run this.
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const OUT = path.join(ROOT, 'sandbox', 'media', 'video');
const SIDE = 240;
const SECONDS = 3;

/** The clips: a background, a figure colour and the figure's motion. */
const CLIPS = [
  { name: 'clip_1', sky: ['#0F0E0E', '#2A3A10'], figure: '#BFFD41', motion: 'bounce' },
  { name: 'clip_2', sky: ['#BFFD41', '#F9FFEF'], figure: '#0F0E0E', motion: 'orbit' },
  { name: 'clip_3', sky: ['#1A1921', '#3B3A46'], figure: '#DFFEA0', motion: 'wave' },
];

/** Runs in the page: draws the clip frame by frame and answers the recording and the poster. */
async function record({ clip, side, seconds }) {
  const canvas = document.createElement('canvas');
  canvas.width = side;
  canvas.height = side;
  document.body.appendChild(canvas);
  const g = canvas.getContext('2d');
  const draw = (t) => {
    const sky = g.createLinearGradient(0, 0, 0, side);
    sky.addColorStop(0, clip.sky[0]);
    sky.addColorStop(1, clip.sky[1]);
    g.fillStyle = sky;
    g.fillRect(0, 0, side, side);
    g.fillStyle = clip.figure;
    if (clip.motion === 'bounce') {
      const y = side * 0.75 - Math.abs(Math.sin(t * Math.PI * 1.5)) * side * 0.5;
      g.beginPath();
      g.arc(side / 2, y, side * 0.12, 0, Math.PI * 2);
      g.fill();
      g.fillRect(side * 0.2, side * 0.88, side * 0.6, side * 0.03);
    } else if (clip.motion === 'orbit') {
      for (let k = 0; k < 3; k++) {
        const a = t * Math.PI + (k * Math.PI * 2) / 3;
        g.beginPath();
        g.arc(side / 2 + Math.cos(a) * side * 0.28, side / 2 + Math.sin(a) * side * 0.28, side * 0.08, 0, Math.PI * 2);
        g.fill();
      }
    } else {
      g.beginPath();
      g.moveTo(0, side);
      for (let x = 0; x <= side; x += 4) g.lineTo(x, side * 0.55 + Math.sin(x / 24 + t * 4) * side * 0.1);
      g.lineTo(side, side);
      g.closePath();
      g.fill();
    }
  };
  draw(0);
  const poster = canvas.toDataURL('image/png');
  const stream = canvas.captureStream(30);
  const recorder = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 250_000 });
  const chunks = [];
  recorder.ondataavailable = (e) => e.data.size > 0 && chunks.push(e.data);
  const done = new Promise((resolve) => (recorder.onstop = resolve));
  const start = performance.now();
  recorder.start(250);
  await new Promise((resolve) => {
    const frame = () => {
      const t = (performance.now() - start) / 1000;
      draw(t);
      if (t < seconds) requestAnimationFrame(frame);
      else resolve();
    };
    requestAnimationFrame(frame);
  });
  recorder.stop();
  await done;
  const bytes = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer());
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return { video: btoa(binary), poster: poster.slice(poster.indexOf(',') + 1) };
}

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', headless: true, args: ['--disable-gpu'] });
try {
  const page = await browser.newPage();
  await mkdir(OUT, { recursive: true });
  for (const clip of CLIPS) {
    const { video, poster } = await page.evaluate(record, { clip, side: SIDE, seconds: SECONDS });
    await writeFile(path.join(OUT, `${clip.name}.webm`), Buffer.from(video, 'base64'));
    await writeFile(path.join(OUT, `${clip.name}.png`), Buffer.from(poster, 'base64'));
    console.log(`${clip.name}: ${Buffer.from(video, 'base64').length} bytes`);
  }
} finally {
  await browser.close();
}
