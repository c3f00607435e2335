// Type of the per-platform `default.native.ts` / `default.web.ts`, which the bundler picks.
import type { AnimatedCore } from './index';

export declare const animatedCore: AnimatedCore;
