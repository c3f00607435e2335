// The bundler picks default.native.ts or default.web.ts; this declaration lets the type checker
// see their shared signature.
import type { FileOpener } from './index';

export declare function makeDefaultFileOpener(): FileOpener;
