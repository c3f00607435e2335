/*
 * Shows a matched voice call: the partner on top, then a countdown that gives way to the call
 * controls once the manager says joining has started. The call's state lives in the shared call
 * manager and is watched through MobX; the page itself keeps only the partner's record and the
 * info line built from it. Buttons go through the manager or its RTC engine, and the switch fields
 * are changed inside actions. Leaving for the chat or the profile closes the call page first and
 * navigates afterwards. The partner hook and the chat helper are exported and don't depend on this
 * page's layout.
 */
import React, { useEffect, useState } from 'react';
import { Image, Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AlertHandler } from '@/Customs/alert_handler';
import { AssetImage } from '@/Customs/asset_image';
import { CallBlanceAlertView } from '@/Customs/call_balance_alert_view';
import { assetSource } from '@/Customs/ui_assets';
import { avatarPlaceholder, NetPic } from '@/Customs/ui_kit_bits';
import { appLogger, LoggerType } from '@/halden_plugin/utils/app_logger';
import { isJsonObject } from '@/Model/json_fields';
import { UserInfoModel } from '@/Model/user_info_model';
import { CallStatusType, imCallManager } from '@/Pages/IM/ChatManager/im_call_manager';
import { wholeNumber } from '@/Pages/IM/ChatManager/im_call_types';
import { ChatPageArgs } from '@/Pages/IM/chatUI/chat_page_args';
import { errorWithStack, failureKind } from '@/Pages/Login/login_log';
import { navigatorKey } from '@/Utils/navigator/navigator_store';
import { countdownCancels, matchInfoLine } from './ruz_aruz_call_rules';
import { builderRouteNames, pageKeys } from '@/Utils/navigator/route_names';
import { NetworkUtils } from '@/Utils/net_work_utils';
import { ToastUntils } from '@/Utils/toast_utils';
import { UiUtil } from '@/Utils/ui_util';
import { layoutW, spSize } from '@/Utils/ui_layout';
import '@/Customs/assets/pictures/calls';
import '@/Customs/assets/drawn_assets';
import '@/Customs/assets/glyph_assets';
import '@/Customs/assets/pictures/shared';

const TAG = 'RuzaruzAudioCallPage';
export const IP_TITLE = ' IP属地说明';
export const IP_TEXT = '为维护网络安全、账号异常登录行为，优化服务器分配，提升服务效率，根据网络运营商数据，展示用户IP属地信息。';

function log(text: string, logType: LoggerType = LoggerType.info): void {
  void appLogger.log(text, { tag: TAG, logType });
}

