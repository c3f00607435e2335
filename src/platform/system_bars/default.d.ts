// Type of the per-platform `default.native.ts` / `default.web.ts`, which the bundler picks.
import type { SystemBars } from './index';

export declare function makeDefaultSystemBars(): SystemBars;
