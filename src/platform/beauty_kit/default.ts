import { View } from 'react-native';
import type { BeautyKit, BeautyLevels } from './index';
import { clampLevel, defaultBeautyLevels } from './common';

const done = async () => undefined;

/**
 * No beauty SDK ships with the app: a vendor adapter installs itself with `beautyKitPort.set`.
 * Until then the levels live in memory and the preview shows nothing.
 */
export function makeDefaultBeautyKit(): BeautyKit {
  const levels: BeautyLevels = { ...defaultBeautyLevels };
  return {
    setUp: done,
    tearDown: () => undefined,
    getLevels: () => ({ ...levels }),
    setLevel: (name, value) => {
      levels[name] = clampLevel(value);
    },
    createPreviewEngine: () => ({
      initialize: done,
      disableAudio: done,
      enableVideo: done,
      registerFrameObserver: done,
      startPreview: done,
      unregisterFrameObserver: done,
      stopPreview: done,
      release: done,
      PreviewView: View,
    }),
  };
}
