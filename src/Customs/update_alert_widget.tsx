/*
 * Draws the update card with a store button and, for type "1", a later text below it. Both
 * handlers first check that the dialog's route is still open, so a press that lands after closing
 * does nothing. Without a route those checks are skipped and nothing is closed here.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import type { AppRoute } from '@/Utils/navigator/navigator_store';
import { PlatformService } from '@/Utils/platform_service';
import { layoutW } from '@/Utils/ui_layout';
import { DialogButton } from './dialog_buttons';
import { closeRoute, isOpen } from '@/Utils/navigator/dialog_route';
import { LaterText, mainButtonWidth, UpdateCard } from './ota_update_dialog';

export interface UpdateAlertWidgetProps {
  updateUrl: string;
  editionCode: string;
  editionInfo: string;
  /** "1": optional, with a later button; "2": forced. */
  type: string;
  onLater: () => void;
  route?: AppRoute<any>;
  testID?: string;
}

/** Sends the user to the app store (through the native host) for the new version. */
export function UpdateAlertWidget(props: UpdateAlertWidgetProps) {
  const { route, type, testID = 'dialog.update' } = props;
  const update = () => {
    if (route && !isOpen(route)) return;
    void PlatformService.invoke('OpenAppStore', { apkUrl: props.updateUrl });
    // A type "2" dialog stays open after the store call, so a user who comes back without updating
    // still faces it; any other type closes.
    if (type !== '2' && route) closeRoute(route);
  };
  const later = () => {
    if (route) {
      if (!isOpen(route)) return;
      // Closing comes before the callback, so a repeated press stops at the check above and
      // onLater runs once.
      closeRoute(route);
    }
    props.onLater();
  };
  return (
    <UpdateCard testID={testID} version={props.editionCode} notes={props.editionInfo}>
      <DialogButton
        testID={`${testID}.update`}
        label="立即更新"
        filled
        onPress={update}
        width={mainButtonWidth()}
        height={layoutW(45)}
        style={styles.pillRadius}
      />
      {type === '1' ? <LaterText testID={`${testID}.later`} onPress={later} /> : null}
    </UpdateCard>
  );
}

const styles = StyleSheet.create({
  pillRadius: { borderRadius: 999 },
});
