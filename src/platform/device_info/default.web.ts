import Constants from 'expo-constants';
import type { DeviceInfo, DeviceInfoRecord } from './index';

/** Browser, version and OS from a user-agent text; neutral values where it says nothing. */
export function parseUserAgent(ua: string): Pick<DeviceInfoRecord, 'brand' | 'model' | 'osRelease'> {
  const browser =
    /Edg\/[\d.]+/.exec(ua)?.[0] ??
    /Firefox\/[\d.]+/.exec(ua)?.[0] ??
    /Chrome\/[\d.]+/.exec(ua)?.[0] ??
    (/Safari\/[\d.]+/.test(ua) ? /Version\/[\d.]+/.exec(ua)?.[0]?.replace('Version', 'Safari') : undefined);
  const os =
    /Windows NT [\d.]+/.exec(ua)?.[0] ??
    /Android [\d.]+/.exec(ua)?.[0] ??
    /Mac OS X [\d_]+/.exec(ua)?.[0]?.replace(/_/g, '.') ??
    (/Linux/.test(ua) ? 'Linux' : undefined);
  const [name, version] = (browser ?? 'web').split('/');
  return { brand: 'web', model: name, osRelease: os ?? version ?? '' };
}

export function makeDefaultDeviceInfo(): DeviceInfo {
  return {
    read: async (): Promise<DeviceInfoRecord> => {
      const ua = (globalThis as { navigator?: { userAgent?: string } }).navigator?.userAgent ?? '';
      return {
        os: 'web',
        ...parseUserAgent(ua),
        buildId: '',
        vendorId: '',
        packageName: Constants.expoConfig?.android?.package ?? '',
        appVersion: Constants.expoConfig?.version ?? '',
      };
    },
  };
}
