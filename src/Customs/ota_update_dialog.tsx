/*
 * Shows a new version on a card and, at a press, downloads its package through the app updater and
 * hands it to the installer. Updater events arrive through one subscription and are turned into a
 * single state that drives the button text, the progress bar and the later text. A ref mirrors the
 * downloading flag so that presses are refused at once, and another ref stops events after
 * unmounting. Any failure returns the dialog to a state from which the user can start again. The
 * card, the later text and the button width are exported for use by other dialogs.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import type { Subscription } from '@/platform/rx';
import type { AppRoute } from '@/Utils/navigator/navigator_store';
import { appUpdater, type AppUpdateEvent } from '@/platform/app_update';
import { ToastUntils } from '@/Utils/toast_utils';
import { layoutW, screenSize, spSize } from '@/Utils/ui_layout';
import { appLogger, LoggerType } from '@/halden_plugin/utils/app_logger';
import { DialogButton } from './dialog_buttons';
import { DialogPage } from './dialog_page';
import { closeRoute, isOpen } from '@/Utils/navigator/dialog_route';
import { assetSource } from './ui_assets';
import '@/Customs/assets/pictures/shared';

const LOG_TAG = 'OTAUpdateDialog';
const updateBg = 'images/newmurmel/alert_update.webp';
export const defaultApkFileName = 'murmel_update.apk';

/** The file name a package is saved under: the URL's last path segment when it names an .apk. */
export function apkFileName(apkUrl: string): string {
  try {
    // The pathname leaves out query and fragment, and empty segments are dropped, so a trailing
    // slash does no harm: "/pkg/app-release.apk" gives "app-release.apk".
    const segments = new URL(apkUrl).pathname.split('/').filter((s) => s !== '');
    const last = segments[segments.length - 1];
    // The match is case-sensitive. A malformed percent escape makes decodeURIComponent throw,
    // which also ends at the default name.
    if (last && last.endsWith('.apk')) return decodeURIComponent(last);
  } catch {
    // not a URL: the default name below
  }
  return defaultApkFileName;
}

/** The card both update dialogs share: title, version, notes, then their controls at the bottom. */
export function UpdateCard(props: { testID: string; version: string; notes: string; children?: React.ReactNode }) {
  // When no picture is found, drawnCard gives the card a white, rounded background instead.
  const bg = assetSource(updateBg);
  return (
    <DialogPage testID={props.testID}>
      <View
        testID={`${props.testID}.card`}
        style={[
          styles.card,
          { height: layoutW(380), marginHorizontal: layoutW(50), paddingTop: layoutW(55), paddingBottom: layoutW(15) },
          bg ? null : styles.drawnCard,
        ]}
      >
        {bg ? <Image source={bg} style={StyleSheet.absoluteFill} resizeMode="stretch" /> : null}
        <View style={{ paddingHorizontal: layoutW(20) }}>
          <Text style={[styles.headline, { fontSize: spSize(24) }]}>发现新版本</Text>
          <Text style={[styles.headline, { fontSize: spSize(24) }]}>{props.version}</Text>
        </View>
        <Text style={[styles.notes, { fontSize: spSize(14), padding: layoutW(20) }]}>{props.notes}</Text>
        <View style={styles.bottom}>{props.children}</View>
      </View>
    </DialogPage>
  );
}

/** The later text, or nothing. */
export function LaterText(props: { testID: string; onPress: () => void }) {
  return (
    <Text
      testID={props.testID}
      accessibilityRole="button"
      onPress={props.onPress}
      style={[styles.later, { fontSize: spSize(14), marginTop: layoutW(12) }]}
    >
      稍后更新
    </Text>
  );
}

/**
 * A function, not a constant, so the screen is measured at each render: 390 wide gives 230.
 */
export const mainButtonWidth = () => screenSize().width - 160;


export interface OTAUpdateDialogProps {
  apkUrl: string;
  version: string;
  versionDesc: string;
  /**
   * True hides the later text; the button and its retry work the same.
   */
  forceUpdate: boolean;
  /**
   * Called after the dialog's route has been closed, or directly when there is no route.
   */
  onLater: () => void;
  route?: AppRoute<any>;
  testID?: string;
}

interface DownloadState {
  downloading: boolean;
  /**
   * The filled share of the bar from 0 to 1, not a percentage.
   */
  progress: number;
  buttonText: string;
}

const idle: DownloadState = { downloading: false, progress: 0, buttonText: '立即更新' };

/**
 * Null, blank and non-numeric text and "Infinity" all give 0. Numbers outside 0 to 100 pass
 * through unchanged; the caller limits them for the bar.
 */
