// Type of the per-platform `default.native.ts` / `default.web.ts`, which the bundler picks.
import type { ImagePicker } from './index';

export declare function makeDefaultImagePicker(): ImagePicker;
