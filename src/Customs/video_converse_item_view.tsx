/*
 * Draws one user's card for a video-chat list and starts a call from it. A press on the call
 * button passes the user id to `callRequest`, which first fetches the call's terms from the
 * server. Terms that arrive as text go into an alert; its confirm callback asks for the camera,
 * then the microphone, and only then hands over to the call service. A failed fetch ends in an
 * alert or in toasts, and for one status code also in the payment sheet.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { ImageFormat } from '@/halden_plugin/utils/image_format';
import { NetworkUtils } from '@/Utils/net_work_utils';
import { AppAlerts, CallService, pageService } from '@/Utils/page_services';
import { PermissionManager } from '@/Utils/permission_manager';
import { ToastUntils } from '@/Utils/toast_utils';
import type { UiContext } from '@/Utils/ui_util';
import { UMEventConfig } from '@/um_event_config';
import { AlertHandler } from './alert_handler';
import { AssetPic } from './ui_kit_bits';
import '@/Customs/assets/pictures/shared';

export const rtcInfoMeetPath = 'zo/api/rtc/getRTCInfoMeet';

/** One user of the home tab's video-chat list, as far as the card reads it. */
export interface VideoConverseItemModel {
  /**
   * Null or empty leaves the picture out, and the card's grey background shows under the shade.
   */
  headImg?: string | null;
  nickName?: string | null;
  /**
   * Put straight before the unit, so '20' reads "20金币/分钟"; a missing value leaves the unit alone.
   */
  money?: string | null;
  ipProvince?: string | null;
  /**
   * Read as the badge's status code, a key of `statusLooks`, not as a time. Null or undefined
   * counts as '1', so such a user is shown as 在线.
   */
  lastLoginTimeStrV2?: string | null;
  /**
   * Without an id the call button does nothing.
   */
  userId?: string | null;
}

/**
 * Keyed by the code as a string; a new status needs its entry here to get a visible badge.
 */
const statusLooks: Record<string, { text: string; color: string; background: string }> = {
  '1': { text: '在线', color: '#333333', background: '#BDFF31' },
  '2': { text: '忙碌', color: '#FF4947', background: '#FFDADA' },
  '3': { text: '离线', color: '#666666', background: '#E4E4E4' },
};

/**
 * A code outside the table, such as '4', gets empty text on a transparent background, so the badge
 * is still laid out but nothing is seen.
 */
export function statusLook(code: string) {
  return statusLooks[code] ?? { text: '', color: '#000000', background: 'transparent' };
}

/** The status badge: "在线", "忙碌", "离线" or nothing. */
export function VideoConverseStatusView(props: { status: string }) {
  const look = statusLook(props.status);
  return (
    <View testID="videoConverse.status" style={[styles.badge, { backgroundColor: look.background }]}>
      <Text style={[styles.badgeText, { color: look.color }]}>{look.text}</Text>
    </View>
  );
}

/**
 * Proves only that `status` exists. Both fields stay unknown, so a caller has to check their types
 * before use.
 */
function isApiResp(value: unknown): value is { status?: unknown; message?: unknown } {
  return value !== null && typeof value === 'object' && 'status' in value;
}

/** What the user reads when the terms could not be fetched at all. */
export const callTermsNetworkText = '网络异常';

