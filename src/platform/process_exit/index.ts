import { definePort } from '../port';
import { makeDefaultProcessExit } from './default';
export { processEndState, markProcessEnded } from './common';

/** Ends the application's process. */
export interface ProcessExit {
  /** Ends the process with `code`; where a page cannot close itself, the app shows its ended screen. */
  exit(code: number): void;
}

export const processExitPort = definePort<ProcessExit>('process_exit', makeDefaultProcessExit);
