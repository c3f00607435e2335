import { definePort } from '../port';
import { makeDefaultBackButton } from './default';
export { dispatchBackPress, BackPressHandlers } from './common';

/** Answers true when it used the press; otherwise the next handler (and finally the platform) gets it. */
export type BackPressHandler = () => boolean;

/** The system back key (Android) or the browser's back button (web). */
export interface BackButton {
  /** The handler added last is asked first. Returns the removal. */
  addHandler(handler: BackPressHandler): () => void;
  /**
   * How many back presses the app's navigators can take now. The web keeps one browser
   * history entry per press, so the browser's back button reaches the app; elsewhere it is unused.
   */
  setDepth(depth: number): void;
  /** Leaves the app (Android closes the activity; the web cannot close its tab and does nothing). */
  exitApp(): void;
}

export const backButtonPort = definePort<BackButton>('back_button', makeDefaultBackButton);
