import type { ProcessExit } from './index';
import { markProcessEnded } from './common';

/** For tests: records the exit codes and shows the ended screen, as the web does. */
export class MemoryProcessExit implements ProcessExit {
  readonly codes: number[] = [];

  exit(code: number): void {
    this.codes.push(code);
    markProcessEnded(code);
  }
}
