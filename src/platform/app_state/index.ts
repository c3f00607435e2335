import { definePort } from '../port';
import { makeDefaultAppState } from './default';

/** Whether the app is in front ("active"), losing focus ("inactive") or behind ("background"). */
export type AppStateStatus = 'active' | 'inactive' | 'background' | 'unknown' | 'extension';

/** The app's foreground state as the platform reports it. */
export interface AppStateSource {
  current(): AppStateStatus;
  /** Calls `listener` at every change; returns the removal. */
  addListener(listener: (status: AppStateStatus) => void): () => void;
}

export const appStatePort = definePort<AppStateSource>('app_state', makeDefaultAppState);
