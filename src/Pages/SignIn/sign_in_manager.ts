import { action, makeObservable, observable } from 'mobx';
import { GetxController } from '@/Utils/controller';

/** Whether the daily sign-in popup shows; while it does, a second reminder opens nothing. */
export class SignInManager extends GetxController {
  isShowing = false;

  constructor() {
    super();
    makeObservable(this, { isShowing: observable, setShowing: action });
  }

  setShowing(value: boolean): void {
    this.isShowing = value;
  }
}
