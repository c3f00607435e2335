/*
 * Draws a one-to-one voice call and turns its buttons into calls on the shared call manager, which
 * owns the call's state and outlives the page. The page observes the manager and also registers a
 * status listener that forces a redraw; direction and status together decide between the answer
 * row and the in-call row. Local state holds little more than the other person's profile, looked
 * up once at the start. Billing figures are drawn by an observer of their own, and a low-balance
 * alert appears when fewer than 4 minutes remain.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AssetImage } from '@/Customs/asset_image';
import { CallBlanceAlertView } from '@/Customs/call_balance_alert_view';
import { NetPic } from '@/Customs/ui_kit_bits';
import { appLogger, LoggerType } from '@/halden_plugin/utils/app_logger';
import { imPort, type ImUser } from '@/platform/im';
import type { AppRoute } from '@/Utils/navigator/navigator_store';
import { navigatorKey } from '@/Utils/navigator/navigator_store';
import { builderRouteNames, pageKeys } from '@/Utils/navigator/route_names';
import { UiUtil } from '@/Utils/ui_util';
import { DebounceClick } from '@/Utils/debounce_click';
import { PermissionManager } from '@/Utils/permission_manager';
import { ToastUntils } from '@/Utils/toast_utils';
import { layoutW, spSize } from '@/Utils/ui_layout';
import { CallDirection, CallStatusType, imCallManager } from '../ChatManager/im_call_manager';
import { enumText, wholeNumber } from '../ChatManager/im_call_types';
import '@/Customs/assets/pictures/im';
import '@/Customs/assets/pictures/shared';

/**
 * Given to both the accept and the hang-up button, in milliseconds.
 */
const DEBOUNCE_MS = 2000;

/**
 * Logging is started and not waited for, so a slow log never holds up a button.
 */
function log(text: string): void {
  void appLogger.log(text, { tag: 'AudioClientCallPage', logType: LoggerType.info });
}

/** Which row of buttons the voice page shows. */
export function audioPageRows(direction: CallDirection | null, status: CallStatusType): { inCall: boolean; answer: boolean } {
  // The caller gets the in-call row from the start and can hang up while it still rings. The
  // callee has the answer row only while the status is invited, and any other status moves to the
  // in-call row. Without a direction neither row is drawn.
  if (direction === CallDirection.callOut) return { inCall: true, answer: false };
  if (direction === CallDirection.callIn) return status === CallStatusType.invited ? { inCall: false, answer: true } : { inCall: true, answer: false };
  return { inCall: false, answer: false };
}

/**
 * Only the value 1 selects the card's icon and word; any other number counts as coins.
 */
function kindOf(isCard: number): { icon: string; word: string } {
  return isCard === 1 ? { icon: 'images/murmel/props_voice_call.webp', word: '语音卡' } : { icon: 'images/murmel/coin_icon.webp', word: '金币' };
}

/**
 * The common pill around one line of billing text; the optional testID lets a single chip be found
 * among several.
 */
function Chip({ children, testID }: { children: React.ReactNode; testID?: string }) {
  return (
    <View style={styles.chip} testID={testID}>
      {children}
    </View>
  );
}

/**
 * Shows two blocks that do not depend on each other: what this side earns, and what it spends.
 * Each appears only from a figure of 1 upwards, so a call without charges leaves the corner empty.
 * As an observer of its own it can follow the manager's figures without redrawing the whole page.
 */
