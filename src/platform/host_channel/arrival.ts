import type { MethodChannel } from './index';

/** The maker plugin's channel, as the port answers it. */
export type HaldenChannelSource = () => MethodChannel;

let arrived: HaldenChannelSource | null = null;
let announce: ((source: HaldenChannelSource) => void) | null = null;
const arrival = new Promise<HaldenChannelSource>((resolve) => (announce = resolve));

/**
 * The port's module tells of itself as it is evaluated. Until then the channel's code (on the web
 * the browser's stand-in host, with its streams and device ports) has not come: it comes with the
 * app, not with the first screen.
 */
export function hostChannelArrived(source: HaldenChannelSource): void {
  if (arrived) return;
  arrived = source;
  announce?.(source);
}

/** The maker plugin's channel when its code is here, else null. */
export function haldenChannelIfArrived(): HaldenChannelSource | null {
  return arrived;
}

/** Settles once the channel's code is here; those waiting are answered in the order they asked. */
export function haldenChannelArrival(): Promise<HaldenChannelSource> {
  return arrival;
}
