import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import type { KeepAwake } from './index';

/** The phone's own screen-on flag, per tag, through expo-keep-awake. */
export function makeDefaultKeepAwake(): KeepAwake {
  return {
    activate(tag) {
      void activateKeepAwakeAsync(tag).catch(() => undefined);
    },
    deactivate(tag) {
      void deactivateKeepAwake(tag).catch(() => undefined);
    },
  };
}
