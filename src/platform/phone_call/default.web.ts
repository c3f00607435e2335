import { NEVER } from '../rx';
import type { PhoneCallSource } from './index';

/** A browser has no telephony: nothing to ask for and no call ever comes in. */
export function makeDefaultPhoneCall(): PhoneCallSource {
  return {
    requestPermission: async () => 'granted',
    states: () => NEVER,
  };
}
