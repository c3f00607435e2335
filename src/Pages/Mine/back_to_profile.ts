import { RefreshType } from '@/Utils/fold_adaptive_provider';
import { UiUtil, type UiContext } from '@/Utils/ui_util';

/** Leaves a page of the own profile; in two panes the profile's header reloads first. */
export function backToOwnProfile(context: UiContext): void {
  if (UiUtil.isFold) {
    try {
      UiUtil.setRefreshType(RefreshType.mineHeadSelfRef);
    } catch {
      // Outside the two-pane scope there is no profile header to refresh.
    }
  }
  UiUtil.goBack(context);
}
