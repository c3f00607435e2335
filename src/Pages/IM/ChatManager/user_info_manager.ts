// placeholder: the own-user info manager of the IM service layer replaces this
import { makeObservable, observable } from 'mobx';
import { GetxController } from '@/Utils/controller';

export class UserInfoManager extends GetxController {
  /** The match-ring privacy switch; on until the privacy settings arrive. */
  rtcTinkle = true;
  /** The own user's online condition; empty until loaded. */
  onlineCondition = '';

  constructor() {
    super();
    makeObservable(this, { rtcTinkle: observable, onlineCondition: observable });
  }
}
