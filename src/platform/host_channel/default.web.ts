import { MemoryHostChannels } from './memory';
import type { HostChannels } from './index';
import { locationPort } from '../location';

const accepted = () => null;

/**
 * In a browser there is no native host. This local host answers what the app's own fallbacks
 * expect of a host without those features, takes the start-up calls without effect, and lets
 * every other method fail as missing, as a host without that plugin would.
 */
export function makeDefaultHostChannels(): HostChannels {
  const channels = new MemoryHostChannels({ record: false });
  const app = channels.app;
  app
    .setHandler('productFlavors', () => 'web')
    .setHandler('getHumeSDK', () => ({ channel: '', version: '', androidID: '' }))
    .setHandler('getOAID', () => '')
    .setHandler('registerUMPush', () => [])
    .setHandler('getDeviceInfo', () => ({}))
    .setHandler('closeFloatWindow', () => false)
    .setHandler('getSesId', () => null)
    // The browser's position stands in for the host's location service.
    .setHandler('getLocation', async () => {
      const { latitude, longitude } = await locationPort.get().currentPosition();
      return { latitude, longitude };
    })
    // Sharing to WeChat needs the phone's WeChat: the browser takes the call without effect.
    .setHandler('UShareWX', accepted);
  for (const method of [
    'ScreenshotLock',
    'initBugly',
    'initTencentAd',
    'initOPPO',
    'initDouYin',
    'setSpeakerMode',
    'startForegroundService',
    'closeFrontService',
    'callStartTiming',
  ]) {
    app.setHandler(method, accepted);
  }

  const consoleOf = { logI: 'info', logD: 'debug', logE: 'error', logW: 'warn' } as const;
  for (const [method, level] of Object.entries(consoleOf)) {
    channels.halden.setHandler(method, (args) => {
      if (__DEV__) {
        const { logTag, logMsg } = (args ?? {}) as { logTag?: unknown; logMsg?: unknown };
        console[level](`[${String(logTag)}] ${String(logMsg)}`);
      }
      return null;
    });
  }
  return channels;
}
