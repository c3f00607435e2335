// placeholder: the app-wide floating voice-post player controller replaces this
import { action, makeObservable, observable } from 'mobx';
import { GetxController } from '@/Utils/controller';

export class VyAuidoFloatingWindowController extends GetxController {
  /** The player shows its wide form. */
  isExpanded = false;
  /** The player's own pointer listener marks a gesture that started on the player. */
  tapInside = false;
  /** Bumped by `update`, so views that read it rebuild. */
  revision = 0;

  constructor() {
    super();
    makeObservable(this, { isExpanded: observable, revision: observable, update: action });
  }

  /** Tells the player's views that its state changed. */
  update(): void {
    this.revision++;
  }
}
