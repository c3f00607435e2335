/**
 * Why every running backend request was cancelled. Members keep their order: the order is the
 * ordinal other code may rely on. The name travels as the cancellation's reason.
 */
export enum CancelRequestReason {
  unregistered = 'unregistered',
  tokenExpired = 'tokenExpired',
}

/** "CancelRequestReason.<name>", the text form of a reason. */
export function cancelRequestReasonText(reason: CancelRequestReason): string {
  return `CancelRequestReason.${reason}`;
}
