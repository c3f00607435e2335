import { imPort } from '../im';
import type { LinkWatch } from './webrtc_engine';

/** An engine call that failed; `code` names what went wrong. */
export class RtcError extends Error {
  constructor(
    readonly code: string | number,
    message: string,
  ) {
    super(message);
    this.name = 'RtcError';
  }
}

/** The peer connections' ICE servers from the build's addresses, one server per address. */
export function iceServersOf(config: { rtcIceServers: readonly string[] }): Array<{ urls: string }> {
  return config.rtcIceServers.map((urls) => ({ urls }));
}

/**
 * The rooms' server link is the IM connection: down when the IM says its link broke, back once
 * it has logged in and synced again.
 */
export const imLinkWatch: LinkWatch = (listener) =>
  imPort.get().authStatus.listen((status) => {
    if (status === 'netBroken') listener(false);
    else if (status === 'dataSyncFinish') listener(true);
  });
