/*
 * Draws a random video match call as a stack of absolutely placed layers, where a later sibling
 * lies over an earlier one: background, countdown cover, large video, head, controls, beauty panel
 * and small window. The page controller holds what belongs to the screen, such as the cleared view
 * and the side shown large, and the call manager behind it holds the call. Both are read during
 * render, so the observer redraws when they change. Presses go back to the controller or the
 * manager, which change that state in turn. Two separate conditions steer the layers: being joined
 * mounts the large video, and being live removes the cover and shows the call time.
 */
import React, { useEffect } from 'react';
import { Image, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AssetImage } from '@/Customs/asset_image';
import { assetSource } from '@/Customs/ui_assets';
import { avatarPlaceholder, NetPic } from '@/Customs/ui_kit_bits';
import { CallStatusType } from '@/Pages/IM/ChatManager/im_call_manager';
import { BeautyPanel, CallSurface, IconButton, SmallWindow, ToolColumn, VideoCallPageController } from '@/Pages/IM/Page/video_client_call_page';
import { VideoPageLeftListBottomWidget, VideoPageLeftListTopWidget } from '@/Pages/IM/Page/video_page_left_list';
import { IMGiftBoardView } from '@/Pages/IM/View/im_gift_board_view';
import { navigatorKey } from '@/Utils/navigator/navigator_store';
import { AppAlerts, pageService } from '@/Utils/page_services';
import { layoutH, layoutW, spSize } from '@/Utils/ui_layout';
import { usePageController } from '@/Utils/use_page_controller';
import { keepCallScreenAwake } from '@/Pages/IM/ChatManager/call_wake_lock';
import { openPrivateChat } from './ruz_aruz_audio_call_page';
import { matchCallLive } from './ruz_aruz_call_rules';
import '@/Customs/assets/pictures/calls';
import '@/Customs/assets/drawn_assets';
import '@/Customs/assets/pictures/shared';

/** The small window's vertical room on this page: below 130, above 240 from the bottom. */
const SMALL_WINDOW_LIMITS = { top: 130, bottomGap: 240 };

