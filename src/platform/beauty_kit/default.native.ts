import { View } from 'react-native';
import type { BeautyKit } from './index';
import { kitWithLevels } from './common';

const done = async () => undefined;

/**
 * No beauty SDK ships with the app: a vendor adapter installs itself with `beautyKitPort.set`.
 * Until then the levels live in memory, the call's own picture shows them as a picture filter,
 * and the settings preview shows nothing.
 */
export function makeDefaultBeautyKit(): BeautyKit {
  return kitWithLevels(() => ({
      initialize: done,
      disableAudio: done,
      enableVideo: done,
      registerFrameObserver: done,
      startPreview: done,
      unregisterFrameObserver: done,
      stopPreview: done,
      release: done,
      PreviewView: View,
  }));
}
