import type { BeautyKit } from './index';

/** No beauty SDK ships with the app: a vendor adapter installs itself with `beautyKitPort.set`. */
export function makeDefaultBeautyKit(): BeautyKit {
  return {
    setUp: async () => undefined,
    tearDown: () => undefined,
  };
}
