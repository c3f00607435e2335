/*
 * Draws a prompt card around a view given by the caller, with a confirm button, an optional cancel
 * button and a close icon. A press on either button first checks that the route is still open,
 * then runs the caller's callback, and with autoPop closes the route with true for confirm or
 * false for cancel. The close icon goes straight to the route without running a callback. Title
 * and text are left out when empty.
 */
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import type { AppRoute } from '@/Utils/navigator/navigator_store';
import { layoutW, spSize } from '@/Utils/ui_layout';
import { DialogButton } from './dialog_buttons';
import { DialogCloseIcon } from './dialog_close_icon';
import { DialogPage } from './dialog_page';
import { closeRoute, isOpen } from '@/Utils/navigator/dialog_route';
import { AssetImage } from './asset_image';
import { assetSource } from './ui_assets';
import '@/Customs/assets/pictures/shared';

export interface CommonAutoSizeDialogProps {
  onConfirm: () => void;
  onCancel: () => void;
  title: string;
  content: string;
  contentWidget: React.ReactNode;
  showCancel: boolean;
  confirmText: string;
  cancelText: string;
  /**
   * When false, the buttons leave the route open and the callback has to close it.
   */
  autoPop: boolean;
  route?: AppRoute<boolean>;
  testID?: string;
}

/**
 * A "温馨提示" card whose height follows the caller's content view. Its buttons only call back
 * (the callbacks close it); the close icon closes it with true.
 */
export function CommonAutoSizeDialog(props: CommonAutoSizeDialogProps) {
  const { route, testID = 'dialog.autoSize' } = props;
  const headerBg = assetSource('images/newmurmel/common_dialog_bg.webp');
  // Drops a second press once the route has closed. Without a route it is false, so presses always
  // reach the callback.
  const closing = () => route != null && !isOpen(route);
  // The card starts 70 - 18 = 52 layout units down, so the lowest 18 units of the icon overlap it.
  // The card's top padding of 18 + 16 then leaves 16 units between icon and content.
  const iconSize = layoutW(70);

  const onConfirm = () => {
    if (closing()) return;
    props.onConfirm();
    if (props.autoPop && route) closeRoute(route, true);
  };
  const onCancel = () => {
    if (closing()) return;
    props.onCancel();
    if (props.autoPop && route) closeRoute(route, false);
  };
  // True is also what confirm returns with autoPop, so the route's result alone does not tell the
  // two apart.
  const onClose = () => {
    if (route) closeRoute(route, true);
  };

  return (
    <DialogPage testID={testID}>
      <View style={{ paddingTop: iconSize - layoutW(18) }}>
        <View testID={`${testID}.card`} style={[styles.card, { width: layoutW(305), paddingTop: layoutW(18) + layoutW(16) }]}>
          {headerBg ? <Image source={headerBg} style={[styles.headerBg, { width: layoutW(305), height: layoutW(100) }]} /> : null}
          <View style={[styles.column, { paddingHorizontal: layoutW(20), paddingBottom: layoutW(24), gap: layoutW(16) }]}>
            {props.title ? <Text style={[styles.title, { fontSize: spSize(18) }]}>{props.title}</Text> : null}
            {props.content ? <Text style={[styles.content, { fontSize: spSize(14) }]}>{props.content}</Text> : null}
            {props.contentWidget}
            <View style={styles.buttons}>
              {props.showCancel ? (
                <DialogButton testID={`${testID}.cancel`} label={props.cancelText} filled={false} onPress={onCancel} />
              ) : null}
              <DialogButton testID={`${testID}.confirm`} label={props.confirmText} filled onPress={onConfirm} />
            </View>
          </View>
          <DialogCloseIcon testID={`${testID}.close`} onPress={onClose} />
        </View>
        {/* The icon stands 18 above the card's top edge, out of the card. */}
        <View style={[styles.iconSlot, { width: iconSize, height: iconSize, marginLeft: -iconSize / 2 }]}>
          <AssetImage path="images/alert_icon.png" width={iconSize} />
        </View>
      </View>
    </DialogPage>
  );
}

/**
 * The card's hidden overflow trims the header picture to the rounded corners. It would cut off the
 * icon as well, so the icon is a sibling of the card, and it lets touches through to what lies
 * beneath.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF', borderRadius: 12, overflow: 'hidden' },
  headerBg: { position: 'absolute', top: 0, left: 0 },
  column: { alignItems: 'stretch' },
  title: { fontWeight: 'bold', textAlign: 'center', color: '#000000' },
  content: { textAlign: 'center', color: '#333333' },
  buttons: { flexDirection: 'row', justifyContent: 'center', gap: 20 },
  iconSlot: { position: 'absolute', top: 0, left: '50%', pointerEvents: 'none' },
});
