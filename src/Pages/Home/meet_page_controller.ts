// placeholder: the meet tab's controller replaces this
import { makeObservable, observable } from 'mobx';
import { GetxController } from '@/Utils/controller';

export class MeetPageController extends GetxController {
  /** Set to true, the meet page scrolls its current list to the top. */
  backToTop = false;

  constructor() {
    super();
    makeObservable(this, { backToTop: observable });
  }
}
