/*
 * Shows an invite poster over a dimmable page, captures it as a picture, and shares or saves that
 * picture. Loading the poster image reveals the QR code and invite code and starts a delayed
 * capture, whose bytes are kept in a ref. Sharing and saving read that ref at the moment of the
 * tap, so their result depends on whether the capture has finished. Share results come back
 * separately through the WeChat response stream, and a successful one is reported to the backend.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { appLogger, LoggerType } from '@/halden_plugin/utils/app_logger';
import { closeRoute, isOpen } from '@/Utils/navigator/dialog_route';
import { AssetPic } from '@/Customs/ui_kit_bits';
import { albumPort } from '@/platform/album';
import { wechatSharePort } from '@/platform/wechat_share';
import type { AppRoute } from '@/Utils/navigator/navigator_store';
import { buildConfig } from '@/platform/build_config';
import { NetworkUtils } from '@/Utils/net_work_utils';
import { PlatformService } from '@/Utils/platform_service';
import { ToastUntils } from '@/Utils/toast_utils';
import { QrCodeView } from './qr_code_view';
import '@/Customs/assets/pictures/shared';

const LOG_TAG = 'SharePosterPicSaveView';
export const shareSuccessPath = '/zo/invite/shareSuccess';
/**
 * The wait between the image's load event and the capture, giving the QR code and invite code time
 * to be rendered into the captured region.
 */
const captureDelayMs = 1000;
/** The QR code's side on the poster, without its white margin. */
export const POSTER_QR_SIZE = 80;

/**
 * Without a `route` the view still shares and saves, but neither a tap outside nor a finished save
 * closes anything.
 */
export interface SharePosterPicSaveViewProps {
  img: string;
  url: string;
  code: string;
  title: string;
  content: string;
  route?: AppRoute<any>;
}

/** The invite poster: share it to WeChat or save it to the album. */
export function SharePosterPicSaveView(props: SharePosterPicSaveViewProps) {
  const { route } = props;
  const region = useRef<View>(null);
  // A ref rather than state, since nothing on screen depends on the bytes. Null means no capture
  // has succeeded yet.
  const bytes = useRef<Uint8Array | null>(null);
  const mounted = useRef(true);
  const captureTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [loaded, setLoaded] = useState(false);
  /** The downloaded fraction, when the size is known. */
  const [fraction, setFraction] = useState<number | null>(null);

  useEffect(() => {
    // Set again here because the cleanup clears it, and React may run an effect a second time on
    // the same refs.
    mounted.current = true;
    const wechat = wechatSharePort.get();
    // A failed registration is only logged, and the response listener below is attached
    // regardless.
    void wechat.register(buildConfig().wechatAppId).catch((e: unknown) => appLogger.log(`wechat register failed: ${String(e)}`, { tag: LOG_TAG, logType: LoggerType.warning }));
    const shareListener = wechat.responses.subscribe((resp) => {
      if (resp.kind === 'share' && resp.errCode === 0) {
        // The report runs in the background: a failure shows no toast and is swallowed, so it
        // never disturbs the user.
        void NetworkUtils.get(shareSuccessPath, { showErrorToast: false }).catch(() => undefined);
      }
    });
    // Stops a pending capture and ends the subscription, so a closed poster no longer reports
    // shares.
    return () => {
      mounted.current = false;
      clearTimeout(captureTimer.current);
      shareListener.unsubscribe();
    };
  }, []);

  const scheduleCapture = () => {
    // A repeated load event restarts the delay, leaving at most one timer pending.
    clearTimeout(captureTimer.current);
    captureTimer.current = setTimeout(() => {
      if (!mounted.current) return;
      void albumPort
        .get()
        .capturePng(region.current, 2)
        .then((png) => {
          // The capture is asynchronous, so the poster may have closed meanwhile. An empty result
          // keeps whatever bytes were stored before.
          if (mounted.current && png) bytes.current = png;
        })
        .catch((e: unknown) => appLogger.log(`poster capture failed: ${String(e)}`, { tag: LOG_TAG, logType: LoggerType.warning }));
    }, captureDelayMs);
  };

  // '1' is passed by the friend button and '2' by the timeline button. Before the capture finishes
  // `image` is null and the share goes out without a picture.
  const share = (type: '1' | '2') => {
    void PlatformService.invoke('UShareWX', {
      url: props.url,
      title: props.title,
      image: bytes.current,
      description: props.content,
      shareType: 1,
      type,
    });
  };

  const save = async () => {
    const png = bytes.current;
    // A tap before the capture is ignored without a message.
    if (!png) return;
    const result = await albumPort.get().savePng(png, { quality: 100 });
    if (result.isSuccess) {
      ToastUntils.showToast('保存成功');
      // The user may have closed the poster while the save was running, so the route is checked
      // again. On failure the poster stays open for another try.
      if (route && isOpen(route)) closeRoute(route);
    } else {
      ToastUntils.showToast(`保存失败:${result.errorMessage}`);
    }
  };

  const close = () => {
    if (route && isOpen(route)) closeRoute(route);
  };

  // A tap on the page closes the poster. The card's empty handler absorbs taps on the card itself,
  // which would otherwise reach the page. Both are marked not accessible so that screen readers
  // still find the buttons inside them.
  return (
    <Pressable testID="sharePoster.page" accessible={false} onPress={close} style={styles.page}>
      <Pressable testID="sharePoster.card" accessible={false} onPress={() => {}} style={styles.card}>
        <View ref={region} collapsable={false} style={styles.poster}>
          <Image
            testID="sharePoster.img"
            source={{ uri: props.img }}
            resizeMode="cover"
            style={styles.posterImg}
            onProgress={(e) => {
              const { loaded: got, total } = e.nativeEvent;
              // With 512 of 2048 bytes the fraction is 0.25 and the label reads 25%. An unknown
              // size, reported as zero or less, gives null and a spinner without a number; the cap
              // keeps the label from passing 100%.
              setFraction(total > 0 ? Math.min(1, got / total) : null);
            }}
            onLoad={() => {
              // Replaces the spinner with the QR code and invite code, which must be on the poster
              // before the capture scheduled next.
              setLoaded(true);
              scheduleCapture();
            }}
          />
          {loaded ? (
            <>
              <View style={styles.qr} testID="sharePoster.qr">
                <QrCodeView value={props.url || ' '} size={POSTER_QR_SIZE} level="M" color="#000000" backgroundColor="#FFFFFF" />
              </View>
              <Text style={styles.code}>{`邀请码:${props.code}`}</Text>
            </>
          ) : (
            <View style={styles.progress}>
              <View style={styles.spinner}>
                <ActivityIndicator testID="sharePoster.progress" size="large" />
                {fraction !== null ? <Text style={styles.fraction}>{`${Math.round(fraction * 100)}%`}</Text> : null}
              </View>
            </View>
          )}
        </View>
        <View style={styles.heading}>
          <View style={[styles.bar, styles.barLeft]} />
          <Text style={styles.headingText}>立即邀请</Text>
          <View style={[styles.bar, styles.barRight]} />
        </View>
        <View style={styles.buttons}>
          <ShareButton testID="sharePoster.friend" picture="images/murmel/share_wechat_icon.webp" label="微信好友" onPress={() => share('1')} />
          <ShareButton testID="sharePoster.timeline" picture="images/murmel/share_wechat_timeline.webp" label="朋友圈" onPress={() => share('2')} />
          <ShareButton testID="sharePoster.save" picture="images/murmel/share_save_pic.webp" label="保存" onPress={() => void save()} />
        </View>
      </Pressable>
    </Pressable>
  );
}

