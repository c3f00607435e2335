import type { Result } from './index';
import type { Stream } from './stream';

/** One push of the hub that another port reads: the call signalling and the RTC rooms. */
export interface HubPush {
  event: string;
  data: unknown;
}

/** The pushes that go to the ports riding on the IM connection rather than to the IM streams. */
export const SHARED_PUSH_EVENTS: ReadonlySet<string> = new Set(['signallingOnline', 'signallingOffline', 'rtcEvent']);

/** An operation of the ports that ride on the IM connection ("signalling.invite", "rtc.joinChannel"). */
export function isSharedOp(op: string): boolean {
  return op.startsWith('signalling.') || op.startsWith('rtc.');
}

/**
 * The IM connection as the signalling and RTC ports use it: the same socket and login, one
 * request per operation and the pushes meant for them. The hub sets every field that names the
 * actor from the connection's login.
 */
export interface HubChannel {
  request<T = unknown>(op: string, args: Record<string, unknown>): Promise<Result<T>>;
  readonly pushes: Stream<HubPush>;
}

/** A port that carries a hub channel (the hub client and its lazy stand-in). */
export interface HasHubChannel {
  hubChannel(): HubChannel;
}

export function hubChannelOf(port: unknown): HubChannel | undefined {
  const candidate = port as Partial<HasHubChannel> | null;
  return typeof candidate?.hubChannel === 'function' ? candidate.hubChannel() : undefined;
}
