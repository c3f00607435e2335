import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';
import type { DeviceInfo, DeviceInfoRecord } from './index';

export function makeDefaultDeviceInfo(): DeviceInfo {
  return {
    read: async (): Promise<DeviceInfoRecord> => {
      const ios = Platform.OS === 'ios';
      let vendorId = '';
      if (ios) {
        try {
          vendorId = (await Application.getIosIdForVendorAsync()) ?? '';
        } catch {
          vendorId = '';
        }
      }
      return {
        os: ios ? 'ios' : 'android',
        brand: Device.brand ?? '',
        model: (ios ? Device.modelId : Device.modelName) ?? '',
        osRelease: Device.osVersion ?? '',
        buildId: Device.osInternalBuildId ?? '',
        vendorId,
        packageName: Application.applicationId ?? '',
        appVersion: Application.nativeApplicationVersion ?? '',
      };
    },
  };
}
