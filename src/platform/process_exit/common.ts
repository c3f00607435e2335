// What the implementations of this port share at run time; index.ts re-exports it.
import { action, observable } from 'mobx';

/**
 * Set once the app has ended itself where the process lives on (a browser tab): the root view
 * shows the ended screen instead of the application. Null while the app runs.
 */
export const processEndState = observable.box<{ code: number } | null>(null, { deep: false });

export const markProcessEnded = action((code: number) => {
  if (processEndState.get() === null) processEndState.set({ code });
});
