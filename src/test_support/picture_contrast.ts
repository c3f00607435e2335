import path from 'node:path';
import sharp from 'sharp';

/** A box in the picture's own units (the size it is laid out at). */
export interface UnitBox {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

function luminance([r, g, b]: readonly number[]): number {
  const lin = (v: number) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

export function rgbOf(hex: string): number[] {
  const h = hex.replace('#', '');
  return [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16));
}

/**
 * Each pixel's colour, as [r, g, b], of a drawn picture inside a box, laid over a ground colour;
 * with a tint, the picture's shape in that colour (as an image's tint draws it).
 */
export async function picturePixels(
  source: unknown,
  laidOut: { width: number; height: number },
  box: UnitBox,
  under: string,
  tint?: string,
): Promise<number[][]> {
  const uri = (source as { testUri?: string } | null)?.testUri;
  if (!uri) throw new Error('the picture has no bundled file');
  const file = path.resolve(__dirname, '../..', uri.replace(/^(\.\.\/)+/, ''));
  const { data, info } = await sharp(file).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  const ground = rgbOf(under);
  const paint = tint ? rgbOf(tint) : null;
  const sx = info.width / laidOut.width;
  const sy = info.height / laidOut.height;
  const out: number[][] = [];
  for (let y = Math.round(box.top * sy); y < Math.round(box.bottom * sy); y += 1) {
    for (let x = Math.round(box.left * sx); x < Math.round(box.right * sx); x += 1) {
      const i = (y * info.width + x) * info.channels;
      const alpha = data[i + 3] / 255;
      const colour = paint ?? [data[i], data[i + 1], data[i + 2]];
      out.push(colour.map((c, k) => Math.round(c * alpha + ground[k] * (1 - alpha))));
    }
  }
  return out;
}

/** The CIE 1976 colour difference of two colours: how far apart they look, hue and chroma counted. */
export function colourDistance(a: readonly number[], b: readonly number[]): number {
  const lab = (rgb: readonly number[]) => {
    const lin = rgb.map((v) => {
      const c = v / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    const xyz = [
      (0.4124 * lin[0] + 0.3576 * lin[1] + 0.1805 * lin[2]) / 0.95047,
      0.2126 * lin[0] + 0.7152 * lin[1] + 0.0722 * lin[2],
      (0.0193 * lin[0] + 0.1192 * lin[1] + 0.9505 * lin[2]) / 1.08883,
    ].map((t) => (t > 216 / 24389 ? Math.cbrt(t) : (24389 / 27 * t + 16) / 116));
    return [116 * xyz[1] - 16, 500 * (xyz[0] - xyz[1]), 200 * (xyz[1] - xyz[2])];
  };
  const [la, lb] = [lab(a), lab(b)];
  return Math.hypot(la[0] - lb[0], la[1] - lb[1], la[2] - lb[2]);
}

/** The contrast ratio of two colours. */
export function contrastOf(a: readonly number[], b: readonly number[]): number {
  const [la, lb] = [luminance(a), luminance(b)];
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/**
 * The lowest contrast between a text colour and any pixel of a drawn picture inside a box: the
 * picture as the test renderer names its file, laid over the colour under it, scaled to the size
 * it is laid out at.
 */
export async function lowestContrast(
  source: unknown,
  laidOut: { width: number; height: number },
  box: UnitBox,
  text: string,
  under: string,
): Promise<number> {
  const fg = rgbOf(text);
  // A loop, not a spread: a large box holds more pixels than a call takes arguments.
  let lowest = Infinity;
  for (const px of await picturePixels(source, laidOut, box, under)) lowest = Math.min(lowest, contrastOf(fg, px));
  return lowest;
}
