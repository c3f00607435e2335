// Type of the per-platform `default.native.ts` / `default.web.ts`, which the bundler picks.
import type { AppUpdateBackend } from './index';

export declare const UNSUPPORTED_UPDATE_MESSAGE: string;
export declare function makeDefaultAppUpdateBackend(): AppUpdateBackend;
