import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { appLogger, LoggerType } from '@/halden_plugin/utils/app_logger';
import { beautyKitPort, type BeautyPreviewEngine } from '@/platform/beauty_kit';
import { permissionsPort } from '@/platform/permissions';
import type { AppRoute } from '@/Utils/navigator/navigator_store';
import { useNavigator, useRoute } from '@/Utils/navigator/navigator_view';
import { buildConfig } from '@/platform/build_config';
import { ToastUntils } from '@/Utils/toast_utils';
import { BeautyPanel } from './view/beauty_panel';

const TAG = 'BeautyConfigPage';

let lastRelease: Promise<void> = Promise.resolve();

/** Resolves once the preview engine of the beauty page that closed last is released. */
export function beautyPreviewReleased(): Promise<void> {
  return lastRelease;
}

function log(text: string): void {
  void appLogger.log(text, { tag: TAG, logType: LoggerType.error });
}

/**
 * Opens the preview engine step by step; `closed` is asked after every step so a page that goes
 * meanwhile stops the sequence. Answers what to undo.
 */
async function initEngine(closed: () => boolean, onReady: () => void, state: { engine: BeautyPreviewEngine | null; observing: boolean; previewing: boolean }) {
  const permissions = permissionsPort.get();
  // The outcome is not read: the preview simply stays dark without the camera.
  await Promise.allSettled([permissions.request('microphone'), permissions.request('camera')]);
  if (closed()) return;
  const engine = beautyKitPort.get().createPreviewEngine();
  state.engine = engine;
  await engine.initialize(buildConfig().rtcAppId);
  if (closed()) return;
  await engine.disableAudio();
  await engine.enableVideo();
  if (closed()) return;
  state.observing = true;
  await engine.registerFrameObserver();
  if (closed()) return;
  state.previewing = true;
  await engine.startPreview();
  if (closed()) return;
  onReady();
}

async function deinitEngine(state: { engine: BeautyPreviewEngine | null; observing: boolean; previewing: boolean }) {
  const engine = state.engine;
  if (!engine) return;
  const attempt = async (what: string, step: () => Promise<void>) => {
    try {
      await step();
    } catch (error) {
      log(`${what} failed: ${String(error)}`);
    }
  };
  if (state.observing) await attempt('unregisterFrameObserver', () => engine.unregisterFrameObserver());
  if (state.previewing) await attempt('stopPreview', () => engine.stopPreview());
  await attempt('release', () => engine.release());
}

/** The camera preview with the beauty effects applied, and the kit's panel over it. */
export function BeautyConfigPage(props: { route?: AppRoute<any> }) {
  const navigator = useNavigator();
  const nearest = useRoute();
  const route = props.route ?? nearest;
  const insets = React.useContext(SafeAreaInsetsContext);
  const [previewReady, setPreviewReady] = useState(false);
  const [engine, setEngine] = useState<BeautyPreviewEngine | null>(null);
  const toastShown = useRef(false);

  useEffect(() => {
    let closed = false;
    const state = { engine: null as BeautyPreviewEngine | null, observing: false, previewing: false };
    const opening = initEngine(
      () => closed,
      () => {
        setEngine(state.engine);
        setPreviewReady(true);
      },
      state,
    ).catch((error: unknown) => log(`preview failed: ${String(error)}`));
    return () => {
      closed = true;
      // The running step finishes first; then whatever was started is undone.
      lastRelease = opening.then(() => deinitEngine(state));
    };
  }, []);

  useEffect(() => {
    // Every way out (the arrow, the system back) ends the route once; the toast may come after the page is gone.
    void route?.popped.then(() => {
      if (toastShown.current) return;
      toastShown.current = true;
      ToastUntils.showToast('美颜设置已保存');
    });
  }, [route]);

  const onBack = () => {
    if (navigator?.canPop()) navigator.pop();
  };

  const Preview = engine?.PreviewView;
  return (
    <View testID="page.beautyConfig" style={styles.page}>
      {previewReady && Preview ? <Preview testID="beautyConfig.preview" style={StyleSheet.absoluteFill} /> : <View testID="beautyConfig.preparing" style={StyleSheet.absoluteFill} />}
      <BeautyPanel />
      <Pressable
        testID="beautyConfig.back"
        accessibilityRole="button"
        accessibilityLabel="返回"
        hitSlop={8}
        onPress={onBack}
        style={[styles.back, { top: (insets?.top ?? 0) + 8 }]}
      >
        <View style={styles.chevron} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'rgba(0,0,0,0.87)' },
  back: { position: 'absolute', left: 12, width: 40, height: 40, justifyContent: 'center' },
  chevron: { marginLeft: 8, width: 12, height: 12, borderLeftWidth: 2, borderBottomWidth: 2, borderColor: '#FFFFFF', transform: [{ rotate: '45deg' }] },
});
