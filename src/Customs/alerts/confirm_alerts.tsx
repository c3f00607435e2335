// The confirm and prompt dialogs: a standard confirm, a caller's content in a frame, a prompt, "温馨提示".
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { layoutW, spSize } from '@/Utils/ui_layout';
import type { UiContext } from '@/Utils/ui_util';
import { pageKeys } from '@/Utils/navigator/route_names';
import { boolAnswer, closeRoute, showDialogRoute, type DialogContext } from '@/Utils/navigator/dialog_route';
import { GlyphIcon } from '@/Customs/assets/glyph_font';

/** The barrier of the iOS-style route of `showCustomAlert`. */
const customAlertBarrierColor = 'rgba(0,0,0,0.2)';

/** The frame of `showCustomAlert`: a dimmed surface that takes every touch, content and close button centred. */
function CustomAlertFrame(props: { showClose: boolean; context: DialogContext<any>; children?: React.ReactNode }) {
  const { route } = props.context;
  const ring = layoutW(31);
  return (
    <Pressable testID="dialog.custom.page" accessible={false} onPress={() => {}} style={styles.customSurface}>
      <View style={styles.customColumn}>
        {props.children}
        {props.showClose ? (
          <Pressable
            testID="dialog.custom.close"
            accessibilityRole="button"
            accessibilityLabel="关闭"
            onPress={() => closeRoute(route)}
            style={[styles.ring, { width: ring, height: ring, borderRadius: ring / 2, marginTop: layoutW(38) }]}
          >
            <GlyphIcon name="close" style={[styles.ringGlyph, { fontSize: spSize(18) }]} />
          </Pressable>
        ) : null}
      </View>
    </Pressable>
  );
}

export interface NormalCustomAlertOptions {
  cancel?: () => void;
  cancelText?: string;
  confirmText?: string;
  customWidget?: React.ReactNode;
  dialogBg?: string;
  showCancel?: boolean;
}

/** The standard confirm dialog: true after confirm, false after cancel, the close icon or the back key. */
export function showNormalCustomAlert(
  _context: UiContext | null | undefined,
  title: string,
  content: string,
  onConfirm?: () => void,
  options: NormalCustomAlertOptions = {},
): Promise<boolean> {
  const { cancel, cancelText = '取消', confirmText = '确定', customWidget, dialogBg, showCancel = true } = options;
  return boolAnswer(
    showDialogRoute<boolean>({
      name: 'CommonDialogWidget',
      page: pageKeys.dialogCommonDialogWidget,
    arguments: { title, content, onConfirm, cancel, cancelText, confirmText, customWidget, dialogBg, showCancel, autoPop: true },
    }),
  );
}

/** "提示" / "请先绑定支付宝": "去认证" closes it and calls `onConfirm`, "取消" only closes it. */
export function showShiMingAlert(context: UiContext | null | undefined, onConfirm: () => void): Promise<boolean> {
  return showNormalCustomAlert(context, '提示', '请先绑定支付宝', onConfirm, { confirmText: '去认证' });
}

/**
 * A caller's content in a dimmed frame with an optional close button. Answers what the content
 * closes the route with (see `closeRoute`), nothing after the close button or the back key.
 */
export function showCustomAlert<T = unknown>(
  _context: UiContext | null | undefined,
  builder: (context: DialogContext<T>) => React.ReactNode,
  options: { showClose?: boolean } = {},
): Promise<T | undefined> {
  const { showClose = true } = options;
  return showDialogRoute<T>({
    name: 'CustomAlert',
    barrierColor: customAlertBarrierColor,
    barrierDismissible: false,
    build: (context) => (
      <CustomAlertFrame showClose={showClose} context={context}>
        {builder(context)}
      </CustomAlertFrame>
    ),
  });
}

export function showPromptAlert(_context: UiContext | null | undefined, title: string, content: string, onKnown: () => void): void {
  void showDialogRoute<unknown>({
    name: 'PromptAlterWidget',
    page: pageKeys.dialogPromptAlterWidget,
    arguments: { title, content, onKnown },
  });
}

/** "温馨提示" around the caller's view; its buttons only call back; true from its close icon. */
export function showCommonAutoSizeDialog(
  _context: UiContext | null | undefined,
  onConfirm: () => void,
  onCancel: () => void,
  cancelText: string,
  confirmText: string,
  contentWidget: React.ReactNode,
): Promise<boolean> {
  return boolAnswer(
    showDialogRoute<boolean>({
      name: 'CommonAutoSizeDialog',
      page: pageKeys.dialogCommonAutoSizeDialog,
    arguments: { onConfirm, onCancel, title: '温馨提示', content: '', contentWidget, showCancel: true, confirmText, cancelText, autoPop: false },
    }),
  );
}

const styles = StyleSheet.create({
  customSurface: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center' },
  customColumn: { alignItems: 'center' },
  ring: { borderWidth: 1.5, borderColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  ringGlyph: { color: '#FFFFFF' },
});
