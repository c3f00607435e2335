/*
 * Draws the banner for an invite that arrives while another call is running, together with the
 * confirmation shown before it is taken. The components keep no call state: expiry, reject and
 * accept go to the call manager, and showing or hiding the confirmation goes to the overlay
 * manager. An accept tap passes the throttle, opens the confirmation, and from there alone reaches
 * acceptWaitCall.
 */
import React, { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AssetImage } from '@/Customs/asset_image';
import { CommonDialogWidget } from '@/Customs/common_dialog_widget';
import { NetPic } from '@/Customs/ui_kit_bits';
import { EventUtils } from '@/halden_plugin/utils/event_utils';
import type { ImUser } from '@/platform/im';
import type { SignallingEvent } from '@/platform/signalling';
import { overlayManager } from '@/Utils/overlay_manager';
import { layoutW, spSize } from '@/Utils/ui_layout';
import { imCallManager } from '@/Pages/IM/ChatManager/im_call_manager';
import '@/Customs/assets/pictures/shared';

/** How long the card waits for an answer before it goes by itself. */
export const WAIT_CALL_EXPIRY_MS = 70_000;
/**
 * Window in which repeated accept taps count as one, so a double tap cannot stack two
 * confirmations.
 */
const ACCEPT_THROTTLE_MS = 2000;

/** "语音通话", "视频通话" or "未知通话" for the waiting invite's channel type. */
export function waitCallKindText(type: string | undefined): string {
  // Anything but the two known types, undefined included, falls through to the unknown wording, so
  // a caller gets a label in every case.
  if (type === 'audio') return '语音通话';
  if (type === 'video') return '视频通话';
  return '未知通话';
}

/**
 * Lives in an overlay layer and not on a navigator, so autoPop is off and both buttons hide it
 * through the overlay manager themselves.
 */
function ConfirmAcceptCall() {
  return (
    <View style={styles.confirmLayer}>
      <CommonDialogWidget
        title=""
        content=""
        testID="call.wait.confirm"
        customWidget={<Text style={styles.confirmText}>接听新通话后，当前通话将被挂断</Text>}
        confirmText="接听新通话"
        cancelText="取消"
        showCancel
        autoPop={false}
        onConfirm={() => {
          // Started but not awaited: the confirmation closes at once, however long the accept
          // takes. The card itself is not hidden here.
          void imCallManager().acceptWaitCall();
          overlayManager().hideConfirmAcceptCall();
        }}
        cancel={() => overlayManager().hideConfirmAcceptCall()}
      />
    </View>
  );
}

/**
 * The card of a second invitation that came during a call: who calls and how, reject or take it
 * (after a confirmation, since taking it ends the current call). It goes by itself after 70 s.
 */
export function CallWaitNotify({ event, user }: { event: SignallingEvent; user: Pick<ImUser, 'nick' | 'avatar'> }) {
  const kind = waitCallKindText(event.channelBaseInfo.type);
  // The timer belongs to one event object. A new event clears the old timer and starts a full 70 s
  // again, and unmounting clears it too, so a timer left from an answered card cannot cancel a
  // later invite. Pass the same object across renders, or each render restarts the wait.
  useEffect(() => {
    const timer = setTimeout(() => imCallManager().waitCallCanceled(), WAIT_CALL_EXPIRY_MS);
    return () => clearTimeout(timer);
  }, [event]);
  // The function is made anew on each render, so the throttle goes by its key string. With 2000
  // ms, a tap at 0 opens the confirmation, one at 1000 is dropped and one at 2100 opens it again.
  const accept = () =>
    EventUtils.throttle('accept_call', () => overlayManager().showConfirmAcceptCall(() => <ConfirmAcceptCall />), { duration: ACCEPT_THROTTLE_MS });
  // The layer spans the full width, but box-none lets touches beside the card through to the page
  // below while the card's buttons still get theirs.
  return (
    <View style={styles.layer} pointerEvents="box-none">
      <View style={[styles.card, { width: layoutW(345), height: layoutW(86), marginTop: 10 }]} testID="call.wait">
        <NetPic uri={user.avatar} placeholder="images/avatar_placeholder.webp" style={styles.avatar} testID="call.wait.avatar" />
        <View style={styles.texts}>
          <Text style={styles.nick} numberOfLines={1} testID="call.wait.nick">
            {user.nick ?? ''}
          </Text>
          <Text style={styles.kind} numberOfLines={1} testID="call.wait.kind">
            {`邀请你${kind}`}
          </Text>
        </View>
        <View style={styles.buttons}>
          <Pressable onPress={() => void imCallManager().rejectWaitCall()} accessibilityRole="button" accessibilityLabel="拒绝" testID="call.wait.reject">
            <AssetImage path="images/newRtc/video_cancelcall.webp" width={40} />
          </Pressable>
          <View style={{ width: 22 }} />
          <Pressable onPress={accept} accessibilityRole="button" accessibilityLabel="接听" testID="call.wait.accept">
            <AssetImage path={event.channelBaseInfo.type === 'audio' ? 'images/newRtc/audio_accept_btn.webp' : 'images/newRtc/video_accept_btn.webp'} width={40} />
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' },
  card: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#1F1F26', borderRadius: 12, paddingHorizontal: 12 },
  avatar: { width: 46, height: 46, borderRadius: 23 },
  texts: { width: 110, marginLeft: 10 },
  nick: { color: '#FFFFFF', fontSize: spSize(16), fontWeight: '500' },
  kind: { color: '#999999', fontSize: spSize(12), marginTop: 4 },
  buttons: { flexDirection: 'row', marginLeft: 'auto', alignItems: 'center' },
  confirmLayer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.5)' },
  confirmText: { color: '#333333', fontSize: spSize(14), textAlign: 'center' },
});
