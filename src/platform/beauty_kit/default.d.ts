// Type of the per-platform `default.native.ts` / `default.web.tsx`, which the bundler picks.
import type { BeautyKit } from './index';

export declare function makeDefaultBeautyKit(): BeautyKit;
