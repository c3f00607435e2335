// placeholder: the VIP sheet of the VIP center replaces this
import type { NavigatorStore } from '@/Utils/navigator/navigator_store';

export class GetVipDialog {
  /** Opens the VIP sheet over the given navigator (the main one when absent). */
  static show(_navigator?: NavigatorStore | null): Promise<void> {
    return Promise.resolve();
  }
}
