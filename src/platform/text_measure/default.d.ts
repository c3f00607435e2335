// The bundler picks default.native.ts or default.web.ts; this declaration lets the type checker
// see their shared signature.
import type { TextMeasure } from './index';

export declare function makeDefaultTextMeasure(): TextMeasure;
