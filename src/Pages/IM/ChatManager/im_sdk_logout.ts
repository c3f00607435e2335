import { maybeFind } from '@/Utils/registry';
import { IMLoginStatusManager } from './im_login_status_manager';
import { UserInfoManager } from './user_info_manager';

/**
 * Logs out of the IM SDK (fire and forget) and makes the IM layer forget the user: no re-login
 * follows the logout's own status, and the own record is not shown to the next user.
 */
export function imSdkLogout(): void {
  maybeFind(IMLoginStatusManager)?.loggedOut();
  maybeFind(UserInfoManager)?.reset();
  // The IM port's code comes with the IM login; the logout waits for it where it has not come yet.
  void import('@/platform/im').then((im) => im.imPort.get().logout()).catch(() => undefined);
}
