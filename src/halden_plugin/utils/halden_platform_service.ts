import type * as HostChannel from '@/platform/host_channel';
import { putIfAbsent } from '@/Utils/registry';

type HostChannelModule = typeof HostChannel;

/**
 * The host channel's code (on the web the browser's stand-in host, with its stream and device
 * ports) comes with the first call rather than with the log, which the first screen's code holds.
 */
let hostChannel: HostChannelModule | null = null;
let hostChannelLoading: Promise<HostChannelModule> | null = null;
/** Calls made before the channel's code came, still to be sent: later calls queue behind them. */
let queued = 0;

function loadHostChannel(): Promise<HostChannelModule> {
  hostChannelLoading ??= import('@/platform/host_channel').then(
    (module) => (hostChannel = module),
    (error: unknown) => {
      hostChannelLoading = null;
      throw error;
    },
  );
  return hostChannelLoading;
}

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

  /** Calls reach the host in the order they are made, those made while its code is coming included. */
  invokeMethodChannel<T = unknown>(method: string, args?: unknown): Promise<T | null> {
    const loaded = hostChannel;
    if (loaded && queued === 0) return answerOf(() => loaded.haldenChannel().invokeMethod<T>(method, args));
    queued++;
    return loadHostChannel().then(
      (module) => {
        queued--;
        return answerOf(() => module.haldenChannel().invokeMethod<T>(method, args));
      },
      () => {
        queued--;
        return null;
      },
    );
  }
}

/** The maker plugin's bridge, kept in the registry. */
export function haldenPlatformService(): HaldenPlatformService {
  return putIfAbsent(HaldenPlatformService, () => new HaldenPlatformService());
}
