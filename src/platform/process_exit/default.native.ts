/*
 * Ends the app through Android's back handler; the exit code goes unused.
 */
import { BackHandler } from 'react-native';
import type { ProcessExit } from './index';

export function makeDefaultProcessExit(): ProcessExit {
  return {
    exit(_code: number) {
      BackHandler.exitApp();
    },
  };
}
