import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { closeRoute, isOpen, showSheetRoute, type DialogContext } from '@/Utils/navigator/dialog_route';
import { AssetImage } from '@/Customs/asset_image';
import { appLogger, LoggerType } from '@/halden_plugin/utils/app_logger';
import type { AppRoute } from '@/Utils/navigator/navigator_store';
import { useAppTheme } from '@/Theme/theme_provider';
import { buildConfig } from '@/platform/build_config';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { NetworkUtils } from '@/Utils/net_work_utils';
import { ToastUntils } from '@/Utils/toast_utils';
import { layoutH, layoutW, spSize } from '@/Utils/ui_layout';
import type { UiContext } from '@/Utils/ui_util';
import { sessionStore } from '@/Utils/session_store';
import '@/Customs/assets/pictures/shared';

const TAG = 'UploadLoginLogPopup';
const CLOSE_ICON = 'images/newmurmel/xiehou_close.webp';

export const UPLOAD_OK_TOAST = '日志上传成功';
export const UPLOAD_THANKS_TOAST = '感谢您的配合';
export const UPLOAD_FAILED_TOAST = '日志上传失败，请稍后重试';

/** The sheet that names the support mailbox and uploads the app log when a login goes wrong. */
export function showUploadLoginLogPopup(context: UiContext | null | undefined): void {
  void showSheetRoute<unknown>(context, {
    name: '/uploadLoginLogPopup',
    barrierColor: 'transparent',
    barrierDismissible: true,
    build: (dialog) => <UploadLoginLogPopup context={dialog} />,
  });
}

/**
 * What the uploaded files are named after: the logged-in user's id where a login certificate is
 * kept, otherwise this install's device id. The sheet is for users who cannot log in, so a
 * missing certificate must not stop it; a phone number never goes into an object name.
 */
export function logNamePrefix(): string {
  const userId = DataCacheTool.getLoginCertificate()?.id ?? '';
  // A certificate read without an id carries the text "null".
  if (userId !== '' && userId !== 'null') return userId;
  const device = sessionStore().smDeviceId;
  return device !== '' ? `device-${device}` : 'device';
}

/** Uploads every log file; the returned promise settles when the upload has ended. */
export async function handleUploadLog(context: { route: AppRoute<any> }): Promise<void> {
  const { route } = context;
  ToastUntils.showLoading();
  try {
    let tried = 0;
    let sent = 0;
    await appLogger.uploadLogFile(
      logNamePrefix(),
      async (bytes, name) => {
        tried++;
        const ok = await NetworkUtils.uploadLogFile(bytes, name);
        if (ok) sent++;
        return ok;
      },
      () => ToastUntils.showToast(UPLOAD_OK_TOAST),
    );
    ToastUntils.closeAllLoading();
    // Files that all failed are no cause for thanks: the user should try again.
    if (tried > 0 && sent === 0) throw new Error(`none of ${tried} log files was uploaded`);
    if (isOpen(route)) {
      ToastUntils.showToast(UPLOAD_THANKS_TOAST);
      closeRoute(route);
    }
  } catch (error) {
    void appLogger.log(`【登录】上传日志失败: ${error instanceof Error ? error.message : String(error)}`, {
      tag: TAG,
      logType: LoggerType.warning,
    });
    ToastUntils.closeAllLoading();
    ToastUntils.showToast(UPLOAD_FAILED_TOAST);
  }
}

/** The sheet itself; it keeps no state of its own. */
export function UploadLoginLogPopup(props: { context: DialogContext<unknown> }): React.ReactElement {
  const { route } = props.context;
  const dark = useAppTheme().brightness === 'dark';
  const textColor = dark ? '#FFFFFF' : '#000000';
  const line = [styles.line, { color: textColor, fontSize: spSize(14), marginTop: layoutH(12) }];
  const closeSize = layoutW(24);
  return (
    <View
      testID="sheet.uploadLoginLog"
      style={[styles.sheet, { backgroundColor: dark ? '#1A1921' : '#FFFFFF', padding: layoutW(20), paddingBottom: layoutH(34) }]}
    >
      <View style={styles.header}>
        <Pressable
          testID="sheet.uploadLoginLog.close"
          accessibilityRole="button"
          accessibilityLabel="关闭"
          hitSlop={10}
          style={styles.closeButton}
          onPress={() => {
            if (isOpen(route)) closeRoute(route);
          }}
        >
          <AssetImage path={CLOSE_ICON} width={closeSize} />
        </Pressable>
        <Text style={[styles.title, { color: textColor, fontSize: spSize(17) }]}>邮箱</Text>
      </View>
      <Text style={line}>请将您遇到的问题,编辑后发送至邮箱</Text>
      <Text style={line}>
        邮箱为: <Text style={styles.bold}>{buildConfig().supportEmail}</Text>
      </Text>
      <Text style={line}>为更好的解决您的问题请点击【上传日志】按钮</Text>
      <Pressable
        testID="sheet.uploadLoginLog.upload"
        accessibilityRole="button"
        style={[styles.button, { height: layoutH(48), marginTop: layoutH(28) }]}
        onPress={() => void handleUploadLog({ route })}
      >
        <Text style={[styles.buttonText, { fontSize: spSize(15) }]}>上传日志</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 16, borderTopRightRadius: 16, alignSelf: 'stretch', overflow: 'hidden' },
  header: { alignItems: 'center', justifyContent: 'center', minHeight: 30 },
  closeButton: { position: 'absolute', left: 0, top: 0, bottom: 0, justifyContent: 'center' },
  title: { fontWeight: 'bold' },
  line: {},
  bold: { fontWeight: 'bold' },
  button: { borderRadius: 999, backgroundColor: '#333333', alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: '#FFFFFF', fontWeight: 'bold' },
});
