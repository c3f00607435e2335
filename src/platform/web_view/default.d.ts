// Type of the per-platform `default.native.tsx` / `default.web.tsx`, which the bundler picks.
import type { WebViewFacility } from './index';

export declare function makeDefaultWebView(): WebViewFacility;
