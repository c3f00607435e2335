import { action, observable } from 'mobx';
import { definePort } from '../port';
import { makeDefaultProcessExit } from './default';

/** Ends the application's process. */
export interface ProcessExit {
  /** Ends the process with `code`; where a page cannot close itself, the app shows its ended screen. */
  exit(code: number): void;
}

/**
 * Set once the app has ended itself where the process lives on (a browser tab): the root view
 * shows the ended screen instead of the application. Null while the app runs.
 */
export const processEndState = observable.box<{ code: number } | null>(null, { deep: false });

export const markProcessEnded = action((code: number) => {
  if (processEndState.get() === null) processEndState.set({ code });
});

export const processExitPort = definePort<ProcessExit>('process_exit', makeDefaultProcessExit);
