/**
 * Writes the sandbox's voice-post clips (`sandbox/assets/voice/clip1.wav` …): short hummed
 * melodies made here from sine tones, 8 kHz 8-bit mono, a few kilobytes each. The files are
 * committed; run `npx tsx scripts/gen_voice_clips.ts` to make them again (the output is the same
 * every time).
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const RATE = 8000;
const OUT = join(__dirname, '..', 'sandbox', 'assets', 'voice');

/** Note frequencies of each clip (Hz); every note lasts `beat` seconds. */
const CLIPS: ReadonlyArray<{ seconds: number; notes: number[] }> = [
  { seconds: 2, notes: [262, 330, 392, 523] },
  { seconds: 3, notes: [392, 349, 330, 294, 262, 294] },
  { seconds: 2, notes: [440, 494, 523, 494] },
  { seconds: 4, notes: [330, 330, 349, 392, 392, 349, 330, 294] },
  { seconds: 3, notes: [523, 440, 392, 440, 523, 587] },
  { seconds: 2, notes: [294, 370, 440, 370] },
];

function wav(samples: Uint8Array): Buffer {
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + samples.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(RATE, 24);
  header.writeUInt32LE(RATE, 28); // bytes per second
  header.writeUInt16LE(1, 32);
  header.writeUInt16LE(8, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(samples.length, 40);
  return Buffer.concat([header, Buffer.from(samples)]);
}

export function clipSamples(seconds: number, notes: readonly number[]): Uint8Array {
  const total = seconds * RATE;
  const perNote = Math.floor(total / notes.length);
  const out = new Uint8Array(total);
  for (let i = 0; i < total; i++) {
    const n = Math.min(notes.length - 1, Math.floor(i / perNote));
    const t = (i - n * perNote) / RATE;
    const noteLength = perNote / RATE;
    // A soft attack and release per note, so the notes do not click.
    const envelope = Math.min(1, t / 0.03, (noteLength - t) / 0.06);
    const f = notes[n];
    const value = 0.45 * envelope * (Math.sin(2 * Math.PI * f * t) + 0.3 * Math.sin(4 * Math.PI * f * t));
    out[i] = Math.max(0, Math.min(255, Math.round(128 + 127 * value)));
  }
  return out;
}

if (require.main === module) {
  mkdirSync(OUT, { recursive: true });
  CLIPS.forEach((clip, i) => {
    const file = join(OUT, `clip${i + 1}.wav`);
    writeFileSync(file, wav(clipSamples(clip.seconds, clip.notes)));
    console.log(`wrote ${file}`);
  });
}
