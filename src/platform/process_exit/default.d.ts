// Type of the per-platform `default.native.ts` / `default.web.ts`, which the bundler picks.
import type { ProcessExit } from './index';

export declare function makeDefaultProcessExit(): ProcessExit;