function percentOf(value: string | null | undefined): number {
  const n = value == null || value.trim() === '' ? NaN : Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** Downloads the new package inside the app, shows the progress and hands it to the installer. */
export function OTAUpdateDialog(props: OTAUpdateDialogProps) {
  const { apkUrl, forceUpdate, route, testID = 'dialog.otaUpdate' } = props;
  const [state, setState] = useState<DownloadState>(idle);
  // Kept beside the state because a second press before the next render would still see the old
  // state and start another download.
  const downloading = useRef(false);
  const mounted = useRef(true);
  const subscription = useRef<Subscription | null>(null);

  useEffect(() => {
    // Set again here because React may run an effect, clean it up and run it once more on the same
    // component (StrictMode in development), which would otherwise leave it false.
    mounted.current = true;
    return () => {
      mounted.current = false;
      subscription.current?.unsubscribe();
    };
  }, []);

  // Changes of the downloading flag must go through here: with setState alone the ref would
  // disagree, and the button would stay blocked or accept a second start.
  const apply = (next: DownloadState) => {
    downloading.current = next.downloading;
    setState(next);
  };

  // Clears the flag as well as the bar, so the next press passes the guard in startOtaUpdate and
  // the later text returns if the update is optional.
  const handleUpdateError = (message: string) => {
    if (!mounted.current) return;
    ToastUntils.showToast(message);
    apply({ downloading: false, progress: 0, buttonText: '重新更新' });
  };

  const onEvent = (event: AppUpdateEvent) => {
    if (!mounted.current) return;
    switch (event.kind) {
      case 'downloading': {
        const percent = percentOf(event.value);
        // "42.6" fills 0.426 of the bar and reads 43%; "120" fills it completely but still reads
        // 120%.
        apply({ downloading: true, progress: Math.min(100, Math.max(0, percent)) / 100, buttonText: `下载中 ${Math.round(percent)}%` });
        break;
      }
      case 'installing':
        // The flag stays set while installing, so the button takes no press and the later text
        // stays hidden.
        apply({ downloading: true, progress: 1, buttonText: '正在安装' });
        break;
      case 'alreadyRunning':
        // Only the text changes; flag and bar keep what they had.
        setState((s) => ({ ...s, buttonText: '下载任务已存在' }));
        break;
      case 'permissionNotGranted':
        handleUpdateError('请允许安装未知来源应用');
        break;
      case 'downloadError':
        handleUpdateError('下载安装包失败');
        break;
      case 'checksumError':
        handleUpdateError('安装包校验失败');
        break;
      case 'cancelled':
        handleUpdateError('下载已取消');
        break;
      case 'internalError':
        // Both a missing and an empty message fall back to the general text.
        handleUpdateError(event.value || '更新失败');
        break;
      default:
        break;
    }
  };

  const startOtaUpdate = () => {
    if (downloading.current) return;
    // Checked before the state changes, so the dialog stays as it was and shows no bar.
    if (apkUrl === '') {
      ToastUntils.showToast('安装包地址无效');
      return;
    }
    // Comes before execute, so an event delivered during the subscribe call replaces this state
    // rather than being overwritten by it.
    apply({ downloading: true, progress: 0, buttonText: '准备下载' });
    try {
      // A retry drops the earlier subscription first, so late events of the failed attempt cannot
      // change the new one's progress.
      subscription.current?.unsubscribe();
      subscription.current = appUpdater()
        .execute(apkUrl, apkFileName(apkUrl))
        .subscribe({ next: onEvent, error: () => handleUpdateError('更新失败') });
    } catch (error) {
      void appLogger.log(`update start failed: ${String(error)}`, { tag: LOG_TAG, logType: LoggerType.error });
      handleUpdateError('更新失败');
    }
  };

  const later = () => {
    if (route) {
      // A second tap while the route is already closing stops here, so onLater is called once.
      if (!isOpen(route)) return;
      closeRoute(route);
    }
    props.onLater();
  };

  // Button and track share this width, so the fill is a share of it: 230 at 0.426 is about 98.
  const width = mainButtonWidth();
  return (
    <UpdateCard testID={testID} version={props.version} notes={props.versionDesc}>
      <DialogButton
        testID={`${testID}.update`}
        label={state.buttonText}
        filled
        onPress={startOtaUpdate}
        width={width}
        height={layoutW(45)}
        style={styles.pillRadius}
      />
      {state.downloading ? (
        <View testID={`${testID}.progress`} style={[styles.track, { width, marginTop: 8 }]}>
          <View testID={`${testID}.progress.value`} style={[styles.value, { width: width * state.progress }]} />
        </View>
      ) : null}
      {forceUpdate || state.downloading ? null : <LaterText testID={`${testID}.later`} onPress={later} />}
    </UpdateCard>
  );
}

const styles = StyleSheet.create({
  card: { overflow: 'hidden', justifyContent: 'space-between', alignSelf: 'stretch' },
  drawnCard: { backgroundColor: '#FFFFFF', borderRadius: 16 },
  headline: { fontWeight: 'bold', color: '#000000', textAlign: 'left' },
  notes: { flex: 1, color: '#333333', textAlign: 'left' },
  bottom: { alignItems: 'center' },
  // Dark enough to read on the card's white foot (5.7:1).
  later: { color: '#666666' },
  pillRadius: { borderRadius: 999 },
  track: { height: 4, borderRadius: 2, backgroundColor: '#E5E5E5', overflow: 'hidden' },
  value: { height: 4, backgroundColor: '#000000' },
});
