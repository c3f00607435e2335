import { definePort } from '../port';
import { makeDefaultDeviceInfo } from './default';

export type DeviceOs = 'android' | 'ios' | 'web';

/** What the device and the installed package say about themselves. Absent values are empty texts. */
export interface DeviceInfoRecord {
  os: DeviceOs;
  brand: string;
  model: string;
  /** OS release ("14"), the system version on iOS. */
  osRelease: string;
  /** The platform's build identifier (Android `Build.ID`). */
  buildId: string;
  /** iOS identifierForVendor; empty elsewhere. */
  vendorId: string;
  packageName: string;
  appVersion: string;
}

export interface DeviceInfo {
  read(): Promise<DeviceInfoRecord>;
}

export const deviceInfoPort = definePort<DeviceInfo>('device_info', makeDefaultDeviceInfo);

export const emptyDeviceInfo: DeviceInfoRecord = {
  os: 'web',
  brand: '',
  model: '',
  osRelease: '',
  buildId: '',
  vendorId: '',
  packageName: '',
  appVersion: '',
};
