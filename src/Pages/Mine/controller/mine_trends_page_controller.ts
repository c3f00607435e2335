// placeholder: the own profile tab's controller replaces this
import { makeObservable, observable } from 'mobx';
import { GetxController } from '@/Utils/controller';

export class MineTrendsPageController extends GetxController {
  /** The Mine tab's red dot: visitors, follows or notices not looked at yet. */
  showNoticeDot = false;

  constructor() {
    super();
    makeObservable(this, { showNoticeDot: observable });
  }

  /** Loads the tag catalogue; the profile tab is not built yet. */
  getAllTagsList(): void {}

  /** Plays the header animation now or once the header is ready; there is no header yet. */
  playAnimation(): void {}
}
