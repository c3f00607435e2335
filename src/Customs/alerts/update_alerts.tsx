// The app-update dialogs.
import type { UiContext } from '@/Utils/ui_util';
import { pageKeys } from '@/Utils/navigator/route_names';
import { showDialogRoute } from '@/Utils/navigator/dialog_route';

/** The back key of an update dialog: refused when forced, else the deferral runs and the dialog closes. */
export function updateBackGuard(forced: boolean, onLater: () => void): () => boolean {
  return () => {
    if (forced) return false;
    // Runs only past the forced check, so a refused back press never counts as a deferral.
    onLater();
    return true;
  };
}

/**
 * The flag and `onLater` each go two ways, to the back guard and to the page's arguments, so both
 * ways of leaving work from the same values.
 */
export function showOTAUpdate(
  _context: UiContext | null | undefined,
  url: string,
  onLater: () => void,
  forced: boolean,
  version: string,
  description: string,
): void {
  void showDialogRoute<unknown>({
    name: 'OTAUpdateDialog',
    onWillPop: updateBackGuard(forced, onLater),
    page: pageKeys.dialogOTAUpdateDialog,
    arguments: { apkUrl: url, onLater, forceUpdate: forced, version, versionDesc: description },
  });
}

/**
 * Only the exact string '2' makes the update forced: with '2' the back key is refused, while '1'
 * or an empty string runs `onLater` and closes the dialog.
 */
export function showUpdateAlert(
  _context: UiContext | null | undefined,
  editionCode: string,
  editionInfo: string,
  updateType: string,
  updateUrl: string,
  onLater: () => void,
): void {
  void showDialogRoute<unknown>({
    name: 'UpdateAlertWidget',
    onWillPop: updateBackGuard(updateType === '2', onLater),
    page: pageKeys.dialogUpdateAlertWidget,
    arguments: { editionCode, editionInfo, type: updateType, updateUrl, onLater },
  });
}
