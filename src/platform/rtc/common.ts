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
