import { haldenChannelArrival, haldenChannelIfArrived } from '@/platform/host_channel/arrival';
import { putIfAbsent } from '@/Utils/registry';

/** Calls made before the channel's code came, still to be sent: later calls queue behind them. */
let queued = 0;

async function answerOf<T>(call: () => Promise<T>): Promise<T | null> {
  try {
    return (await call()) ?? null;
  } catch {
    return null;
  }
}

/** Calls on the maker plugin's channel (native log, video metadata). */
export class HaldenPlatformService {
  /** The host's answer, or null on any failure (a host without the method included). */
  static invoke<T = unknown>(method: string, args?: unknown): Promise<T | null> {
    return haldenPlatformService().invokeMethodChannel<T>(method, args);
  }

  /**
   * The log of the first screen goes out once the channel's code has come with the app; calls
   * reach the host in the order they are made, those made meanwhile included.
   */
  invokeMethodChannel<T = unknown>(method: string, args?: unknown): Promise<T | null> {
    const halden = haldenChannelIfArrived();
    if (halden && queued === 0) return answerOf(() => halden().invokeMethod<T>(method, args));
    queued++;
    return haldenChannelArrival().then((source) => {
      queued--;
      return answerOf(() => source().invokeMethod<T>(method, args));
    });
  }
}

/** The maker plugin's bridge, kept in the registry. */
export function haldenPlatformService(): HaldenPlatformService {
  return putIfAbsent(HaldenPlatformService, () => new HaldenPlatformService());
}
