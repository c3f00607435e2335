import { haldenChannel } from '@/platform/host_channel';

/** Calls on the maker plugin's channel (native log, video metadata). */
export class HaldenPlatformService {
  private static _instance: HaldenPlatformService | null = null;

  static get instance(): HaldenPlatformService {
    return (HaldenPlatformService._instance ??= new HaldenPlatformService());
  }

  /** The host's answer, or null on any failure (a host without the method included). */
  static invoke<T = unknown>(method: string, args?: unknown): Promise<T | null> {
    return HaldenPlatformService.instance.invokeMethodChannel<T>(method, args);
  }

  async invokeMethodChannel<T = unknown>(method: string, args?: unknown): Promise<T | null> {
    try {
      return (await haldenChannel().invokeMethod<T>(method, args)) ?? null;
    } catch {
      return null;
    }
  }
}
