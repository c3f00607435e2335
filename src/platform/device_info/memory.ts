import { emptyDeviceInfo, type DeviceInfo, type DeviceInfoRecord } from './index';

/** A fixed device record for tests. */
export class MemoryDeviceInfo implements DeviceInfo {
  record: DeviceInfoRecord;
  constructor(record: Partial<DeviceInfoRecord> = {}) {
    this.record = { ...emptyDeviceInfo, os: 'android', ...record };
  }

  read(): Promise<DeviceInfoRecord> {
    return Promise.resolve({ ...this.record });
  }
}
