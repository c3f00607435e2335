// The bundler picks default.native.tsx or default.web.tsx; this declaration lets the type checker
// see their shared signature.
import type { GradientTextPainter } from './index';

export declare function makeDefaultGradientText(): GradientTextPainter;