const BillingViews = observer(function BillingViews() {
  const m = imCallManager();
  // The same kind labels both blocks, as the means of payment now in use. The spent chip does not
  // go by it: it lists cards and coins each by their own count, so 2 cards and 0 coins show just
  // "x2".
  const kind = kindOf(m.isCard);
  // An income notice without a figure reads as nothing earned yet.
  const income = wholeNumber(m.integral, 0);
  // The parsed number decides whether the income block is drawn, while the chip prints the
  // manager's own value: "12" passes as 12 and is shown as it came, "0" hides the block.
  return (
    <View>
      {income >= 1 ? (
        <View testID="call.audio.income">
          <Chip>
            <Text style={styles.chipText}>对方正在使用:</Text>
            <AssetImage path={kind.icon} width={18} />
            <Text style={styles.chipText}>{kind.word}</Text>
          </Chip>
          <Chip>
            <Text style={styles.chipText}>{`预计得到星芒: ${m.integral}`}</Text>
          </Chip>
        </View>
      ) : null}
      {m.subGold >= 1 || m.subCard >= 1 ? (
        <View testID="call.audio.consume">
          <Chip>
            <Text style={styles.chipText}>当前抵扣：</Text>
            <AssetImage path={kind.icon} width={18} />
            <Text style={styles.chipText}>{kind.word}</Text>
          </Chip>
          <Chip testID="call.audio.consume.spent">
            <Text style={styles.chipText}>消耗：</Text>
            {m.subCard >= 1 ? (
              <>
                <AssetImage path="images/murmel/props_voice_call.webp" width={18} />
                <Text style={styles.chipText}>{`x${m.subCard}`}</Text>
              </>
            ) : null}
            {m.subGold >= 1 ? (
              <>
                <AssetImage path="images/murmel/coin_icon.webp" width={18} />
                <Text style={styles.chipText}>{` ${m.subGold}`}</Text>
              </>
            ) : null}
          </Chip>
          <Chip>
            <Text style={styles.chipText}>余额：</Text>
            <AssetImage path="images/murmel/props_voice_call.webp" width={18} />
            <Text style={styles.chipText}>{`x${m.cardBalance}`}</Text>
            <View style={{ width: 10 }} />
            <AssetImage path="images/murmel/coin_icon.webp" width={18} />
            <Text style={styles.chipText} testID="call.audio.balance">{` ${m.balance}`}</Text>
          </Chip>
        </View>
      ) : null}
    </View>
  );
});

/**
 * The label is both the visible caption and the accessibility label, so a switch whose caption
 * changes with its state is also read out correctly.
 */
function ActionItem({ icon, label, onPress, testID }: { icon: string; label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} testID={testID} style={styles.action}>
      <AssetImage path={icon} width={54} style={styles.actionIcon} />
      <Text style={styles.actionLabel}>{label}</Text>
    </Pressable>
  );
}

