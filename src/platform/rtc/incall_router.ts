import { DeviceEventEmitter } from 'react-native';
import InCallManager from 'react-native-incall-manager';
import type { AudioRouting } from './index';
import type { AudioRouter } from './webrtc_engine';

/** The in-call manager's device names, as the routes the call pages know. */
const ROUTES: Readonly<Record<string, AudioRouting>> = {
  SPEAKER_PHONE: 'speakerphone',
  EARPIECE: 'earpiece',
  WIRED_HEADSET: 'headset',
  BLUETOOTH: 'bluetooth',
};

/** The route of a device change event ("selectedAudioDevice"); the device's own default for any other. */
export function routeOf(event: unknown): AudioRouting {
  const selected = (event as { selectedAudioDevice?: unknown } | null)?.selectedAudioDevice;
  return (typeof selected === 'string' && ROUTES[selected]) || 'default';
}

/**
 * Android plays a react-native-webrtc call into the earpiece unless the app routes it: the
 * in-call manager puts the phone in call mode, switches the speaker and reports each device the
 * sound moves to (a wired headset or Bluetooth device plugged in or out).
 */
export const inCallRouter: AudioRouter = {
  start: (video) => InCallManager.start({ media: video ? 'video' : 'audio' }),
  setSpeaker: (on) => InCallManager.setForceSpeakerphoneOn(on),
  stop: () => InCallManager.stop(),
  onRoute: (listener) => {
    const subscription = DeviceEventEmitter.addListener('onAudioDeviceChanged', (event: unknown) => listener(routeOf(event)));
    return () => subscription.remove();
  },
};
