import type { JsonObject } from './json_fields';
import { FormatError, intOrNone, isJsonObject, requiredNumber, textOrNone } from './json_fields';

/** One colour stop of a nickname gradient. */
export class ColorConfigs {
  colorHex: string | null = null;
  /** Position of the stop, 0 to 1. */
  switchPoint: number | null = null;

  static fromJson(json: JsonObject): ColorConfigs {
    const c = new ColorConfigs();
    c.colorHex = textOrNone(json, 'colorHex');
    c.switchPoint = requiredNumber(json, 'switchPoint');
    return c;
  }

  toJson(): JsonObject {
    return { colorHex: this.colorHex, switchPoint: this.switchPoint };
  }
}

/** A point of the painted box: x from -1 (left) to 1 (right), y from -1 (top) to 1 (bottom). */
export interface GradientPoint {
  x: number;
  y: number;
}

/** A linear gradient ready for a view: colours as 32-bit ARGB values at their stops. */
export interface LinearGradientSpec {
  begin: GradientPoint;
  end: GradientPoint;
  colors: number[];
  stops: number[];
}

/**
 * The colour of a hexadecimal text: "#RRGGBB" (opaque) or "AARRGGBB", any case, "#" anywhere
 * ignored. Zero (fully transparent black) becomes opaque black, which is what the designers mean.
 */
export function hexToArgb(text: string): number {
  let hex = text.toUpperCase().split('#').join('');
  if (hex.length === 6) hex = `FF${hex}`;
  if (!/^[0-9A-F]+$/.test(hex)) throw new FormatError(`not a hexadecimal colour: "${text}"`);
  const value = parseInt(hex.slice(-8), 16) >>> 0;
  return value === 0 ? 0xff000000 : value;
}

/** CSS form of an ARGB colour, for views that take colour texts. */
export function argbToCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/** The colour gradient of a nickname. */
export class GradientTextModel {
  colorConfigs: ColorConfigs[] | null = null;
  /** Direction in degrees: 0 runs left to right, 90 top to bottom. */
  gradientAngle: number | null = null;

  static fromJson(json: unknown): GradientTextModel {
    if (!isJsonObject(json)) throw new TypeError('a gradient must be a JSON object');
    const g = new GradientTextModel();
    const list = json.colorConfigs;
    if (list != null) {
      if (!Array.isArray(list)) throw new TypeError('"colorConfigs" must be a list');
      g.colorConfigs = list.map((item) => {
        if (!isJsonObject(item)) throw new TypeError('an item of "colorConfigs" must be a JSON object');
        return ColorConfigs.fromJson(item);
      });
    }
    g.gradientAngle = intOrNone(json, 'gradientAngle');
    return g;
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    if (this.colorConfigs) out.colorConfigs = this.colorConfigs.map((c) => c.toJson());
    out.gradientAngle = this.gradientAngle;
    return out;
  }

  /** ARGB colours of the stops, in order; a stop without a colour is an error. */
  get colorHexList(): number[] {
    return (this.colorConfigs ?? []).map((c) => {
      if (c.colorHex == null) throw new FormatError('a colour stop has no colour');
      return hexToArgb(c.colorHex);
    });
  }

  get switchPointList(): number[] {
    return (this.colorConfigs ?? []).map((c) => c.switchPoint ?? 0);
  }

  /** Without an angle the gradient runs left to right; every stored gradient has one. */
  get linearGradient(): LinearGradientSpec {
    const a = ((this.gradientAngle ?? 0) * Math.PI) / 180;
    const x = Math.cos(a);
    const y = Math.sin(a);
    return { begin: { x: -x, y: -y }, end: { x, y }, colors: this.colorHexList, stops: this.switchPointList };
  }
}
