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
