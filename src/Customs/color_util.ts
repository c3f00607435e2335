/**
 * Colour helpers for views that pick a foreground from their background.
 * Colours are React Native colour texts: "#RGB", "#RRGGBB", "#RRGGBBAA", "rgb()/rgba()" or a few names.
 */

const named: Record<string, [number, number, number]> = {
  black: [0, 0, 0],
  white: [255, 255, 255],
  transparent: [0, 0, 0],
};

/** Reads the red, green and blue channels (0–255) of a colour text; null when the text is no colour we read. */
export function parseRgb(color: string): [number, number, number] | null {
  const text = color.trim().toLowerCase();
  if (named[text]) return named[text];
  const hex = /^#([0-9a-f]{3,8})$/.exec(text);
  if (hex) {
    const digits = hex[1];
    if (digits.length === 3 || digits.length === 4) {
      return [0, 1, 2].map((i) => parseInt(digits[i] + digits[i], 16)) as [number, number, number];
    }
    if (digits.length === 6 || digits.length === 8) {
      return [0, 2, 4].map((i) => parseInt(digits.slice(i, i + 2), 16)) as [number, number, number];
    }
    return null;
  }
  const fn = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)/.exec(text);
  if (fn) return [Number(fn[1]), Number(fn[2]), Number(fn[3])];
  return null;
}

function linear(channel: number): number {
  const c = channel / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance (0 black … 1 white); a text we cannot read counts as dark. */
export function computeLuminance(color: string): number {
  const rgb = parseRgb(color);
  if (!rgb) return 0;
  return 0.2126 * linear(rgb[0]) + 0.7152 * linear(rgb[1]) + 0.0722 * linear(rgb[2]);
}

/** The standard dialog barrier: #343434 at about 90 % (0xE6343434). */
export const standardBarrierColor = 'rgba(52,52,52,0.902)';
/** The toolkit's own dialog barrier (black at 54 %), for dialogs that do not name one. */
export const defaultBarrierColor = 'rgba(0,0,0,0.54)';
