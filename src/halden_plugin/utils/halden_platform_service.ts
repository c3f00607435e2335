import { haldenChannel } from '@/platform/host_channel';
import { putIfAbsent } from '@/Utils/registry';

/** Calls on the maker plugin's channel (native log, video metadata). */
export class HaldenPlatformService {
  /** The host's answer, or null on any failure (a host without the method included). */
  static invoke<T = unknown>(method: string, args?: unknown): Promise<T | null> {
    return haldenPlatformService().invokeMethodChannel<T>(method, args);
  }

  async invokeMethodChannel<T = unknown>(method: string, args?: unknown): Promise<T | null> {
    try {
      return (await haldenChannel().invokeMethod<T>(method, args)) ?? null;
    } catch {
      return null;
    }
  }
}

/** The maker plugin's bridge, kept in the registry. */
export function haldenPlatformService(): HaldenPlatformService {
  return putIfAbsent(HaldenPlatformService, () => new HaldenPlatformService());
}
