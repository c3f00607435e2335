import type { ProcessExit } from './index';
import { markProcessEnded } from './common';

/** A page cannot close its own tab: the app ends by showing its ended screen. */
export function makeDefaultProcessExit(): ProcessExit {
  return {
    exit(code: number) {
      markProcessEnded(code);
    },
  };
}
