import type { FaceLiveness } from './index';

/**
 * The phone build has no liveness vendor yet: the meta information says what the device is,
 * and a scan ends with the SDK's "not available" code, which the page shows as a failed check.
 */
export const NATIVE_UNAVAILABLE = '-1,face liveness is not available on this build';

class NativeFaceLiveness implements FaceLiveness {
  async init(): Promise<void> {}

  async getMetaInfos(): Promise<string> {
    return JSON.stringify({ deviceType: 'android', sdk: 'none' });
  }

  async verify(): Promise<string> {
    return NATIVE_UNAVAILABLE;
  }
}

export function makeDefaultFaceLiveness(): FaceLiveness {
  return new NativeFaceLiveness();
}
