/**
 * The service and its designs write colours as ARGB: 0xAARRGGBB, "#AARRGGBB", or "#RRGGBB" for an
 * opaque one. React Native reads an eight-digit text as "#RRGGBBAA", so an ARGB text used as it
 * is draws another colour (a 10 % black divider becomes bright cyan). Every ARGB colour goes
 * through `argb`, which answers the text views read.
 */
export function argb(color: number | string): string {
  let digits: string;
  if (typeof color === 'number') {
    if (!Number.isInteger(color) || color < 0 || color > 0xffffffff) throw new RangeError(`not a 32-bit ARGB colour: ${color}`);
    digits = color.toString(16).padStart(8, '0');
  } else {
    const hex = color.trim().replace(/^#/, '');
    if (!/^([0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/.test(hex)) throw new RangeError(`not a hexadecimal colour: "${color}"`);
    digits = hex.length === 6 ? `ff${hex}` : hex;
  }
  return `#${digits.slice(2)}${digits.slice(0, 2)}`.toUpperCase();
}
