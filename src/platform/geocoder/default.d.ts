// Type of the per-platform `default.native.ts` / `default.web.ts`, which the bundler picks.
import type { Geocoder } from './index';

export declare function makeDefaultGeocoder(): Geocoder;