/** Asks for the terms of a video call and, once agreed and permitted, starts it. */
export async function callRequest(userId: string, context: UiContext | null | undefined): Promise<void> {
  ToastUntils.showLoading();
  // The request's callbacks fill these variables, and the code after the `try` reads them once the
  // awaited call has ended.
  let terms: unknown;
  let failure: unknown;
  let failed = false;
  let unreached = false;
  try {
    await NetworkUtils.get(rtcInfoMeetPath, {
      data: { type: '2', userId },
      showErrorToast: false,
      success: (data) => {
        terms = data;
      },
      failed: (value) => {
        failed = true;
        failure = value;
      },
    });
  } catch {
    // The request never got an answer: its failure text names the path and the client's error,
    // which is for the log, not for the user.
    failed = true;
    // Kept apart from `failed` so that a thrown request shows the fixed network text, while a
    // failure passed to the callback can show its own.
    unreached = true;
  } finally {
    // Runs after a throw as well, so the loading toast is gone before an alert or another toast
    // appears.
    ToastUntils.closeAllLoading();
  }
  if (!failed) {
    // An answer that isn't text gives nothing to agree to, so the call ends here without a
    // message.
    if (typeof terms !== 'string') return;
    // Not awaited: `callRequest` resolves while the alert may still be open, and the call itself
    // starts from the confirm callback.
    void AlertHandler.showNormalCustomAlert(context, '提示', terms, () => {
      void (async () => {
        // The permissions are asked one after the other; a refused camera returns before the
        // microphone is asked for.
        if (!(await PermissionManager.camera(context, '为了能正常使用视频通话功能，需要开启摄像头权限'))) {
          ToastUntils.showToast('请打开摄像头权限');
          return;
        }
        if (!(await PermissionManager.microphone(context, '为了能正常使用视频通话功能，需要开启麦克风权限'))) {
          ToastUntils.showToast('请开启麦克风权限');
          return;
        }
        pageService(CallService)?.callTo(true, userId);
      })();
    }, { confirmText: '好的' });
    return;
  }
  // Text failures and thrown requests get an alert with a single button; a failure object goes on
  // to the toasts below.
  if (unreached || typeof failure === 'string') {
    const text = unreached ? callTermsNetworkText : (failure as string);
    void AlertHandler.showNormalCustomAlert(context, '提示', text, undefined, { confirmText: '好的', showCancel: false });
    return;
  }
  if (isApiResp(failure)) {
    ToastUntils.showToast(typeof failure.message === 'string' ? failure.message : '');
    // Strict comparison with a number: a status sent as the string '3005' would show its message
    // but not open the payment sheet.
    if (failure.status === 3005) {
      UMEventConfig.addEvent('noBalanceAlert', { properties: { item: '遇见视频' } });
      ToastUntils.showToast('余额不足');
      pageService(AppAlerts)?.showPayModalBottomSheet(context, 'VIDEO');
    }
  }
}

/** The card of one user in the video-chat list. */
export function VideoConverseItemView(props: { model: VideoConverseItemModel; context?: UiContext }) {
  const { model } = props;
  const head = model.headImg ?? '';
  const onCall = () => {
    const id = model.userId ?? '';
    if (id === '') return;
    void callRequest(id, props.context);
  };
  return (
    <View testID="videoConverse" style={styles.card}>
      {head ? <Image source={{ uri: ImageFormat.previewLSize(head, 400) }} resizeMode="cover" style={StyleSheet.absoluteFill} /> : null}
      <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.shade]} />
      <View style={styles.info}>
        <Text numberOfLines={1} style={styles.nick}>
          {model.nickName ?? ''}
        </Text>
        <Text style={styles.small}>{`${model.money ?? ''}金币/分钟`}</Text>
        <Text style={styles.small}>{`IP：${model.ipProvince ?? ''}`}</Text>
      </View>
      <Pressable testID="videoConverse.call" accessibilityRole="button" onPress={onCall} style={styles.call}>
        <AssetPic path="images/murmel/video_converse_list_icon.webp" width={22} />
      </Pressable>
      <View style={styles.statusCorner}>
        <VideoConverseStatusView status={model.lastLoginTimeStrV2 ?? '1'} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1, borderRadius: 8, overflow: 'hidden', backgroundColor: '#EEEEEE' },
  shade: { experimental_backgroundImage: 'linear-gradient(to bottom, rgba(255,255,255,0), rgba(0,0,0,0.31) 50%, rgba(0,0,0,0.58))', backgroundColor: 'transparent' },
  info: { position: 'absolute', left: 12, right: 12, bottom: 10 },
  nick: { color: '#FFFFFF', fontSize: 16, fontWeight: '500' },
  small: { color: '#FFFFFF', fontSize: 12 },
  call: { position: 'absolute', right: 10, bottom: 10, width: 34, height: 34, borderRadius: 17, backgroundColor: 'rgba(255,255,255,0.5)', padding: 6, alignItems: 'center', justifyContent: 'center' },
  statusCorner: { position: 'absolute', top: 0, right: 0 },
  badge: { height: 16, paddingHorizontal: 6, borderBottomLeftRadius: 8, justifyContent: 'center' },
  badgeText: { fontSize: 10 },
});
