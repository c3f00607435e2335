// Type of the per-platform `default.native.ts` / `default.web.ts`, which the bundler picks.
import type { SecureStorage } from './index';

export declare function makeDefaultSecureStorage(): SecureStorage;
