import { makeObservable, observable } from 'mobx';
import { GetxController } from '@/Utils/controller';
import type { UiContext } from '@/Utils/ui_util';

/** The home tab's registry controller: the root page's hooks and the update and agreement check. */
export class HomePageController extends GetxController {
  /** Every change sends the home page back to its upper part. */
  backToTop = false;
  /** Run when the home tab becomes the current tab. */
  refreshRemind: (() => void) | null = null;

  constructor() {
    super();
    makeObservable(this, { backToTop: observable });
  }

  async checkUpdataEvent(context?: UiContext | null): Promise<void> {
    // The check's code comes with the home page rather than on the start road.
    const { runUpdateCheck } = await import('./home_update_check');
    await runUpdateCheck(context, (c, versions) => this._showProtocolUpdateAlert(c, versions));
  }

  async _showProtocolUpdateAlert(context: UiContext | null | undefined, agreementVersions: string): Promise<boolean> {
    const { showProtocolAlert } = await import('./home_update_check');
    return showProtocolAlert(context, agreementVersions);
  }
}
