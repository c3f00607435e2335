/**
 * Pictures and voices of the seeded profiles, drawn here: photo-wall, moment and bottle pictures
 * are SVG compositions picked from a key, voices are soft tones of the asked length.
 */

const PALETTES: ReadonlyArray<[string, string]> = [
  ['#ffb199', '#ff0844'],
  ['#a1c4fd', '#c2e9fb'],
  ['#d4fc79', '#96e6a1'],
  ['#fbc2eb', '#a6c1ee'],
  ['#fddb92', '#d1fdff'],
  ['#84fab0', '#8fd3f4'],
];

function hash(text: string): number {
  let h = 2166136261;
  for (const c of text) h = Math.imul(h ^ c.charCodeAt(0), 16777619);
  return h >>> 0;
}

/** A 600 × 600 picture: a gradient sky with a sun and two hills, varied by the key and index. */
export const PHOTO_SIDE = 600;

export function photoSvg(key: string, index: number): string {
  const h = hash(`${key}-${index}`);
  const [a, b] = PALETTES[h % PALETTES.length];
  const sunX = 120 + (h % 360);
  const hill = 360 + ((h >>> 8) % 120);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="600" viewBox="0 0 600 600">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>` +
    `<rect width="600" height="600" fill="url(#g)"/>` +
    `<circle cx="${sunX}" cy="170" r="70" fill="#fff" opacity="0.75"/>` +
    `<path d="M0 ${hill} Q150 ${hill - 120} 300 ${hill} T600 ${hill} V600 H0 Z" fill="#ffffff" opacity="0.35"/>` +
    `<path d="M0 ${hill + 80} Q200 ${hill - 20} 420 ${hill + 70} T600 ${hill + 40} V600 H0 Z" fill="#000000" opacity="0.12"/>` +
    `</svg>`
  );
}

const RATE = 8000;

/** A mono 8-bit WAV of `seconds`: a gentle tone that swells and fades. */
export function voiceWav(seconds: number): Buffer {
  const samples = RATE * seconds;
  const out = Buffer.alloc(44 + samples);
  out.write('RIFF', 0, 'ascii');
  out.writeUInt32LE(36 + samples, 4);
  out.write('WAVEfmt ', 8, 'ascii');
  out.writeUInt32LE(16, 16);
  out.writeUInt16LE(1, 20); // PCM
  out.writeUInt16LE(1, 22); // mono
  out.writeUInt32LE(RATE, 24);
  out.writeUInt32LE(RATE, 28);
  out.writeUInt16LE(1, 32);
  out.writeUInt16LE(8, 34);
  out.write('data', 36, 'ascii');
  out.writeUInt32LE(samples, 40);
  for (let i = 0; i < samples; i++) {
    const t = i / RATE;
    const envelope = Math.sin((Math.PI * i) / samples) * 0.4;
    out[44 + i] = Math.round(128 + 127 * envelope * Math.sin(2 * Math.PI * (330 + 40 * Math.sin(t * 3)) * t));
  }
  return out;
}
