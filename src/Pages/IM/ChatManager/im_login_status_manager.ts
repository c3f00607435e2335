import { makeObservable, observable, runInAction } from 'mobx';
import type { AuthStatus } from '@/platform/im';
import { GetxController } from '@/Utils/controller';
import { putIfAbsent } from '@/Utils/registry';

/** The IM SDK's authentication statuses. */
export type IMAuthStatus = AuthStatus;

/** Re-logins after an unLogin wait this long at first, doubling up to a minute. */
export const RELOGIN_FIRST_DELAY_MS = 1000;
export const RELOGIN_MAX_DELAY_MS = 60_000;

/**
 * The IM login state for the whole run (a registry singleton): the logged-in flag pages read,
 * the last status, the one authentication-status subscription, and the guard of re-logins.
 */
export class IMLoginStatusManager extends GetxController {
  /** True while the SDK reports logged-in or data sync. */
  isLoggedIn = false;
  /** The SDK's last authentication status. */
  lastAuthStatus: IMAuthStatus = 'unknown';
  /** False once the user logged out or was kicked out: no status may log in again until the next login. */
  wantsLogin = false;

  private _statusSubscription: (() => void) | null = null;
  private _reloginTimer: ReturnType<typeof setTimeout> | null = null;
  private _reloginDelay = RELOGIN_FIRST_DELAY_MS;

  constructor() {
    super();
    makeObservable(this, { isLoggedIn: observable, lastAuthStatus: observable });
  }

  setStatus(status: IMAuthStatus, loggedIn: boolean): void {
    runInAction(() => {
      this.lastAuthStatus = status;
      this.isLoggedIn = loggedIn;
    });
    if (loggedIn) this._reloginDelay = RELOGIN_FIRST_DELAY_MS;
  }

  /** Keeps exactly one status subscription: a new one cancels the one before. */
  holdSubscription(cancel: (() => void) | null): void {
    const previous = this._statusSubscription;
    this._statusSubscription = cancel;
    if (previous && previous !== cancel) previous();
  }

  get hasStatusSubscription(): boolean {
    return this._statusSubscription !== null;
  }

  /**
   * Asks for one re-login after the current back-off; a re-login already waiting, or a user who
   * logged out, makes this do nothing. Answers whether one was scheduled.
   */
  scheduleRelogin(relogin: () => void): boolean {
    if (!this.wantsLogin || this._reloginTimer) return false;
    const delay = this._reloginDelay;
    this._reloginDelay = Math.min(delay * 2, RELOGIN_MAX_DELAY_MS);
    this._reloginTimer = setTimeout(() => {
      this._reloginTimer = null;
      if (this.wantsLogin) relogin();
    }, delay);
    return true;
  }

  get reloginPending(): boolean {
    return this._reloginTimer !== null;
  }

  /** The user is gone (logout, kick-out, deletion): no re-login, no status listener. */
  loggedOut(): void {
    this.wantsLogin = false;
    if (this._reloginTimer) clearTimeout(this._reloginTimer);
    this._reloginTimer = null;
    this._reloginDelay = RELOGIN_FIRST_DELAY_MS;
    this.holdSubscription(null);
    runInAction(() => (this.isLoggedIn = false));
  }

  override onClose(): void {
    this.loggedOut();
    super.onClose();
  }
}

/** The app's one IM login state: the registered one, registered at first use. */
export function imLoginStatusManager(): IMLoginStatusManager {
  return putIfAbsent(IMLoginStatusManager, () => new IMLoginStatusManager());
}
