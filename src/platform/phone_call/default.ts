import { PermissionsAndroid, Platform } from 'react-native';
import { NEVER } from '../rx';
import type { PhoneCallPermission, PhoneCallSource } from './index';

/**
 * A browser has no telephony and this build carries no native call-state reader, so the stream
 * never reports a call; Android still asks for the permission the reader will need.
 */
export function makeDefaultPhoneCall(): PhoneCallSource {
  return {
    async requestPermission(): Promise<PhoneCallPermission> {
      if (Platform.OS !== 'android') return 'granted';
      try {
        const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.READ_PHONE_STATE);
        return answer === PermissionsAndroid.RESULTS.GRANTED ? 'granted' : 'denied';
      } catch {
        return 'denied';
      }
    },
    states: () => NEVER,
  };
}
