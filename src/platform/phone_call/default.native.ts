import { PermissionsAndroid, Platform } from 'react-native';
import { NEVER } from '../rx';
import type { PhoneCallPermission, PhoneCallSource } from './index';

/**
 * This build carries no native call-state reader yet, so the stream never reports a call; Android
 * still asks for the permission the reader needs, and iOS needs none.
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
