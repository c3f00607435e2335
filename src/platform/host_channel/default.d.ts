// The bundler picks default.native.ts or default.web.ts; this declaration lets the type checker
// see their shared signature.
import type { HostChannels } from './index';

export declare function makeDefaultHostChannels(): HostChannels;