function ShareButton(props: { testID: string; picture: string; label: string; onPress: () => void }) {
  return (
    <Pressable testID={props.testID} accessibilityRole="button" onPress={props.onPress} style={styles.button}>
      <AssetPic path={props.picture} width={54} />
      <Text style={styles.label}>{props.label}</Text>
    </Pressable>
  );
}

/**
 * The poster's height follows from its width: 310 wide gives 310 / 0.62 = 500. The QR box is 80
 * plus 5 of padding on each side, so 90, and spans 40 to 130 from the bottom, above the invite
 * code at 20.
 */
const styles = StyleSheet.create({
  page: { ...StyleSheet.absoluteFill, justifyContent: 'center', paddingHorizontal: 20 },
  card: { backgroundColor: '#FFFFFF', borderRadius: 10, padding: 12, gap: 12 },
  poster: { aspectRatio: 0.62, borderRadius: 5, overflow: 'hidden', alignItems: 'center', backgroundColor: '#FFFFFF' },
  posterImg: { ...StyleSheet.absoluteFill, borderRadius: 5 },
  progress: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  spinner: { width: 80, height: 80, alignItems: 'center', justifyContent: 'center' },
  fraction: { position: 'absolute', fontSize: 12, color: '#333333' },
  qr: { position: 'absolute', bottom: 40, padding: 5, backgroundColor: '#FFFFFF' },
  code: { position: 'absolute', bottom: 20, fontSize: 12, color: '#333333' },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  bar: { width: 50, height: 4 },
  barLeft: { experimental_backgroundImage: 'linear-gradient(to right, rgba(219,156,63,0), #DB9C3F)', backgroundColor: '#DB9C3F' },
  barRight: { experimental_backgroundImage: 'linear-gradient(to left, rgba(219,156,63,0), #DB9C3F)', backgroundColor: '#DB9C3F' },
  headingText: { fontSize: 18, color: '#333333' },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly' },
  button: { alignItems: 'center', gap: 4 },
  label: { fontSize: 12, color: '#999999' },
});
