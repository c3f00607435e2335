import type { SystemBars } from './index';

/** A browser page has no system bars of its own. */
export function makeDefaultSystemBars(): SystemBars {
  return {
    configure() {},
    setStatusBarBrightness() {},
  };
}