/** A random video match call: a cover with the countdown until the room shows a picture, then the call. */
export const RuzAruzVideoCallPage = observer(function RuzAruzVideoCallPage(): React.ReactElement {
  // The page keeps no state of its own in React; cleared screen, open beauty panel and large side
  // all live in this controller. It is given as a factory, so building it is left to the hook and
  // does not happen on each render.
  const c = usePageController(() => new VideoCallPageController(false));
  // The call belongs to the manager and not to the page, which is why leaving for the private chat
  // does not end it. Fields read from m in the render are followed by the observer, for example
  // joinCountdown going from 3 to 2 redraws "3s" as "2s".
  const m = c.manager;
  // The width goes two ways: once to firstFrame when the page mounts, and on every render to the
  // small window, so only the small window hears of a later change such as a rotation.
  const { width } = useWindowDimensions();
  // The background and the video run under the system bars, while the head and the controls add
  // these insets to their own offsets. With a bottom inset of 34, the control area sits at 34 +
  // layoutW(30) from the lower edge.
  const { top, bottom } = useSafeAreaInsets();
  // An effect runs after the views are mounted, so the controller is not told of the first frame
  // in the middle of a render. The empty list keeps later renders from announcing a first frame
  // again.
  useEffect(() => {
    c.firstFrame(width);
    // Once, after the first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Only the read matters and the value is dropped: the observer redraws for what a render has
  // read, so without this line a new tick alone would not refresh the page.
  void c.statusTick;
  // Decides more than the cover. When true, the call time appears and the head moves from 20 to 12
  // on the left; the billing rows need it too, together with billingInfoReceived. It takes the
  // large side into account, so swapping the views can matter to the result.
  const live = matchCallLive(m, c.remoteInBigView);
  // Kept apart from live because joining comes before the peer's picture: the large video surface
  // is mounted as soon as the room is joined, while the cover has its own condition.
  const joined = m.callStatusCode === CallStatusType.joined;
  // The blurred backdrop of the cover is the user's own picture, not the peer's. A missing record
  // or picture becomes an empty string, so the uri handed over is never undefined.
  const own = c.selfInfo?.touXiang ?? '';
  // The peer can be shown large only once somebody is in the room. With remoteInBigView true and
  // remoteUids empty the result is 'own'; with [10002] it is 'peer'; with remoteInBigView false it
  // is 'own' whoever has joined.
  const bigSide = c.remoteInBigView && m.remoteUids.length > 0 ? 'peer' : 'own';
  // The private chat is given null when there is no picture, while the avatar in the head takes
  // the controller's string as it is and has a placeholder beside it.
  const peerAvatar = c.peerAvatar === '' ? null : c.peerAvatar;

  return (
    <View style={styles.page} testID="ruzAruzVideoCall.page">
      <Image source={assetSource('images/murmel/ruzaruz_call_bg.webp')} resizeMode="stretch" style={StyleSheet.absoluteFill} />
      {live ? null : (
        <View style={StyleSheet.absoluteFill} testID="ruzAruzVideoCall.cover">
          <NetPic testID="ruzAruzVideoCall.cover.backdrop" uri={own} placeholder={avatarPlaceholder} blurSigma={20} style={StyleSheet.absoluteFill} />
          <View style={[StyleSheet.absoluteFill, styles.tint]} />
          <View style={[styles.coverColumn, { paddingTop: top, paddingBottom: bottom }]}>
            <Text style={styles.seconds} testID="ruzAruzVideoCall.seconds">{`${m.joinCountdown}s`}</Text>
            <Text style={styles.coverText}>匹配成功，即将开始视频通话</Text>
          </View>
        </View>
      )}
      {joined ? (
        <Pressable style={StyleSheet.absoluteFill} onPress={() => c.tapBigView()} accessibilityLabel="视频画面" testID="ruzAruzVideoCall.big">
          <CallSurface c={c} side={bigSide} small={false} />
        </Pressable>
      ) : null}
      <View style={{ position: 'absolute', top: top + layoutW(15), right: layoutW(15) }}>
        <IconButton icon="images/newmurmel/video_mix.webp" size={40} label="最小化" onPress={() => c.minimise()} testID="ruzAruzVideoCall.minimise" />
      </View>
      {!c.cleanScreen ? (
        <View style={{ position: 'absolute', top: top + layoutW(14), left: live ? 12 : 20 }} testID="ruzAruzVideoCall.head">
          <View style={styles.headRow}>
            <View style={[styles.peerPill, { width: layoutH(170) }]}>
              <Pressable onPress={() => c.openPeerProfile()} accessibilityRole="button" accessibilityLabel="对方主页" testID="ruzAruzVideoCall.peerAvatar">
                <NetPic uri={c.peerAvatar} placeholder={avatarPlaceholder} style={styles.pillAvatar} />
              </Pressable>
              <View style={{ marginLeft: layoutH(8), flexShrink: 1 }}>
                <Text style={styles.peerNick} numberOfLines={1} testID="ruzAruzVideoCall.peerNick">
                  {c.peerNickName}
                </Text>
                <View style={styles.summaryRow}>
                  <AssetImage path={c.peerGender === '2' ? 'images/murmel/home_vy_nv.svg' : 'images/murmel/home_vy_nan.svg'} width={9} height={9} />
                  <Text style={styles.summary}>{c.peerSummary}</Text>
                </View>
              </View>
            </View>
            {live ? (
              <View style={[styles.timeRow, { marginLeft: layoutH(8) }]}>
                <Text style={styles.timeLabel}>通话时长:</Text>
                <Text style={styles.timeText} testID="ruzAruzVideoCall.status">
                  {m.callStatusText}
                </Text>
              </View>
            ) : null}
          </View>
          {/* Before the call's first billing notice the rows would show a guessed kind and zero balances. */}
          {live && m.billingInfoReceived ? (
            <View pointerEvents="none" style={{ width: layoutW(150), maxHeight: layoutW(150) }} testID="ruzAruzVideoCall.billing">
              <VideoPageLeftListTopWidget />
            </View>
          ) : null}
        </View>
      ) : null}
      {c.cleanScreen ? (
        <Pressable style={[styles.cleanOff, { right: 20, bottom: bottom + layoutW(30), width: layoutH(100), height: layoutH(32) }]} onPress={() => c.set({ cleanScreen: false })} accessibilityRole="button" accessibilityLabel="取消清屏" testID="ruzAruzVideoCall.cleanOff">
          <AssetImage path="images/newRtc/clean_qingping_icon.webp" width={18} />
          <Text style={styles.cleanOffText}>取消清屏</Text>
        </Pressable>
      ) : (
        <>
          <View style={[styles.area, { left: 12, right: 12, bottom: bottom + layoutW(30), maxHeight: layoutH(300) }]} testID="ruzAruzVideoCall.area">
            <View style={{ marginRight: layoutW(40) }}>
              <VideoPageLeftListBottomWidget maxHeight={Math.max(0, layoutH(300) - layoutW(40))} />
            </View>
            <View style={[styles.buttons, { height: layoutW(40) }]}>
              <Pressable
                onPress={() => openPrivateChat(peerAvatar)}
                accessibilityRole="button"
                accessibilityLabel="进入私聊"
                testID="ruzAruzVideoCall.chat"
                style={[styles.chat, { width: layoutH(135), height: layoutH(36) }]}
              >
                <AssetImage path="images/newRtc/chat_icon.webp" width={16} height={16} />
                <Text style={[styles.chatText, { fontSize: spSize(14), marginLeft: layoutH(6) }]}>进入私聊</Text>
                <View style={{ flex: 1 }} />
                <AssetImage path="images/newRtc/chat_right_icon.webp" width={10} height={10} />
              </Pressable>
              <View style={{ flex: 1 }} />
              <IconButton icon="images/newRtc/cal_video_jinbi.webp" size={layoutW(40)} label="充值" onPress={() => pageService(AppAlerts)?.showPayModalBottomSheet({ navigator: navigatorKey.currentState }, 'VIDEO')} testID="ruzAruzVideoCall.coins" />
              <View style={{ width: 12 }} />
              <IconButton icon="images/newRtc/cal_video_gift.webp" size={layoutW(40)} label="礼物" onPress={() => void IMGiftBoardView.show({ navigator: navigatorKey.currentState }, m.userID)} testID="ruzAruzVideoCall.gift" />
              <View style={{ width: 12 }} />
              <IconButton icon="images/newRtc/video_cancelcall.webp" size={layoutW(40)} label="挂断" onPress={() => {
                  // Letting the screen sleep again comes before the hang-up and does not wait for
                  // it, so a slow or failing hang-up cannot keep the screen awake through this
                  // handler.
                  keepCallScreenAwake(false);
                  // The promise is not awaited and the handler does no navigation of its own;
                  // leaving the page follows from the manager ending the call. The button is there
                  // during the countdown as well, so this must also work before the room is
                  // joined.
                  void m.hangUpCall();
                }}
                testID="ruzAruzVideoCall.hangup"
              />
            </View>
          </View>
          <View style={{ position: 'absolute', right: 14, bottom: bottom + layoutW(150) }}>
            <ToolColumn c={c} inCall />
          </View>
        </>
      )}
      {c.showBeautyPanel ? <BeautyPanel onClose={() => c.set({ showBeautyPanel: false })} /> : null}
      <SmallWindow c={c} width={width} limits={SMALL_WINDOW_LIMITS} />
    </View>
  );
});

/**
 * These values are worked out once, when the module loads, including the spSize font sizes.
 * Whatever depends on the insets, the live state or a layout size taken at render time is written
 * inline in the page instead, so a style that has to follow such a value does not belong here.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000', overflow: 'hidden' },
  tint: { backgroundColor: 'rgba(10,10,10,0.71)' },
  coverColumn: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  seconds: { color: '#FFFFFF', fontSize: 22, fontWeight: '500' },
  coverText: { color: '#FFFFFF', fontSize: 16, marginTop: 16 },
  headRow: { flexDirection: 'row', alignItems: 'center' },
  peerPill: { height: 40, flexDirection: 'row', alignItems: 'center', backgroundColor: 'rgba(0,0,0,0.27)', borderRadius: 20 },
  pillAvatar: { width: 40, height: 40, borderRadius: 20 },
  peerNick: { color: '#FFFFFF', fontSize: spSize(12) },
  summaryRow: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  summary: { color: '#FFFFFF', fontSize: spSize(8), marginLeft: 4 },
  timeRow: { flexDirection: 'row', alignItems: 'center' },
  timeLabel: { color: '#FFFFFF', fontSize: spSize(12) },
  timeText: { color: '#FFFFFF', fontSize: spSize(16), fontWeight: 'bold', marginLeft: 8 },
  cleanOff: { position: 'absolute', flexDirection: 'row', alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.27)', borderRadius: 18 },
  cleanOffText: { color: '#FFFFFF', fontSize: spSize(14), marginLeft: 4 },
  area: { position: 'absolute', justifyContent: 'flex-end' },
  buttons: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  chat: { flexDirection: 'row', alignItems: 'center', backgroundColor: 'rgba(0,0,0,0.27)', borderRadius: 18, paddingLeft: 16, paddingRight: 12 },
  chatText: { color: '#FFFFFF' },
});
