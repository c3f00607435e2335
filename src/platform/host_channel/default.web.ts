import { MemoryHostChannels } from './memory';
import type { HostChannels } from './index';
import { locationPort } from '../location';
import { wechatSharePort, type WechatShareRequest } from '../wechat_share';
import { readVideoInfo } from './video_info';
import { reloadIntoNewBuild } from '../app_update/default.web';

const accepted = () => null;

/** The share of a "UShareWX" call: type "2" is the timeline, anything else a chat. */
export function shareRequestOf(args: unknown): WechatShareRequest {
  const a = (args ?? {}) as Record<string, unknown>;
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  const image = a.image instanceof Uint8Array || typeof a.image === 'string' ? a.image : null;
  return { scene: a.type === '2' ? 'timeline' : 'session', url: text(a.url), title: text(a.title), description: text(a.description), image };
}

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
    // The host hands the share to WeChat; how it went comes back on the WeChat port's responses.
    .setHandler('UShareWX', (args) => {
      void wechatSharePort.get().share(shareRequestOf(args));
      return null;
    })
    // A browser has no app store: the new version is the site's current build, loaded in place.
    .setHandler('OpenAppStore', () => {
      void reloadIntoNewBuild();
      return null;
    })
    // A browser has no transcoder: the picked file is sent as it is.
    .setHandler('VideoCompression', (path) => (typeof path === 'string' && path !== '' ? path : null));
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
  // The browser reads a picked video's header, as the host reads a file's.
  channels.halden.setHandler('getVideoInfo', (args) => {
    const { filePath } = (args ?? {}) as { filePath?: unknown };
    if (typeof filePath !== 'string' || filePath === '') throw new Error('no video file');
    return readVideoInfo(filePath);
  });
  return channels;
}
