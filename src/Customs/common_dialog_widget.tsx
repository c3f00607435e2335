import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import type { AppRoute } from '@/Utils/navigator/navigator_store';
import { layoutW, spSize } from '@/Utils/ui_layout';
import { DialogButton } from './dialog_buttons';
import { DialogCloseIcon } from './dialog_close_icon';
import { DialogPage } from './dialog_page';
import { closeRoute, isOpen } from '@/Utils/navigator/dialog_route';
import { promptCardGradient } from './gradient_style';
import { assetAspect, assetSource } from './ui_assets';
import '@/Customs/assets/pictures/shared';

export const defaultDialogBg = 'images/newmurmel/ban_alert_bg.webp';

export interface CommonDialogWidgetProps {
  onConfirm?: () => void;
  /** Run by the cancel button and by the close icon. */
  cancel?: () => void;
  title: string;
  content: string;
  customWidget?: React.ReactNode;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
  /** The buttons also close the dialog route. */
  autoPop?: boolean;
  dialogBg?: string;
  /** The dialog route it stands in; needed only with `autoPop`. */
  route?: AppRoute<boolean>;
  testID?: string;
}

/** The standard confirm dialog: title, text, an optional extra view, cancel and confirm, close icon. */
export function CommonDialogWidget(props: CommonDialogWidgetProps) {
  const {
    title,
    content,
    customWidget,
    showCancel = true,
    confirmText = '确定',
    cancelText = '取消',
    autoPop = true,
    route,
    testID = 'dialog.common',
  } = props;
  const bg = assetSource(props.dialogBg ?? defaultDialogBg);
  // The picture gives the card its outline and least height (its proportions at the card's
  // width); a taller column stretches it, so an extra view never pushes the buttons out of the card.
  const aspect = assetAspect(props.dialogBg ?? defaultDialogBg);
  const bgShape = aspect ? { minHeight: layoutW(305) / aspect.aspectRatio } : null;
  const closing = () => route != null && !isOpen(route);

  const onConfirm = () => {
    if (closing()) return;
    props.onConfirm?.();
    if (autoPop && route) closeRoute(route, true);
  };
  const onCancel = () => {
    if (closing()) return;
    props.cancel?.();
    if (autoPop && route) closeRoute(route, false);
  };
  const onClose = () => {
    if (closing()) return;
    if (autoPop && route) closeRoute(route, false);
    props.cancel?.();
  };

  const column = (
    <View style={[styles.column, { paddingTop: layoutW(94), paddingBottom: layoutW(30), paddingHorizontal: layoutW(20) }]}>
      {title ? <Text style={[styles.title, { fontSize: spSize(18) }]}>{title}</Text> : null}
      {content ? <Text style={[styles.content, { fontSize: spSize(14), lineHeight: spSize(20) }]}>{content}</Text> : null}
      {customWidget ?? null}
      <View style={styles.buttons}>
        {showCancel ? <DialogButton testID={`${testID}.cancel`} label={cancelText} filled={false} onPress={onCancel} /> : null}
        <DialogButton testID={`${testID}.confirm`} label={confirmText} filled onPress={onConfirm} />
      </View>
    </View>
  );

  return (
    <DialogPage testID={testID}>
      <View testID={`${testID}.card`} style={[styles.card, { width: layoutW(305) }, bg ? bgShape : [styles.drawnCard, promptCardGradient]]}>
        {bg ? <Image source={bg} style={[styles.bg, { width: layoutW(305) }]} resizeMode="stretch" /> : null}
        {column}
        <DialogCloseIcon testID={`${testID}.close`} onPress={onClose} />
      </View>
    </DialogPage>
  );
}

const styles = StyleSheet.create({
  card: { overflow: 'hidden' },
  // Stand-in outline while the background picture is not bundled.
  drawnCard: { borderRadius: 16, minHeight: 220 },
  bg: { position: 'absolute', top: 0, left: 0, height: '100%' },
  column: { justifyContent: 'space-evenly', alignItems: 'stretch', gap: 14, flexGrow: 1 },
  title: { fontWeight: 'bold', textAlign: 'center', color: '#000000' },
  content: { textAlign: 'center', color: '#333333' },
  buttons: { flexDirection: 'row', justifyContent: 'center', gap: 20 },
});
