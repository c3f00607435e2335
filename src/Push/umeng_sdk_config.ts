import { analyticsPort } from '@/platform/analytics';

/** Push registration on the native host and the device's advertising id (OAID). */
export class UmengSdkConfig {
  /** Same as `new UmengSdkConfig().config()`. */
  static config(): Promise<string> {
    return new UmengSdkConfig().config();
  }

  /** Registers for push and answers the OAID; "" on any failure. */
  async config(): Promise<string> {
    try {
      const oaid = await analyticsPort.get().registerPush();
      return typeof oaid === 'string' ? oaid : '';
    } catch {
      return '';
    }
  }
}
