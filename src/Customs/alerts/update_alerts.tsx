// The app-update dialogs.
import React from 'react';
import type { UiContext } from '@/Utils/ui_util';
import { showDialogRoute } from '@/Utils/navigator/dialog_route';
import { OTAUpdateDialog, updateBackGuard } from '../ota_update_dialog';
import { UpdateAlertWidget } from '../update_alert_widget';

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
    build: ({ route }) => (
      <OTAUpdateDialog route={route} apkUrl={url} onLater={onLater} forceUpdate={forced} version={version} versionDesc={description} />
    ),
  });
}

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
    build: ({ route }) => (
      <UpdateAlertWidget
        route={route}
        editionCode={editionCode}
        editionInfo={editionInfo}
        type={updateType}
        updateUrl={updateUrl}
        onLater={onLater}
      />
    ),
  });
}
