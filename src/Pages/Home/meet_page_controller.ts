import { makeObservable, observable } from 'mobx';
import { GetxController } from '@/Utils/controller';

/** The meet tab's registry controller: the root page's back-to-top request. */
export class MeetPageController extends GetxController {
  /** Set to true, the meet page scrolls its current list to the top and sets it back to false. */
  backToTop = false;

  constructor() {
    super();
    makeObservable(this, { backToTop: observable });
  }
}
