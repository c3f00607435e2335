import { View } from 'react-native';
import { BehaviorSubject } from '@/platform/rx';
import type { BeautyKit, BeautyLevels } from './index';
import { clampLevel, defaultBeautyLevels, previewFilterFor } from './common';

const done = async () => undefined;

/**
 * No beauty SDK ships with the app: a vendor adapter installs itself with `beautyKitPort.set`.
 * Until then the levels live in memory, the call's own picture shows them as a picture filter,
 * and the settings preview shows nothing.
 */
export function makeDefaultBeautyKit(): BeautyKit {
  const levels: BeautyLevels = { ...defaultBeautyLevels };
  const look = new BehaviorSubject(previewFilterFor(levels));
  return {
    previewFilter: look.asObservable(),
    setUp: done,
    tearDown: () => undefined,
    getLevels: () => ({ ...levels }),
    setLevel: (name, value) => {
      levels[name] = clampLevel(value);
      look.next(previewFilterFor(levels));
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
