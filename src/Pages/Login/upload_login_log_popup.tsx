import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { closeRoute, isOpen, showSheetRoute, type DialogContext } from '@/Utils/navigator/dialog_route';
import { AssetImage } from '@/Customs/asset_image';
import { appLogger, LoggerType } from '@/halden_plugin/utils/app_logger';
import { EventUtils } from '@/halden_plugin/utils/event_utils';
import type { AppRoute } from '@/Utils/navigator/navigator_store';
import { useAppTheme } from '@/Theme/theme_provider';
import { buildConfig } from '@/platform/build_config';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { NetworkUtils } from '@/Utils/net_work_utils';
import { ToastUntils } from '@/Utils/toast_untils';
import { layoutH, layoutW, spSize } from '@/Utils/ui_layoout';
import type { UiContext } from '@/Utils/ui_util';
import { UPLOAD_LOG_THROTTLE_KEY, UPLOAD_LOG_WINDOW_MS } from '@/Utils/log_upload_throttle';

const TAG = 'UploadLoginLogPopup';
const CLOSE_ICON = 'images/newmurmel/xiehou_close.webp';

export const UPLOAD_OK_TOAST = '日志上传成功';
export const UPLOAD_THANKS_TOAST = '感谢您的配合';
export const UPLOAD_FAILED_TOAST = '日志上传失败，请稍后重试';
export const UPLOAD_TOO_OFTEN_TOAST = '上传过于频繁，稍后重试';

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
 * Uploads every log file named after the logged-in user's id. Repeated taps within a minute are
 * refused. The returned promise settles when the upload has ended (at once when refused).
 */
export function handleUploadLog(context: { route: AppRoute<any> }): Promise<void> {
  ToastUntils.showLoading();
  let run: Promise<void> = Promise.resolve();
  EventUtils.throttle(
    UPLOAD_LOG_THROTTLE_KEY,
    () => {
      run = uploadLog(context.route);
    },
    {
      duration: UPLOAD_LOG_WINDOW_MS,
      onFail: () => {
        ToastUntils.showToast(UPLOAD_TOO_OFTEN_TOAST);
        ToastUntils.closeAllLoading();
      },
    },
  );
  return run;
}

async function uploadLog(route: AppRoute<any>): Promise<void> {
  try {
    const userId = DataCacheTool.getLoginCertificate()?.id ?? '';
    // A certificate read without an id carries the text "null".
    if (userId === '' || userId === 'null') throw new Error('no login certificate');
    await appLogger.uploadLogFile(
      userId,
      (bytes, name) => NetworkUtils.uploadLogFile(bytes, name),
      () => ToastUntils.showToast(UPLOAD_OK_TOAST),
    );
    ToastUntils.closeAllLoading();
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
