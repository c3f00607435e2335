// The bundler picks default.native.ts or default.web.ts; this declaration lets the type checker
// see their shared signature.
import type { MediaStore } from './index';

export declare function makeDefaultMediaStore(): MediaStore;
