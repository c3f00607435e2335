// Synthesises the app's sounds and the sandbox's voice-post samples and encodes them as MP3.
// Run: node scripts/assets/make_sounds.mjs (needs only Node and the dev dependencies).
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Mp3Encoder } from '@breezystack/lamejs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const RATE = 22050;

/** A mono buffer of `seconds` of silence. */
const silence = (seconds) => new Float32Array(Math.round(seconds * RATE));

/** Adds a struck bell-like note: a sine with two soft overtones and an exponential decay. */
function strike(buf, at, freq, { length = 0.5, gain = 0.5, decay = 6, bright = 0.35 } = {}) {
  const start = Math.round(at * RATE);
  const n = Math.round(length * RATE);
  for (let i = 0; i < n && start + i < buf.length; i += 1) {
    const t = i / RATE;
    const attack = Math.min(1, t / 0.004);
    const env = attack * Math.exp(-decay * t);
    const w = 2 * Math.PI * freq * t;
    buf[start + i] += gain * env * (Math.sin(w) + bright * Math.sin(2 * w) * Math.exp(-decay * t) + 0.12 * Math.sin(3.01 * w));
  }
}

/** Adds a short pitch glide (a soft "whoosh" up to the note). */
function glide(buf, at, from, to, length, gain) {
  const start = Math.round(at * RATE);
  const n = Math.round(length * RATE);
  let phase = 0;
  for (let i = 0; i < n && start + i < buf.length; i += 1) {
    const k = i / n;
    const f = from * Math.pow(to / from, k);
    phase += (2 * Math.PI * f) / RATE;
    const env = Math.sin(Math.PI * k) ** 2;
    buf[start + i] += gain * env * Math.sin(phase);
  }
}

/** A spoken-sounding babble: a pulse train through vowel formants, syllable by syllable. */
function babble(seconds, { pitch = 180, seed = 1 } = {}) {
  const buf = silence(seconds);
  let s = seed;
  const rand = () => ((s = (s * 16807) % 2147483647) / 2147483647);
  const vowels = [[800, 1200], [500, 900], [300, 2300], [450, 1900], [350, 800]];
  const state = [0, 0, 0, 0];
  let phase = 0;
  let t = 0.15;
  while (t < seconds - 0.3) {
    const syll = 0.14 + rand() * 0.16;
    const [f1, f2] = vowels[Math.floor(rand() * vowels.length)];
    const p0 = pitch * (0.85 + rand() * 0.35);
    const start = Math.round(t * RATE);
    const n = Math.round(syll * RATE);
    // Two resonators (formants) over a glottal pulse train.
    const res = (f, bw) => {
      const r = Math.exp((-Math.PI * bw) / RATE);
      return [2 * r * Math.cos((2 * Math.PI * f) / RATE), -r * r];
    };
    const [a1, b1] = res(f1, 90);
    const [a2, b2] = res(f2, 120);
    for (let i = 0; i < n; i += 1) {
      const k = i / n;
      const f0 = p0 * (1 + 0.12 * Math.sin(Math.PI * k) - 0.08 * k);
      phase += f0 / RATE;
      let src = 0;
      if (phase >= 1) {
        phase -= 1;
        src = 1;
      }
      src += (rand() - 0.5) * 0.02;
      const y1 = src + a1 * state[0] + b1 * state[1];
      state[1] = state[0];
      state[0] = y1;
      const y2 = src + a2 * state[2] + b2 * state[3];
      state[3] = state[2];
      state[2] = y2;
      const env = Math.sin(Math.PI * Math.min(1, k * 1.15)) ** 0.8;
      buf[start + i] += 0.05 * env * (y1 + 0.6 * y2);
    }
    t += syll + (rand() < 0.2 ? 0.25 : 0.04);
  }
  return buf;
}

function normalise(buf, peak = 0.85) {
  let max = 0;
  for (const v of buf) max = Math.max(max, Math.abs(v));
  const k = max > 0 ? peak / max : 1;
  for (let i = 0; i < buf.length; i += 1) buf[i] *= k;
  // 6 ms fades keep the ends free of clicks.
  const fade = Math.round(0.006 * RATE);
  for (let i = 0; i < fade; i += 1) {
    buf[i] *= i / fade;
    buf[buf.length - 1 - i] *= i / fade;
  }
  return buf;
}

function mp3(buf, kbps) {
  const pcm = new Int16Array(buf.length);
  for (let i = 0; i < buf.length; i += 1) pcm[i] = Math.max(-32767, Math.min(32767, Math.round(buf[i] * 32767)));
  const encoder = new Mp3Encoder(1, RATE, kbps);
  const parts = [];
  for (let i = 0; i < pcm.length; i += 1152) parts.push(encoder.encodeBuffer(pcm.subarray(i, i + 1152)));
  parts.push(encoder.flush());
  return Buffer.concat(parts.map((p) => Buffer.from(p)));
}

async function write(rel, buf, kbps = 48) {
  const file = path.join(ROOT, rel);
  await mkdir(path.dirname(file), { recursive: true });
  const bytes = mp3(normalise(buf), kbps);
  await writeFile(file, bytes);
  console.log(`${rel}: ${(buf.length / RATE).toFixed(2)} s, ${bytes.length} bytes`);
}

// The ring of incoming calls and match offers (and the caller's wait): a bright rising figure
// with a pause, so that it loops evenly.
const ring = silence(2.4);
[[0, 784], [0.14, 988], [0.28, 1175], [0.42, 988], [0.7, 784], [0.84, 988], [0.98, 1175], [1.12, 1568]].forEach(([at, f]) => strike(ring, at, f, { length: 0.6, gain: 0.45 }));
await write('assets/audio/live_ring.mp3', ring);

// A new message: two quick soft notes.
const message = silence(0.45);
strike(message, 0, 1319, { length: 0.3, gain: 0.5, decay: 14 });
strike(message, 0.09, 1760, { length: 0.35, gain: 0.45, decay: 12 });
await write('assets/audio/message_ring.mp3', message);

// Something was published: a short glide up into a chime.
const publish = silence(0.75);
glide(publish, 0, 500, 1400, 0.22, 0.25);
strike(publish, 0.18, 1568, { length: 0.55, gain: 0.5, decay: 7 });
strike(publish, 0.26, 2093, { length: 0.45, gain: 0.3, decay: 9 });
await write('assets/audio/public_sound.mp3', publish);

// Voice posts and voice tags the sandbox hands out: babble of different voices and lengths.
const voices = [
  { seconds: 4, pitch: 210, seed: 7 },
  { seconds: 6, pitch: 120, seed: 11 },
  { seconds: 9, pitch: 240, seed: 23 },
];
for (const [i, v] of voices.entries()) await write(`sandbox/media/voice/voice_${i + 1}.mp3`, babble(v.seconds, v), 32);
