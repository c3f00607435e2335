import type { RiskControl, RiskControlOptions } from './index';

/** For tests: records the creation and answers a set device id (or set failures). */
export class MemoryRiskControl implements RiskControl {
  readonly createdWith: RiskControlOptions[] = [];
  deviceId = 'memory-device-id';
  createError: Error | null = null;
  deviceIdError: Error | null = null;
  /** Called synchronously when `create` is asked (tests record the order of the SDK starts). */
  onCreate: (() => void) | null = null;

  create(options: RiskControlOptions): Promise<void> {
    this.createdWith.push({ ...options });
    this.onCreate?.();
    return this.createError ? Promise.reject(this.createError) : Promise.resolve();
  }

  getDeviceId(): Promise<string> {
    return this.deviceIdError ? Promise.reject(this.deviceIdError) : Promise.resolve(this.deviceId);
  }
}
