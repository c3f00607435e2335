// Type of the per-platform `default.native.ts` / `default.web.ts`, which the bundler picks.
import type { FaceLiveness } from './index';

export declare function makeDefaultFaceLiveness(): FaceLiveness;
