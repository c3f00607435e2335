/** The call minutes a new call manager assumes until the backend tells. */
export const INITIAL_REMAINING_MINUTES = 100;

/** The state of the call being set up or running. */
export enum CallStatusType {
  notStarted = 'notStarted',
  callFailed = 'callFailed',
  calling = 'calling',
  invited = 'invited',
  /** Kept for the order of the members; nothing sets it. */
  unused = 'unused',
  inviteReject = 'inviteReject',
  outTime = 'outTime',
  accepted = 'accepted',
  joined = 'joined',
}