/** The page of a one-to-one voice call, for the caller and the callee, in every phase. */
export const AudioClientCallPage = observer(function AudioClientCallPage({ route }: { route?: AppRoute }) {
  // Route arguments are untyped, so the cast only describes the expected shape. The strict
  // comparison turns a missing route, missing arguments or any value other than true into false.
  const setAutoAccept = (route?.arguments as { setAutoAccept?: boolean } | undefined)?.setAutoAccept === true;
  const m = imCallManager();
  const [user, setUser] = useState<ImUser | null>(null);
  // Only the setter is kept. Raising the counter forces a redraw, and its value is never read.
  const [, redraw] = useState(0);
  useEffect(() => {
    // Turned off by the cleanup, so that a profile or a status arriving after the page has closed
    // no longer sets its state.
    let alive = true;
    // Read once at the start: the effect has no dependencies, so the profile is looked up for the
    // peer the call had when the page opened.
    const peer = m.peerAccount ?? '';
    void (async () => {
      const im = imPort.get();
      // The local lookup comes first, and the fetch is made only when it gives no data. A failure
      // of either is turned into undefined, so at worst the page stays on the placeholder picture.
      const local = await im.getUserInfo(peer).catch(() => undefined);
      const found = local?.data ?? (await im.fetchUserInfoList([peer]).catch(() => undefined))?.data?.[0];
      if (alive && found) {
        setUser(found);
        log('【语音通话】AudioClientCallPage getUserInfo');
      }
    })();
    // Kept in a constant because the cleanup compares by identity to learn whether the manager
    // still holds this very function.
    const onStatus = () => {
      if (alive) redraw((n) => n + 1);
    };
    // The manager has room for a single listener, so setting it replaces the one before. It is in
    // place before the automatic accept below, so a status change caused by that accept can
    // already redraw the page.
    m.statusListener = onStatus;
    // Accepts at once when the opener asked for it, but only while the invite still stands; a call
    // that has moved on is left alone.
    if (setAutoAccept && m.callStatusCode === CallStatusType.invited) void m.userAccepInvite(m.userID, m.channelName, () => undefined);
    return () => {
      alive = false;
      // A page opened since then has put its own listener in; only this page's own is taken out.
      if (m.statusListener === onStatus) m.statusListener = null;
    };
    // Once, when the page starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Worked out anew at each render, so the buttons follow the status without any state of their
  // own.
  const rows = audioPageRows(m.callDirection, m.callStatusCode);
  const insets = useSafeAreaInsets();
  // The microphone is asked for before the invite is accepted, so a call is not joined from here
  // without the permission. The debounce wraps the whole sequence, the permission request
  // included.
  const accept = () =>
    DebounceClick.execute(
      () => {
        void (async () => {
          if (!(await PermissionManager.microphone({ navigator: navigatorKey.currentState }, '为了能正常使用通话功能，请开启麦克风权限'))) {
            log('【语音通话】AudioClientCallPage 接听连接中 权限拒绝');
            // A refused permission also turns the call down, so the other side is not left
            // ringing.
            void m.rejectCallIn();
            return;
          }
          // The code after an await no longer runs inside a MobX action, so the write needs one of
          // its own. It comes before the accept so that the page says it is connecting while that
          // is under way.
          runInAction(() => (m.callStatusText = '连接中'));
          log('【语音通话】AudioClientCallPage 接听连接中');
          // The callback redraws the page once more when the manager calls it.
          void m.userAccepInvite(m.userID, m.channelName, () => redraw((n) => n + 1));
        })();
      },
      { actionKey: 'AudioClientCallPage.accept', debounceTime: DEBOUNCE_MS },
    );
  // Uses another action key than accept, so the two buttons are told apart in the debounce. The
  // log line is written first and so records the status at the press, before hanging up can change
  // it.
  const hangUp = () =>
    DebounceClick.execute(
      () => {
        log(`【语音通话】AudioClientCallPage 挂断取消 ${enumText('CallStatusType', m.callStatusCode)}`);
        void m.hangUpCall();
      },
      { actionKey: 'AudioClientCallPage.hangUp', debounceTime: DEBOUNCE_MS },
    );
  const toggleMic = async () => {
    log(`【语音通话】AudioClientCallPage 麦克风开关 ${m.microphoneSwitch}`);
    // The engine is held in a constant, so the null check also covers the call after it. Without
    // an engine there is nothing to mute, and the switch keeps its position.
    const engine = m.rtcEngine;
    if (!engine) return;
    // The present switch value is also the mute value: with the microphone on it is true, which
    // mutes, and the switch then becomes false. The flip therefore has to come after this line.
    await engine.muteLocalAudioStream(m.microphoneSwitch).catch(() => undefined);
    runInAction(() => (m.microphoneSwitch = !m.microphoneSwitch));
  };
  const toggleSpeaker = async () => {
    // While sound goes through an external device the speaker cannot be switched; the user is told
    // so and the switch keeps its value.
    if (!m.builtInAudioRoute) {
      ToastUntils.show('正在使用外接设备,无法切换');
      return;
    }
    log(`【语音通话】AudioClientCallPage 扬声器开关 ${m.speakerSwitch}`);
    // Here the engine gets the new value and not the present one, the reverse of the microphone:
    // with the speaker off, !false asks for it to be turned on, and the switch then follows.
    await m.rtcEngine?.setEnableSpeakerphone(!m.speakerSwitch).catch(() => undefined);
    runInAction(() => (m.speakerSwitch = !m.speakerSwitch));
  };
  const avatar = user?.avatar ?? '';
  // Shared by the minimise button and the avatar. The manager is given the picture when the
  // profile has one, and null otherwise.
  const shrink = () => m.closeCallPage(true, avatar === '' ? null : avatar);
  return (
    <View style={styles.page} testID="call.audio.page">
      {avatar ? <NetPic testID="call.audio.backdrop" uri={avatar} placeholder="images/avatar_placeholder.webp" blurSigma={20} style={StyleSheet.absoluteFill} /> : null}
      <View style={[StyleSheet.absoluteFill, styles.veil]} />
      <View style={[styles.shrink, { top: insets.top + 16 }]}>
        <Pressable onPress={shrink} accessibilityRole="button" accessibilityLabel="最小化" testID="call.audio.minimise">
          <AssetImage path="images/call_icon/ic_live_close.webp" width={40} />
        </Pressable>
      </View>
      <View style={[styles.billing, { top: insets.top + 16 }]}>
        <BillingViews />
      </View>
      <View style={[styles.center, { marginTop: insets.top + 120 }]}>
        {m.remainingTime < 4 ? <CallBlanceAlertView context={{ navigator: navigatorKey.currentState }} /> : null}
        <Pressable
          onPress={() => {
            // The call page is told to shrink before the profile opens, so the profile is not
            // asked for on top of the full call page. The call itself is not hung up here.
            shrink();
            void UiUtil.openPage(pageKeys.otherUserTrend, { props: { userId: m.peerAccount ?? '', fromChat: false }, name: builderRouteNames.otherUserTrendPage });
          }}
          accessibilityRole="button"
          accessibilityLabel="对方主页"
          testID="call.audio.avatar"
        >
          <NetPic uri={avatar} placeholder="images/avatar_placeholder.webp" style={styles.avatar} />
        </Pressable>
        <Text style={styles.title} testID="call.audio.title">
          {m.callTitleText}
        </Text>
        <Text style={styles.status} testID="call.audio.status">
          {m.callStatusText}
        </Text>
      </View>
      <View style={[styles.bottom, { bottom: insets.bottom + 40 }]}>
        {rows.inCall ? (
          <View style={styles.row} testID="call.audio.inCallRow">
            <ActionItem
              icon={m.microphoneSwitch ? 'images/call_icon/ic_live_mic_on.webp' : 'images/call_icon/ic_live_mic_off.webp'}
              label={m.microphoneSwitch ? '麦克风已开' : '麦克风已关'}
              onPress={() => void toggleMic()}
              testID="call.audio.mic"
            />
            <ActionItem icon="images/newRtc/p2p_media_chat_hang_up_btn.webp" label="挂断" onPress={hangUp} testID="call.audio.hangup" />
            <ActionItem
              icon={m.speakerSwitch ? 'images/call_icon/ic_live_speaker_on.webp' : 'images/call_icon/ic_live_speaker_off.webp'}
              label={m.speakerSwitch ? '扬声器已开' : '扬声器已关'}
              onPress={() => void toggleSpeaker()}
              testID="call.audio.speaker"
            />
          </View>
        ) : null}
        {rows.answer ? (
          <View style={styles.row} testID="call.audio.answerRow">
            <ActionItem
              icon="images/newRtc/p2p_media_chat_hang_up_btn.webp"
              label="拒绝"
              onPress={() => {
                // Logged before the refusal, so the entry holds the status the call had when the
                // button was pressed.
                log(`【语音通话】AudioClientCallPage 拒绝 ${enumText('CallStatusType', m.callStatusCode)}`);
                void m.rejectCallIn();
              }}
              testID="call.audio.reject"
            />
            <ActionItem icon="images/newRtc/audio_accept_btn.webp" label="接听" onPress={accept} testID="call.audio.accept" />
          </View>
        ) : null}
      </View>
    </View>
  );
});

/**
 * The offsets here are base values. The page adds the safe-area inset and passes the sum after the
 * style, where the later entry wins: an inset of 44 puts the billing corner at 60 and gives the
 * centre a margin of 164. Half sizes make the round shapes, as with 27 for the 54 wide icons, so
 * radius and size have to change together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#0B0B0F', overflow: 'hidden' },
  veil: { backgroundColor: 'rgba(0,0,0,0.75)' },
  shrink: { position: 'absolute', top: 16, right: 16 },
  billing: { position: 'absolute', top: 16, left: 16 },
  chip: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', height: 20, borderRadius: 10, paddingHorizontal: 8, marginBottom: 4, backgroundColor: 'rgba(0,0,0,0.4)' },
  chipText: { color: '#FFFFFF', fontSize: spSize(12) },
  center: { marginTop: 120, alignItems: 'center' },
  avatar: { width: layoutW(100), height: layoutW(100), borderRadius: layoutW(50), marginTop: 12 },
  title: { color: '#FFFFFF', fontSize: spSize(20), marginTop: 16 },
  status: { color: '#FFFFFF', fontSize: spSize(14), marginTop: 8 },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 40 },
  row: { flexDirection: 'row', justifyContent: 'space-evenly' },
  action: { alignItems: 'center' },
  actionIcon: { borderRadius: 27 },
  actionLabel: { color: '#FFFFFF', fontSize: spSize(14), marginTop: 5 },
});
