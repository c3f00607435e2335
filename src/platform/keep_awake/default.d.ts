// Type of the per-platform `default.native.ts` / `default.web.ts`, which the bundler picks.
import type { KeepAwake } from './index';

export declare function makeDefaultKeepAwake(): KeepAwake;
