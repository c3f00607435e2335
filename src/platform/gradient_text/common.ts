// What the implementations of this port share at run time; index.ts re-exports it.
import type { LinearGradientSpec } from '@/Model/gradient_text_model';

/** CSS colour stops of a gradient, for painters that speak CSS. */
export function gradientStops(g: LinearGradientSpec): { color: number; offset: number }[] {
  const n = g.colors.length;
  return g.colors.map((color, i) => ({
    color,
    offset: g.stops.length === n ? Math.min(1, Math.max(0, g.stops[i])) : n > 1 ? i / (n - 1) : 0,
  }));
}