/** The partner's record, from the backend's cache when it has one. */
export function usePartner(tagPrefix: string, onLoaded?: (user: UserInfoModel) => void): UserInfoModel | null {
  // Stays null until a usable record arrives, so callers must be able to draw without a partner.
  const [user, setUser] = useState<UserInfoModel | null>(null);
  useEffect(() => {
    // Cleared on unmount, so a late reply neither sets state nor calls back into a page that has
    // gone.
    let alive = true;
    // Read once at mount: a later change of the manager's user ID doesn't load another record.
    const peer = imCallManager().userID;
    log(`${tagPrefix}加载通话对象资料`);
    NetworkUtils.post('zo/api/user/getUserById', {
      data: { anyUserId: peer },
      needUseCache: true,
      fallbackOk: true,
      success: (data) => {
        // A reply that isn't a JSON object is dropped without a log entry, and the user stays
        // null.
        if (!alive || !isJsonObject(data)) return;
        const record = UserInfoModel.fromJson(data);
        setUser(record);
        // The effect runs once, so this is the callback from the first render. It should rely only
        // on things that stay valid, such as state setters.
        onLoaded?.(record);
        log(`${tagPrefix}通话对象资料加载完成`);
      },
      // A failure is only logged. The page goes on with its placeholders and the call isn't
      // affected.
      failed: (value) => log(`${tagPrefix}通话对象资料加载失败: ${failureKind(value)}`, LoggerType.warning),
    }).catch((error: unknown) => log(`${tagPrefix}通话对象资料加载异常: ${errorWithStack(error)}`, LoggerType.error));
    return () => {
      alive = false;
    };
    // Once, when the page starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return user;
}

/** Leaves the call in the floating window and opens the one-to-one chat with the partner. */
export function openPrivateChat(avatar?: string | null): void {
  // The user ID is read again after the call page is closed, so `closeCallPage` has to leave it in
  // place. With no navigator attached the page is still closed, but no chat opens.
  const manager = imCallManager();
  manager.closeCallPage(true, avatar);
  void navigatorKey.currentState?.push({ name: '/chatPage', arguments: new ChatPageArgs(manager.userID, 'p2p') });
}

/**
 * The label serves as both the visible text and the accessibility label, and tests find buttons by
 * it. Changing a label therefore changes how the button is found.
 */
function ActionItem(props: { icon: string; label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable onPress={props.onPress} accessibilityRole="button" accessibilityLabel={props.label} testID={props.testID} style={styles.action}>
      <AssetImage path={props.icon} width={layoutW(70)} />
      <Text style={[styles.actionLabel, { fontSize: spSize(14) }]}>{props.label}</Text>
    </Pressable>
  );
}

/**
 * As an observer of its own, it tracks the billing fields itself, apart from the fields the page
 * reads. The two panels are independent: income shows when the integral is at least 1 as a whole
 * number, consumption when either charge is at least 1, so both, one or neither may appear.
 */
const Billing = observer(function Billing() {
  const m = imCallManager();
  // Exactly 1 selects the voice card; any other value falls back to coins. This picks the word and
  // icon for the payment kind only. The amounts below follow their own fields: a card charge of 0
  // and a coin charge of 2 show just the coin and " 2", while the balance row lists both kinds.
  const card = m.isCard === 1;
  const word = card ? '语音卡' : '金币';
  const icon = card ? 'images/murmel/props_voice_call.webp' : 'images/murmel/coin_icon.webp';
  const text = [styles.chipText, { fontSize: spSize(9) }];
  return (
    <View>
      {wholeNumber(m.integral, 0) >= 1 ? (
        <View testID="ruzAruzAudioCall.income">
          <View style={styles.chip}>
            <Text style={text}>对方正在使用:</Text>
            <AssetImage path={icon} width={15} height={15} />
            <Text style={text}>{word}</Text>
          </View>
          <View style={styles.chip}>
            <Text style={text}>{`预计得到星芒: ${m.integral}`}</Text>
          </View>
        </View>
      ) : null}
      {m.subGold >= 1 || m.subCard >= 1 ? (
        <View testID="ruzAruzAudioCall.consume">
          <View style={styles.chip}>
            <Text style={text}>当前抵扣：</Text>
            <AssetImage path={icon} width={15} height={15} />
            <Text style={text}>{word}</Text>
          </View>
          <View style={styles.chip}>
            <Text style={text}>消耗：</Text>
            {m.subCard >= 1 ? (
              <>
                <AssetImage path="images/murmel/props_voice_call.webp" width={15} height={15} />
                <Text style={text}>{` ${m.subCard}`}</Text>
              </>
            ) : null}
            {m.subGold >= 1 ? (
              <>
                <AssetImage path="images/murmel/coin_icon.webp" width={15} height={15} />
                <Text style={text}>{` ${m.subGold}`}</Text>
              </>
            ) : null}
          </View>
          <View style={styles.chip}>
            <Text style={text}>余额：</Text>
            <AssetImage path="images/murmel/props_voice_call.webp" width={15} height={15} />
            <Text style={text}>{` ${m.cardBalance}`}</Text>
            <View testID="ruzAruzAudio.balance.gap" style={styles.balanceGap} />
            <AssetImage path="images/murmel/coin_icon.webp" width={15} height={15} />
            <Text style={text}>{` ${m.balance}`}</Text>
          </View>
        </View>
      ) : null}
    </View>
  );
});

/** A voice call between two users that matching paired: the partner, a countdown, then the controls. */
export const RuzAruzAudioCallPage = observer(function RuzAruzAudioCallPage(): React.ReactElement {
  const m = imCallManager();
  // Null means no record yet: the info text is empty and the IP help button is hidden. The line is
  // built once on loading, so the age in it is the age on that day.
  const [infoLine, setInfoLine] = useState<string | null>(null);
  const user = usePartner('【语音通话】', (record) => setInfoLine(matchInfoLine(record)));
  const insets = useSafeAreaInsets();
  // Runs once on mount and puts away a keyboard left open by the screen before.
  useEffect(() => {
    log('【语音通话】页面初始化');
    Keyboard.dismiss();
  }, []);

  const context = { navigator: navigatorKey.currentState };
  // Empty both before the record loads and when the partner has no picture. In either case a plain
  // box of the same size stands in for the avatar, and the profile can't be opened from it.
  const avatar = user?.touXiang ?? '';
  const cancel = () => {
    // At 3 or 2 seconds a press hangs up; at 1 or 0 the button is still shown but a press does
    // nothing.
    if (countdownCancels(m.joinCountdown)) void m.hangUpCall();
  };
  const hangUp = () => {
    // A press is ignored while the status is `accepted`; in any other status, such as `calling` or
    // `joined`, it goes to the manager.
    if (m.callStatusCode !== CallStatusType.accepted) void m.hangUpCall();
  };
  const toggleMic = async () => {
    const engine = m.rtcEngine;
    // Without an engine there is nothing to mute, so the switch and its label stay as they are.
    if (!engine) return;
    // The switch is true while the microphone is on, so its current value is also the mute state
    // wanted next: on (true) sends mute true, and the switch then becomes false.
    await engine.muteLocalAudioStream(m.microphoneSwitch).catch(() => undefined);
    // Code after an `await` is outside any action, so the change to the shared state needs one of
    // its own.
    runInAction(() => (m.microphoneSwitch = !m.microphoneSwitch));
  };
  const toggleSpeaker = async () => {
    // While sound goes to an external device the speaker can't be switched: the user gets a
    // message and nothing changes.
    if (!m.builtInAudioRoute) {
      ToastUntils.show('正在使用外接设备,无法切换');
      return;
    }
    // Here the value is negated, unlike for the microphone, because the engine method takes
    // "enable" where the other takes "mute".
    await m.rtcEngine?.setEnableSpeakerphone(!m.speakerSwitch).catch(() => undefined);
    runInAction(() => (m.speakerSwitch = !m.speakerSwitch));
  };
  // The call page is closed before the profile opens, and the manager's user ID is read after
  // that, as in the private chat helper.
  const openProfile = () => {
    m.closeCallPage(true, avatar);
    void UiUtil.openPage(pageKeys.otherUserTrend, { props: { userId: m.userID, fromChat: false, mark: '' }, name: builderRouteNames.otherUserTrendPage });
  };

  // The background comes first, and the minimise button and billing chips last, so that they lie
  // over the column. The balance alert shows while `remainingTime` is below 4. An empty nickname
  // falls back to "-" like a missing one, and a missing gender gets the same icon as gender 1.
  // `matchJoinStarted` swaps the countdown for the controls, so only one of the two is mounted at
  // a time. The flexible spacer above them pushes either one to the bottom.
  return (
    <View style={styles.page} testID="ruzAruzAudioCall.page">
      <Image source={assetSource('images/murmel/ruzaruz_call_bg.webp')} resizeMode="stretch" style={StyleSheet.absoluteFill} />
      <View style={[styles.column, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
        <View style={{ height: 70 }} />
        {m.remainingTime < 4 ? (
          <View style={{ alignSelf: 'stretch', marginHorizontal: 18 }}>
            <CallBlanceAlertView context={context} />
          </View>
        ) : null}
        <View style={{ height: 20 }} />
        {user && avatar !== '' ? (
          <Pressable onPress={openProfile} accessibilityRole="button" accessibilityLabel="对方主页" testID="ruzAruzAudioCall.avatar">
            <NetPic uri={avatar} placeholder={avatarPlaceholder} style={styles.avatar} />
          </Pressable>
        ) : (
          <View style={styles.avatar} />
        )}
        <Text style={styles.name} testID="ruzAruzAudioCall.name">
          {user?.nickName || '-'}
        </Text>
        <View style={styles.infoRow}>
          <AssetImage path={user?.gender == null || user.gender === 1 ? 'images/murmel/home_vy_nan.svg' : 'images/murmel/home_vy_nv.svg'} width={12} height={12} />
          <Text style={[styles.info, { fontSize: spSize(12) }]} testID="ruzAruzAudioCall.info">
            {infoLine ?? ''}
          </Text>
          {infoLine ? (
            <Pressable accessibilityRole="button" accessibilityLabel="IP属地说明" onPress={() => AlertHandler.showPromptAlert(context, IP_TITLE, IP_TEXT, () => undefined)} testID="ruzAruzAudioCall.ip">
              <AssetImage path="images/newmurmel/ipwenhao.webp" width={16} height={16} />
            </Pressable>
          ) : null}
        </View>
        <View style={styles.notice}>
          <AssetImage path="images/murmel/ruzaruz_call_waring.svg" width={14} height={14} />
          <Text style={styles.noticeText}>语音过程中，若发现对方违规、不说话等，请及时反馈</Text>
        </View>
        <View style={{ flex: 1 }} />
        {m.matchJoinStarted ? (
          <View style={styles.controls} testID="ruzAruzAudioCall.controls">
            <View style={styles.statusChip}>
              <Text style={styles.statusText} testID="ruzAruzAudioCall.status">
                {m.callStatusText || '连接中'}
              </Text>
            </View>
            <View style={styles.row}>
              <ActionItem
                icon={m.microphoneSwitch ? 'images/newmurmel/auido_open_auido.webp' : 'images/newmurmel/auido_close_auido.webp'}
                label={m.microphoneSwitch ? '麦克风已开' : '麦克风已关'}
                onPress={() => void toggleMic()}
                testID="ruzAruzAudioCall.mic"
              />
              <ActionItem
                icon={m.speakerSwitch ? 'images/newmurmel/video_speaker_on.webp' : 'images/newmurmel/video_speaker_off.webp'}
                label={m.speakerSwitch ? '扬声器已开' : '扬声器已关'}
                onPress={() => void toggleSpeaker()}
                testID="ruzAruzAudioCall.speaker"
              />
              <ActionItem icon="images/murmel/call_to_chat.webp" label="私聊" onPress={() => openPrivateChat(avatar === '' ? null : avatar)} testID="ruzAruzAudioCall.chat" />
            </View>
            <View style={{ height: 20 }} />
            <ActionItem icon="images/newmurmel/video_cancelcall.webp" label="挂断" onPress={hangUp} testID="ruzAruzAudioCall.hangup" />
          </View>
        ) : (
          <View style={styles.countdown} testID="ruzAruzAudioCall.countdown">
            <Text style={styles.seconds} testID="ruzAruzAudioCall.seconds">{`${m.joinCountdown}s`}</Text>
            <Text style={styles.countdownText}>匹配成功，即将开始语音通话</Text>
            <View style={{ height: 40 }} />
            <ActionItem icon="images/newmurmel/video_cancelcall.webp" label="取消" onPress={cancel} testID="ruzAruzAudioCall.cancel" />
          </View>
        )}
        <View style={{ height: 28 }} />
      </View>
      <Pressable style={[styles.shrink, { top: insets.top + 15 }]} onPress={() => m.closeCallPage(true, avatar)} accessibilityRole="button" accessibilityLabel="最小化" testID="ruzAruzAudioCall.minimise">
        <AssetImage path="images/murmel/ruzaruz_call_close.svg" width={40} height={40} />
      </Pressable>
      <View style={[styles.billing, { top: insets.top + 15 }]}>
        <Billing />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  balanceGap: { width: 10 },
  page: { flex: 1, backgroundColor: '#111111' },
  column: { flex: 1, alignItems: 'center' },
  avatar: { width: 106, height: 106, borderRadius: 53 },
  // Light on the near-black call background; the notice box keeps dark text on its white.
  name: { marginTop: 24, fontSize: 16, fontWeight: '600', color: '#FFFFFF' },
  infoRow: { marginTop: 10, flexDirection: 'row', alignItems: 'center', gap: 5 },
  info: { color: '#CCCCCC' },
  notice: { marginTop: 28, marginHorizontal: 20, padding: 12, borderRadius: 8, backgroundColor: '#FFFFFF', flexDirection: 'row', alignItems: 'center', gap: 6 },
  noticeText: { fontSize: 10, color: '#666666' },
  countdown: { alignItems: 'center' },
  seconds: { fontSize: 16, color: '#FFFFFF' },
  countdownText: { marginTop: 16, fontSize: 16, color: '#CCCCCC' },
  controls: { alignSelf: 'stretch', paddingHorizontal: 42, alignItems: 'center' },
  statusChip: { backgroundColor: 'rgba(0,0,0,0.3)', borderRadius: 3, paddingHorizontal: 8, paddingVertical: 2, marginBottom: 30 },
  statusText: { color: '#FFFFFF', fontSize: 12 },
  row: { alignSelf: 'stretch', flexDirection: 'row', justifyContent: 'space-between' },
  action: { alignItems: 'center' },
  actionLabel: { marginTop: 5, color: '#FFFFFF' },
  shrink: { position: 'absolute', top: 15, right: 15 },
  billing: { position: 'absolute', top: 15, left: 20 },
  chip: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2, marginBottom: 4, backgroundColor: 'rgba(0,0,0,0.4)' },
  chipText: { color: '#FFFFFF' },
});
