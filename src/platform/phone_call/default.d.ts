// Type of the per-platform `default.native.ts` / `default.web.ts`, which the bundler picks.
import type { PhoneCallSource } from './index';

export declare function makeDefaultPhoneCall(): PhoneCallSource;
