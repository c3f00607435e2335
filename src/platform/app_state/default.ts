/*
 * Answers the foreground state from React Native's `AppState`, read anew at each call, and turns
 * its change subscription into a plain removal function.
 */
import { AppState } from 'react-native';
import type { AppStateSource, AppStateStatus } from './index';

export function makeDefaultAppState(): AppStateSource {
  return {
    current: () => AppState.currentState as AppStateStatus,
    addListener(listener) {
      const subscription = AppState.addEventListener('change', (status) => listener(status as AppStateStatus));
      return () => subscription.remove();
    },
  };
}
