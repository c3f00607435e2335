// What the implementations of this port share at run time; index.ts re-exports it.
import { watchedValue } from '../watched_value';

/**
 * Set once the app has ended itself where the process lives on (a browser tab): the root view
 * shows the ended screen instead of the application. Null while the app runs.
 */
export const processEndState = watchedValue<{ code: number } | null>(null);

export function markProcessEnded(code: number): void {
  if (processEndState.get() === null) processEndState.set({ code });
}
