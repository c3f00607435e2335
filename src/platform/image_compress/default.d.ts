// Type of the per-platform `default.native.ts` / `default.web.ts`, which the bundler picks.
import type { ImageCompress } from './index';

export declare function makeDefaultImageCompress(): ImageCompress;
