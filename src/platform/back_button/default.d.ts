// Type of the per-platform `default.native.ts` / `default.web.ts`, which the bundler picks.
import type { BackButton } from './index';

export declare function makeDefaultBackButton(): BackButton;
