import { action, makeObservable, observable } from 'mobx';
import { GetxController } from '@/Utils/controller';
import { putIfAbsent } from '@/Utils/registry';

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

/** The app's one sign-in state: the registered one, registered at first use. */
export function signInManager(): SignInManager {
  return putIfAbsent(SignInManager, () => new SignInManager());
}
