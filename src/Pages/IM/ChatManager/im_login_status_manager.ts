// placeholder: the IM login status manager of the IM service layer replaces this
import { makeObservable, observable } from 'mobx';
import { GetxController } from '@/Utils/controller';

/** The IM SDK's authentication statuses that the app tells apart. */
export type IMAuthStatus = 'unknown' | 'unLogin' | 'connecting' | 'loggedIn' | 'dataSyncStart' | 'dataSyncFinish' | 'kickOut' | 'forbidden' | 'pwdError';

export class IMLoginStatusManager extends GetxController {
  /** True while the SDK reports logged-in or data sync. */
  isLoggedIn = false;
  /** The SDK's last authentication status; its initial status until the SDK reports one. */
  lastAuthStatus: IMAuthStatus = 'unknown';

  constructor() {
    super();
    makeObservable(this, { isLoggedIn: observable, lastAuthStatus: observable });
  }
}
