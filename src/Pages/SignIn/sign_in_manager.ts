// placeholder: the daily sign-in pop-up manager replaces this
import { makeObservable, observable } from 'mobx';
import { GetxController } from '@/Utils/controller';

export class SignInManager extends GetxController {
  /** The sign-in pop-up is on screen. */
  isShowing = false;

  constructor() {
    super();
    makeObservable(this, { isShowing: observable });
  }
}
