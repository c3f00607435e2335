// Type of the per-platform `default.native.ts` / `default.web.ts`, which the bundler picks.
import type { Permissions } from './index';

export declare function makeDefaultPermissions(): Permissions;
