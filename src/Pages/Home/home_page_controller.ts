// placeholder: the home tab's controller replaces this
import { makeObservable, observable } from 'mobx';
import { GetxController } from '@/Utils/controller';

export class HomePageController extends GetxController {
  /** Every change sends the home page back to its top. */
  backToTop = false;
  /** Run when the home tab becomes the current tab. */
  refreshRemind: (() => void) | null = null;

  constructor() {
    super();
    makeObservable(this, { backToTop: observable });
  }
}
