// placeholder: the call subsystem's single call manager (held call page, reopening by route name) replaces this
import { action, makeObservable, observable } from 'mobx';

/** The state of the call being set up or running. */
export enum CallStatusType {
  notStarted = 'notStarted',
  calling = 'calling',
  invited = 'invited',
}

export class IMCallManager {
  private static _instance: IMCallManager | null = null;

  /** The current call state; `notStarted` when no call runs. */
  callStatusCode: CallStatusType = CallStatusType.notStarted;

  /** The single call manager; `new IMCallManager()` answers it too. */
  constructor() {
    if (IMCallManager._instance) return IMCallManager._instance;
    makeObservable(this, { callStatusCode: observable, cancelCall: action });
    IMCallManager._instance = this;
  }

  static get instance(): IMCallManager {
    return IMCallManager._instance ?? new IMCallManager();
  }

  /** Reopens the call page sent to the background; without one it does nothing. */
  wakeupCallPage(): void {}

  /** Ends the current call whatever its state; without a call there is nothing to end. */
  cancelCall(_options: { hintMsg?: string; isHangUp?: boolean } = {}): void {
    this.callStatusCode = CallStatusType.notStarted;
  }
}
