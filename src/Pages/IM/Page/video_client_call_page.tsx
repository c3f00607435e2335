/*
 * Draws a one-to-one video call and handles its taps, for the caller as well as the callee. The
 * page component creates one VideoCallPageController, which holds the layout state (which picture
 * is big, where the small window is, clean screen, beauty panel, peer details), while the call's
 * own state lives on the call manager. Observer components read both, so a change in either
 * redraws them, and taps go back through controller methods that update that state or call the
 * manager and its RTC engine. onInit installs the status listener and watchers, firstFrame then
 * supplies the screen width, and onClose undoes what onInit set up.
 */
import React, { useEffect, useRef } from 'react';
import { PanResponder, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AssetImage } from '@/Customs/asset_image';
import { CallBlanceAlertView } from '@/Customs/call_balance_alert_view';
import { NetPic } from '@/Customs/ui_kit_bits';
import { appLogger, LoggerType } from '@/halden_plugin/utils/app_logger';
import { beautyKitPort, beautyLevelNames, type BeautyLevelName } from '@/platform/beauty_kit';
import { rtcPort } from '@/platform/rtc';
import type { AppRoute } from '@/Utils/navigator/navigator_store';
import { navigatorKey } from '@/Utils/navigator/navigator_store';
import { builderRouteNames, pageKeys } from '@/Utils/navigator/route_names';
import { UiUtil } from '@/Utils/ui_util';
import { GetxController } from '@/Utils/controller';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { DebounceClick } from '@/Utils/debounce_click';
import { NetworkUtils } from '@/Utils/net_work_utils';
import { AppAlerts, pageService } from '@/Utils/page_services';
import { ToastUntils } from '@/Utils/toast_utils';
import { layoutH, layoutW, spSize } from '@/Utils/ui_layout';
import { usePageController } from '@/Utils/use_page_controller';
import { IMGiftBoardView } from '../View/im_gift_board_view';
import { CallDirection, CallStatusType, imCallManager, type IMCallManager } from '../ChatManager/im_call_manager';
import { calculateAge } from '../ChatManager/im_call_types';
import { keepCallScreenAwake } from '../ChatManager/call_wake_lock';
import { animateOffset, SMALL_WINDOW_SIZE, smallWindowPanEndTarget, smallWindowTucked, type Offset } from './call_window_geometry';
import { VideoPageLeftListBottomWidget, VideoPageLeftListTopWidget } from './video_page_left_list';
import '@/Customs/assets/drawn_assets';
import '@/Customs/assets/pictures/im';
import '@/Customs/assets/pictures/shared';

/**
 * Shared by accept and hangUp, so both run under the same debounce key instead of each having its
 * own.
 */
const DEBOUNCE_KEY = 'CallAcceptOrHangup';
const DEBOUNCE_MS = 500;
/**
 * Milliseconds one slide of the small window takes. A window that slides back out because of a new
 * video waits SLIDE_OUT_DELAY_MS first, so it is in place after about 300 + 300 = 600 ms.
 */
const MOVE_MS = 300;
/** How long after a video shows in the tucked small window it slides back out. */
const SLIDE_OUT_DELAY_MS = 300;

/**
 * Fire and forget: the result of the log call is dropped, so callers never wait for logging.
 */
function log(text: string): void {
  void appLogger.log(text, { tag: 'VideoClientCallPage', logType: LoggerType.info });
}

/** Which layout the video page shows: the caller waits while inviting, the callee while its phone rings. */
export function videoPageWaiting(direction: CallDirection | null, status: CallStatusType, statusText: string): boolean {
  // For the callee only the status code counts. accept can therefore set the status text to 连接中
  // without taking the ringing layout away; that happens when the code leaves invited.
  if (direction === CallDirection.callIn) return status === CallStatusType.invited;
  // Any other direction, null included, is judged by the exact status text. These two strings must
  // match what the manager writes, because a reworded text would switch the caller to the
  // connected layout too early.
  return statusText === '等待对方接受邀请' || statusText === '邀请中';
}

/** "25岁 双子座 IP:杭州" from the peer's record: the age, the star sign and the city, each possibly empty. */
export function peerSummaryOf(record: Record<string, unknown>, today: Date = new Date()): string {
  // Null and undefined become an empty string, so a missing field never shows up as the word
  // "null" or "undefined".
  const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));
  // The separators are always written, even around empty parts. Age 25, star 双子座 and city 杭州 join
  // to "25岁 双子座 IP:杭州"; without a city the text ends in "IP:".
  return [calculateAge(text(record.birthday), today), '岁 ', text(record.star), ' IP:', text(record.ipByCity)].join('');
}

/** The page's own state: the small window, clean-screen mode, the beauty panel and the peer pill. */
export class VideoCallPageController extends GetxController {
  showBeautyPanel = false;
  /**
   * Holds the chosen arrangement, not whether a peer picture exists. Until a remote uid is present
   * the page draws the own side in the big view even while this is true.
   */
  remoteInBigView = true;
  /**
   * A placeholder position until firstFrame knows the screen width. It is observed by reference,
   * so a move has to assign a new object; changing x or y in place would not redraw anything.
   */
  smallWindowPosition: Offset = { x: 20, y: 100 };
  cleanScreen = false;
  /**
   * False means tucked at the edge. moveSmallWindow works it out from x on every animation step,
   * while dragging changes the position alone, so the value settles only once the finger lifts and
   * the slide runs.
   */
  smallWindowExpanded = true;
  /**
   * The peer fields stay empty until requestUserInfo succeeds, and the views treat an empty avatar
   * as "draw no picture".
   */
  peerAvatar = '';
  peerNickName = '';
  peerGender = '';
  peerSummary = '';
  peerId = '';
  /** Bumped by the manager's status listener: a status change redraws the page. */
  statusTick = 0;
  /**
   * Turned off first in onClose. Late network answers, timers, animation steps and status calls
   * check it before they touch the state.
   */
  private alive = true;
  /**
   * The stop functions start as no-ops so that moveSmallWindow and onClose can call them without
   * checking whether anything was started.
   */
  private stopMove: () => void = () => undefined;
  private stopSlideOutWatch: () => void = () => undefined;
  private slideOutTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Last known width, kept because the slide-out timer fires outside rendering and gets no width
   * passed in.
   */
  private screenWidth = 0;
  /**
   * An arrow function in a field keeps this bound and stays one and the same object, which onClose
   * relies on when it compares the installed listener with its own.
   */
  private readonly onStatus = () => {
    if (this.alive) runInAction(() => (this.statusTick += 1));
  };
  /**
   * The call's state and actions. The page both reads and writes it, for example the layout flags
   * and the camera switch, and closing the page does not by itself hang up.
   */
  readonly manager: IMCallManager = imCallManager();
  /**
   * Read once when the controller is built; CallSurface takes the own avatar from it.
   */
  readonly selfInfo = DataCacheTool.getLoginCertificate();

  /**
   * setAutoAccept comes from the route's arguments and is looked at once, in firstFrame.
   */
  constructor(private readonly setAutoAccept: boolean) {
    super();
    // Only the fields listed here redraw observers. The alive flag, the stop functions, the timer
    // and the width are left out because nothing on screen is drawn from them.
    makeObservable(this, {
      showBeautyPanel: observable,
      remoteInBigView: observable,
      smallWindowPosition: observableRef,
      cleanScreen: observable,
      smallWindowExpanded: observable,
      peerAvatar: observable,
      peerNickName: observable,
      peerGender: observable,
      peerSummary: observable,
      peerId: observable,
      statusTick: observable,
    });
  }

  override onInit(): void {
    // There is a single listener slot, so this replaces whatever listener was there before.
    this.manager.statusListener = this.onStatus;
    // A tucked window shows only an avatar; once it holds a video it comes back into sight.
    this.stopSlideOutWatch = reaction(
      () => !this.smallWindowExpanded && this.smallWindowShowsVideo(),
      (slideOut) => {
        // Each change of the condition first cancels the pending slide. If the video goes away
        // within the 300 ms, the window stays tucked.
        if (this.slideOutTimer) clearTimeout(this.slideOutTimer);
        this.slideOutTimer = null;
        if (!slideOut) return;
        this.slideOutTimer = setTimeout(() => {
          this.slideOutTimer = null;
          // Checked again when the timer fires, since the page may have closed or the window may
          // have come out in the meantime.
          if (!this.alive || this.smallWindowExpanded) return;
          const at = this.smallWindowPosition;
          // The sign of x tells the side: above 0 the window is at the right edge, otherwise at
          // the left. It comes to rest 10 from that edge, so on a screen 390 wide the right-hand
          // target is 390 - 10 = 380 minus the window's width. The height on screen is kept.
          this.moveSmallWindow({ x: at.x > 0 ? this.screenWidth - SMALL_WINDOW_SIZE.width - 10 : 10, y: at.y }, this.screenWidth);
        }, SLIDE_OUT_DELAY_MS);
      },
    );
    // Paired with the call passing false in onClose.
    keepCallScreenAwake(true);
    log('【视频通话】VideoClientCallPage initState');
    void this.requestUserInfo();
    // Both layout flags start out false. The page's effect sets exactly one of them once it has
    // worked out whether the call is still waiting.
    runInAction(() => {
      this.manager.showConnectedLayout = false;
      this.manager.showWaitingLayout = false;
    });
  }

  /** After the first frame: answer by itself when asked to, and move the small window to its corner. */
  firstFrame(screenWidth: number): void {
    // Stored before anything else so that a later slide-out calculates with the real width rather
    // than 0.
    this.screenWidth = screenWidth;
    // Answers only while the call is still in the invited state, so an invitation that has already
    // moved on is not accepted a second time.
    if (this.setAutoAccept && this.manager.callStatusCode === CallStatusType.invited) {
      void this.manager.userAccepInvite(this.manager.userID, this.manager.channelName, () => undefined);
    }
    // Placed directly, without animation, 20 from the right edge and 100 from the top.
    // smallWindowExpanded is already true and needs no change.
    this.set({ smallWindowPosition: { x: screenWidth - SMALL_WINDOW_SIZE.width - 20, y: 100 } });
  }

  override onClose(): void {
    // Comes before the stops below, so a callback that still gets through finds the page closed
    // and does nothing.
    this.alive = false;
    keepCallScreenAwake(false);
    this.stopMove();
    this.stopSlideOutWatch();
    if (this.slideOutTimer) clearTimeout(this.slideOutTimer);
    // A page opened since then has put its own listener in; only this page's own is taken out.
    if (this.manager.statusListener === this.onStatus) this.manager.statusListener = null;
  }

  /**
   * The way the components and the window moves change layout state. The type admits just these
   * five fields, and the single action means that observers see a patch of several fields as one
   * change.
   */
  set(patch: Partial<Pick<VideoCallPageController, 'showBeautyPanel' | 'remoteInBigView' | 'smallWindowPosition' | 'cleanScreen' | 'smallWindowExpanded'>>): void {
    runInAction(() => Object.assign(this, patch));
  }

  async requestUserInfo(): Promise<void> {
    // Looks the peer up by the manager's peer account, or by an empty id when there is none.
    await NetworkUtils.post('zo/api/user/getUserById', {
      data: { anyUserId: this.manager.peerAccount ?? '' },
      needUseCache: true,
      fallbackOk: true,
      success: (data: unknown) => {
        // The answer may arrive after the page has closed, or may not be an object; in both cases
        // the peer fields keep their empty values. A failed request is swallowed and leaves them
        // empty as well.
        if (!this.alive || !data || typeof data !== 'object') return;
        const r = data as Record<string, unknown>;
        const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));
        // All five fields change in one action, so the pill is never drawn with the new name
        // beside the old avatar.
        runInAction(() => {
          this.peerAvatar = text(r.touXiang);
          this.peerNickName = text(r.nickName);
          this.peerGender = text(r.gender);
          this.peerSummary = peerSummaryOf(r);
          this.peerId = text(r.id);
        });
      },
    }).catch(() => undefined);
  }

  /** True while the small window draws a video rather than an avatar. */
  smallWindowShowsVideo(): boolean {
    // The small window holds the side that is not chosen for the big view: the own camera while
    // remoteInBigView is true, else the peer. The conditions mirror those in CallSurface and must
    // change together with them, or the window would slide out for an avatar.
    const m = this.manager;
    if (!m.rtcEngine) return false;
    return this.remoteInBigView ? m.cameraSwitch && !m.localVideoSuspended : m.remoteVideoAvailable && m.remoteUids.length > 0;
  }

  /** The small window may tuck only while it shows an avatar. */
  mayTuck(): boolean {
    // Whenever this is true, smallWindowShowsVideo is false. The reverse does not hold: with the
    // camera switched on but no engine yet, both are false, so the window shows no video and still
    // may not tuck.
    const m = this.manager;
    return this.remoteInBigView ? !m.cameraSwitch || m.localVideoSuspended : !m.remoteVideoAvailable;
  }

  moveSmallWindow(target: Offset, screenWidth: number): void {
    this.screenWidth = screenWidth;
    // Ends the running slide first; otherwise two animations would write the position in turn and
    // the window would jump between them.
    this.stopMove();
    this.stopMove = animateOffset(this.smallWindowPosition, target, MOVE_MS, (at) => {
      if (!this.alive) return;
      // Position and expanded state are written together on each step, so the arrows appear or
      // vanish at the moment the window crosses the tuck limit.
      this.set({ smallWindowPosition: at, smallWindowExpanded: !smallWindowTucked(at.x, screenWidth) });
    });
  }

  tapSmallWindow(screenWidth: number): void {
    // A tap on a tucked window only brings it back, using the same side rule as the slide-out
    // timer. It takes a second tap to swap the pictures.
    if (!this.smallWindowExpanded) {
      const at = this.smallWindowPosition;
      this.moveSmallWindow({ x: at.x > 0 ? screenWidth - SMALL_WINDOW_SIZE.width - 10 : 10, y: at.y }, screenWidth);
      return;
    }
    const remoteInBigView = !this.remoteInBigView;
    const m = this.manager;
    let cleanScreen = this.cleanScreen;
    // Clean screen survives a swap only if the picture that becomes big is a video. If the peer
    // has no video, swapping the peer into the big view brings the controls back; the next line
    // does the same for the own side when its camera is off.
    if (remoteInBigView && (m.remoteUids.length === 0 || !m.remoteVideoAvailable)) cleanScreen = false;
    if (!remoteInBigView && !m.cameraSwitch) cleanScreen = false;
    this.set({ remoteInBigView, cleanScreen });
    log(`【视频通话】VideoClientCallPage 点击切换视频大小窗口 ${remoteInBigView}`);
  }

  tapBigView(): void {
    const m = this.manager;
    // Tapping the big picture toggles clean screen only with the peer in it. It is ignored while
    // the own picture is big, before a peer has joined and while the beauty panel is open.
    if (!this.remoteInBigView || m.remoteUids.length === 0 || this.showBeautyPanel) return;
    this.set({ cleanScreen: !this.cleanScreen });
  }

  minimise(): void {
    // Hands the peer's avatar along, which is an empty string if the user info has not loaded.
    this.manager.closeCallPage(true, this.peerAvatar);
  }

  openPeerProfile(): void {
    // Without a loaded peer id there is no profile to open, and the call page must then stay up,
    // so this check comes before closing it.
    if (this.peerId === '') return;
    // The call page is closed before the profile is opened, through the same manager call as
    // minimise, so leaving for the profile does not hang up.
    this.manager.closeCallPage(true, this.peerAvatar);
    void UiUtil.openPage(pageKeys.otherUserTrend, { props: { userId: this.peerId, fromChat: false }, name: builderRouteNames.otherUserTrendPage });
  }

  hangUp(): void {
    // Debounced under the key it shares with accept, with a window of 500 ms. The caller's cancel
    // button and the in-call hang-up button both come here.
    DebounceClick.execute(
      () => {
        log(`【视频通话】VideoClientCallPage 挂断取消 ${this.manager.callStatusCode}`);
        void this.manager.hangUpCall();
      },
      { actionKey: DEBOUNCE_KEY, debounceTime: DEBOUNCE_MS },
    );
  }

  reject(): void {
    log(`【视频通话】VideoClientCallPage 拒绝 ${this.manager.callStatusCode}`);
    void this.manager.rejectCallIn();
  }

  accept(): void {
    log('【视频通话】VideoClientCallPage 点击接听');
    DebounceClick.execute(
      () => {
        // Set before the answer is sent, so the text is already there when the layout turns to
        // connected and shows it.
        runInAction(() => (this.manager.callStatusText = '连接中'));
        void this.manager.userAccepInvite(this.manager.userID, this.manager.channelName, () => {
          log(`【视频通话】VideoClientCallPage 接听 callStatusCode ${this.manager.callStatusCode}`);
          // The callback can run after the page is gone, hence the check. Raising the tick redraws
          // the page with the status the manager now has.
          if (this.alive) runInAction(() => (this.statusTick += 1));
        });
      },
      { actionKey: DEBOUNCE_KEY, debounceTime: DEBOUNCE_MS },
    );
  }

  async toggleCamera(): Promise<void> {
    const m = this.manager;
    // The argument means "mute", so the current switch value is the right one to pass: a camera
    // that is on (true) is muted with true, and then the switch turns false.
    await m.rtcEngine?.muteLocalVideoStream(m.cameraSwitch).catch(() => undefined);
    runInAction(() => (m.cameraSwitch = !m.cameraSwitch));
  }

  async toggleMicrophone(): Promise<void> {
    const m = this.manager;
    // Same inversion as for the camera: microphone on passes true, which mutes it.
    await m.rtcEngine?.muteLocalAudioStream(m.microphoneSwitch).catch(() => undefined);
    runInAction(() => (m.microphoneSwitch = !m.microphoneSwitch));
    log(`【视频通话】VideoClientCallPage 麦克风开关 ${m.microphoneSwitch}`);
  }

  async toggleSpeaker(): Promise<void> {
    const m = this.manager;
    // With an external audio device in use the speaker cannot be switched; the user gets a message
    // and the switch keeps its value.
    if (!m.builtInAudioRoute) {
      ToastUntils.show('正在使用外接设备,无法切换');
      return;
    }
    // Unlike the mute calls, this one takes the wanted state, so the negated switch is passed.
    await m.rtcEngine?.setEnableSpeakerphone(!m.speakerSwitch).catch(() => undefined);
    runInAction(() => (m.speakerSwitch = !m.speakerSwitch));
  }
}

/**
 * hitSlop widens the touch area by 6 on each side, so a 28-wide icon reacts over 28 + 12 = 40.
 */
export function IconButton({ icon, size, label, onPress, testID }: { icon: string; size: number; label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} testID={testID} hitSlop={6}>
      <AssetImage path={icon} width={size} />
    </Pressable>
  );
}

function RoundButton({ icon, label, onPress, testID }: { icon: string; label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} testID={testID} style={styles.round}>
      <AssetImage path={icon} width={layoutW(64)} />
      <Text style={styles.roundLabel}>{label}</Text>
    </Pressable>
  );
}

/** Own camera or own avatar, peer video or peer avatar: the views both the big view and the small window draw. */
export const CallSurface = observer(function CallSurface({ c, side, small }: { c: VideoCallPageController; side: 'own' | 'peer'; small: boolean }) {
  const m = c.manager;
  const engine = m.rtcEngine;
  const VideoView = rtcPort.get().VideoView;
  // The small variant has a fixed size, while the big one fills its parent.
  const boxStyle = small ? styles.smallBox : StyleSheet.absoluteFill;
  if (side === 'own') {
    // The own camera is drawn only if there is an engine, the user has left the camera on and the
    // local video is not suspended. Failing any of these, the avatar takes its place.
    const showCamera = engine && m.cameraSwitch && !m.localVideoSuspended;
    if (showCamera) {
      return (
        <VideoView
          engine={engine}
          view={engine.localView({ uid: 0 })}
          style={boxStyle}
          testID={small ? 'call.video.small.local' : 'call.video.local'}
          onCreated={() => {
            // The view's callback does not wait for this work, so errors are caught inside;
            // otherwise they would end as an unhandled rejection. The frame observer needs the
            // native handle and is registered before the preview starts.
            void (async () => {
              try {
                await engine.registerVideoFrameObserver(await engine.getNativeHandle());
                await engine.startPreview();
              } catch (error) {
                log(`【视频通话】VideoClientCallPage _localVideoView onAgoraVideoViewCreated error:${String(error)}`);
              }
            })();
          }}
        />
      );
    }
    const own = c.selfInfo?.touXiang ?? '';
    // In the small window the own avatar sits on a plain black card; the blurred backdrop of
    // AvatarView is used for the big view and for the peer.
    if (small) {
      return (
        <View style={[boxStyle, styles.ownCard]} testID="call.video.small.ownAvatar">
          {own ? <NetPic uri={own} placeholder="images/avatar_placeholder.webp" style={styles.centerAvatar} /> : null}
        </View>
      );
    }
    return <AvatarView uri={own} testID="call.video.ownAvatar" style={boxStyle} />;
  }
  // A video flag alone is not enough, because the view needs a uid to attach to. The call has two
  // sides, so the first remote uid is the one shown.
  if (engine && m.remoteVideoAvailable && m.remoteUids.length > 0) {
    return <VideoView engine={engine} view={engine.remoteView({ uid: m.remoteUids[0], channelId: m.channelName })} style={boxStyle} testID={small ? 'call.video.small.remote' : 'call.video.remote'} />;
  }
  return <AvatarView uri={c.peerAvatar} testID={small ? 'call.video.small.peerAvatar' : 'call.video.peerAvatar'} style={boxStyle} />;
});

/**
 * Stacks a blurred copy of the picture, a dark tint and the sharp round avatar, in that order.
 * With an empty uri both pictures are left out and only the dark surface remains.
 */
function AvatarView({ uri, testID, style }: { uri: string; testID: string; style: object }) {
  return (
    <View style={[style, styles.avatarView]} testID={testID}>
      {uri ? <NetPic testID={`${testID}.backdrop`} uri={uri} placeholder="images/avatar_placeholder.webp" blurSigma={20} style={styles.avatarBackdrop} /> : null}
      <View style={[StyleSheet.absoluteFill, styles.avatarTint]} />
      {uri ? <NetPic uri={uri} placeholder="images/avatar_placeholder.webp" style={styles.centerAvatar} /> : null}
    </View>
  );
}

export const SmallWindow = observer(function SmallWindow({ c, width, limits }: { c: VideoCallPageController; width: number; limits?: { top: number; bottomGap: number } }) {
  // Where the window stood when the drag began; the move handler adds the finger's travel to it.
  const drag = useRef<Offset>(c.smallWindowPosition);
  const height = useWindowDimensions().height;
  const insets = useSafeAreaInsets();
  // Read by the pan handlers, which are made once.
  const room = useRef({ height, top: limits?.top ?? layoutW(insets.top + 60), bottomGap: limits?.bottomGap ?? layoutW(300) });
  // Refreshed on every render. The handlers are created once and would otherwise keep the height
  // and margins of the first render, for instance after a rotation.
  room.current = { height, top: limits?.top ?? layoutW(insets.top + 60), bottomGap: limits?.bottomGap ?? layoutW(300) };
  const pan = useRef(
    PanResponder.create({
      // Small movements are left to the Pressable inside, so a tap still works. A travel of 2 + 1
      // = 3 stays a tap, while 3 + 2 = 5 exceeds 4 and becomes a drag.
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) + Math.abs(g.dy) > 4,
      onPanResponderGrant: () => (drag.current = c.smallWindowPosition),
      // The gesture reports its total travel, not the last step, so it is added to the start
      // position: from x 20 a travel of 30 gives 50. Nothing is clamped during the drag; the
      // release handler picks a valid target.
      onPanResponderMove: (_e, g) => c.set({ smallWindowPosition: { x: drag.current.x + g.dx, y: drag.current.y + g.dy } }),
      onPanResponderRelease: () => {
        // The resting place depends on where the window was dropped, the free room on screen and
        // whether it may tuck, which is asked at release because a camera can change during the
        // drag.
        const target = smallWindowPanEndTarget(c.smallWindowPosition, { width, ...room.current }, c.mayTuck());
        c.moveSmallWindow(target, width);
      },
    }),
  ).current;
  const m = c.manager;
  // No small window before the peer has joined, since the big view then shows the own side
  // already. The return has to stay below the hooks, which must run on every render.
  if (m.remoteUids.length === 0) return null;
  const at = c.smallWindowPosition;
  return (
    <View style={[styles.small, { left: at.x, top: at.y }]} {...pan.panHandlers} testID="call.video.small">
      <Pressable style={StyleSheet.absoluteFill} onPress={() => c.tapSmallWindow(width)} accessibilityRole="button" accessibilityLabel="切换画面" testID="call.video.small.tap">
        {m.rtcEngine ? <CallSurface c={c} side={c.remoteInBigView ? 'own' : 'peer'} small /> : null}
        {!c.smallWindowExpanded ? (
          <View style={styles.arrows} testID="call.video.small.arrows">
            <Ionicons name="chevron-back" size={15} color="#CCCCCC" />
            <Ionicons name="chevron-forward" size={15} color="#CCCCCC" />
          </View>
        ) : null}
      </Pressable>
    </View>
  );
});

export const BeautyPanel = observer(function BeautyPanel({ onClose }: { onClose: () => void }) {
  const kit = beautyKitPort.get();
  // A local copy of the kit's levels, read once when the panel opens and again after each change.
  const [levels, setLevels] = React.useState(() => kit.getLevels());
  const names: Record<BeautyLevelName, string> = { skin: '美肤', shape: '美型', filter: '滤镜' };
  const change = (name: BeautyLevelName, delta: number) => {
    // The new level is counted from the shown one in steps of 0.1, then read back, so the panel
    // displays what the kit really stored. Levels are fractions shown as rounded percentages: 0.1
    // + 0.2 is slightly above 0.3 in floating point but still appears as 30.
    kit.setLevel(name, levels[name] + delta);
    setLevels(kit.getLevels());
  };
  return (
    <View style={StyleSheet.absoluteFill} testID="call.beauty">
      <Pressable style={{ flex: 1 }} onPress={onClose} accessibilityLabel="关闭美颜" testID="call.beauty.close" />
      <View style={styles.beautySheet}>
        {beautyLevelNames.map((name) => (
          <View key={name} style={styles.beautyRow}>
            <Text style={styles.beautyText}>{names[name]}</Text>
            <Pressable onPress={() => change(name, -0.1)} accessibilityLabel={`${names[name]}减弱`} testID={`call.beauty.${name}.less`}>
              <Ionicons name="remove-circle-outline" size={24} color="#FFFFFF" />
            </Pressable>
            <Text style={styles.beautyText} testID={`call.beauty.${name}.level`}>
              {Math.round(levels[name] * 100)}
            </Text>
            <Pressable onPress={() => change(name, 0.1)} accessibilityLabel={`${names[name]}增强`} testID={`call.beauty.${name}.more`}>
              <Ionicons name="add-circle-outline" size={24} color="#FFFFFF" />
            </Pressable>
          </View>
        ))}
      </View>
    </View>
  );
});

export const ToolColumn = observer(function ToolColumn({ c, inCall }: { c: VideoCallPageController; inCall: boolean }) {
  const m = c.manager;
  // For the switches the icon shows the present state and the label names what a tap will do: with
  // the camera on, the label reads 关闭摄像头.
  const items: Array<{ icon: string; label: string; on: () => void; id: string }> = [];
  // Clean screen is offered only during the call, which gives six tools there and five while
  // waiting.
  if (inCall) items.push({ icon: 'images/newRtc/cal_video_qingping.webp', label: '清屏', on: () => c.set({ cleanScreen: !c.cleanScreen }), id: 'clean' });
  items.push(
    { icon: 'images/newRtc/video_beauty_icon.webp', label: '美颜', on: () => c.set({ showBeautyPanel: !c.showBeautyPanel }), id: 'beauty' },
    { icon: m.cameraSwitch ? 'images/newRtc/video_open_video.webp' : 'images/newRtc/video_close_video.webp', label: m.cameraSwitch ? '关闭摄像头' : '打开摄像头', on: () => void c.toggleCamera(), id: 'camera' },
    { icon: 'images/newRtc/video_change_camera.webp', label: '翻转摄像头', on: () => void m.rtcEngine?.switchCamera().catch(() => undefined), id: 'switchCamera' },
    { icon: m.microphoneSwitch ? 'images/newRtc/auido_open_auido.webp' : 'images/newRtc/auido_close_auido.webp', label: m.microphoneSwitch ? '关闭麦克风' : '打开麦克风', on: () => void c.toggleMicrophone(), id: 'mic' },
    { icon: m.speakerSwitch ? 'images/newRtc/auido_open_mic.webp' : 'images/newRtc/auido_close_mic.webp', label: m.speakerSwitch ? '关闭扬声器' : '打开扬声器', on: () => void c.toggleSpeaker(), id: 'speaker' },
  );
  // The height goes with the number of tools, 328 for six and 274 for five, before scaling and
  // minus 20. Icons are spread evenly, so adding a tool without raising it squeezes them together.
  return (
    <View style={[styles.tools, { height: layoutH(inCall ? 328 : 274) - 20 }]} testID={inCall ? 'call.video.tools' : 'call.video.waitTools'}>
      {items.map((item, i) => (
        <React.Fragment key={item.id}>
          {i > 0 ? <AssetImage path="images/newRtc/line.webp" width={20} height={0.8} /> : null}
          <IconButton icon={item.icon} size={30} label={item.label} onPress={item.on} testID={`call.video.tool.${item.id}`} />
        </React.Fragment>
      ))}
    </View>
  );
});

/** The page of a one-to-one video call, for the caller and the callee, from the ring to the end. */
export const VideoClientCallPage = observer(function VideoClientCallPage({ route }: { route?: AppRoute }) {
  // Only an explicit true counts; a missing route, missing arguments or any other value leaves the
  // call ringing until the user answers.
  const setAutoAccept = (route?.arguments as { setAutoAccept?: boolean } | undefined)?.setAutoAccept === true;
  const c = usePageController(() => new VideoCallPageController(setAutoAccept));
  const m = c.manager;
  const { width } = useWindowDimensions();
  useEffect(() => {
    c.firstFrame(width);
    // Once, after the first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Reading the tick is what subscribes this observer to it. Without the read, a status call from
  // the manager would not redraw the page.
  void c.statusTick;
  // Worked out anew on each render, so the layout follows the manager and has no state of its own
  // to fall out of step.
  const waiting = videoPageWaiting(m.callDirection, m.callStatusCode, m.callStatusText);
  // Tells the manager which layout is up; exactly one of the two flags is true afterwards. It runs
  // as an effect because writing observable state during rendering is not allowed to trigger other
  // observers.
  useEffect(() => {
    runInAction(() => {
      m.showWaitingLayout = waiting;
      m.showConnectedLayout = !waiting;
    });
  }, [m, waiting]);
  const connected = !waiting;
  // A null direction counts as the caller here as well, in line with videoPageWaiting, and yields
  // the single cancel button.
  const callee = m.callDirection === CallDirection.callIn;
  const insets = useSafeAreaInsets();
  const top = insets.top;
  const bottom = insets.bottom;
  // Later children lie on top: the big picture is at the bottom, the beauty panel covers
  // everything. Clean screen hides the head, the buttons and the in-call tools but keeps minimise
  // and the small window, and during the call adds a button that ends it. The balance notice needs
  // a connected call with remainingTime below 4, so 3 shows it and 4 does not.
  return (
    <View style={styles.page} testID="call.video.page">
      <Pressable style={StyleSheet.absoluteFill} onPress={() => c.tapBigView()} accessibilityLabel="视频画面" testID="call.video.big">
        <CallSurface c={c} side={c.remoteInBigView && m.remoteUids.length > 0 ? 'peer' : 'own'} small={false} />
      </Pressable>
      <View style={{ position: 'absolute', top: top + layoutW(20), right: layoutW(20) }}>
        <IconButton icon="images/newmurmel/video_mix.webp" size={28} label="最小化" onPress={() => c.minimise()} testID="call.video.minimise" />
      </View>
      {!c.cleanScreen ? (
        <View style={{ position: 'absolute', left: 20, top: top + layoutW(14) }} testID="call.video.head">
          <View style={styles.headRow}>
            <View style={[styles.peerPill, { width: layoutH(170) }]}>
              <Pressable onPress={() => c.openPeerProfile()} accessibilityRole="button" accessibilityLabel="对方主页" testID="call.video.peerAvatar.tap">
                {c.peerAvatar ? <NetPic uri={c.peerAvatar} placeholder="images/avatar_placeholder.webp" style={styles.pillAvatar} /> : <View style={styles.pillAvatar} />}
              </Pressable>
              <View style={{ marginLeft: layoutH(8) }}>
                <Text style={styles.peerNick} numberOfLines={1} testID="call.video.peerNick">
                  {c.peerNickName}
                </Text>
                <View style={styles.summaryRow}>
                  <AssetImage path={c.peerGender === '1' ? 'images/murmel/home_vy_nan.svg' : 'images/murmel/home_vy_nv.svg'} width={9} />
                  <Text style={styles.summary}>{c.peerSummary}</Text>
                </View>
              </View>
            </View>
            {connected ? (
              <View style={styles.timeRow}>
                <Text style={styles.timeLabel}>通话时长:</Text>
                <Text style={styles.timeText} testID="call.video.status">
                  {m.callStatusText}
                </Text>
              </View>
            ) : null}
          </View>
          {m.billingInfoReceived ? (
            <View style={{ width: layoutW(200), maxHeight: layoutW(150), marginTop: 10 }}>
              <VideoPageLeftListTopWidget />
            </View>
          ) : null}
        </View>
      ) : null}
      {connected && c.cleanScreen ? (
        <Pressable style={[styles.cleanOff, { right: 20, bottom: bottom + layoutW(30), width: layoutH(100), height: layoutH(32) }]} onPress={() => c.set({ cleanScreen: false })} accessibilityRole="button" accessibilityLabel="取消清屏" testID="call.video.cleanOff">
          <AssetImage path="images/newRtc/clean_qingping_icon.webp" width={18} />
          <Text style={styles.cleanOffText}>取消清屏</Text>
        </Pressable>
      ) : null}
      {waiting && !c.cleanScreen ? (
        <View style={[styles.waitRow, { bottom: bottom + layoutW(30), justifyContent: callee ? 'space-evenly' : 'center' }]} testID="call.video.waitRow">
          {callee ? (
            <>
              <RoundButton icon="images/newRtc/p2p_media_chat_hang_up_btn.webp" label="拒绝" onPress={() => c.reject()} testID="call.video.reject" />
              <RoundButton icon="images/newRtc/video_accept_btn.webp" label="接听" onPress={() => c.accept()} testID="call.video.accept" />
            </>
          ) : (
            <RoundButton icon="images/newRtc/p2p_media_chat_hang_up_btn.webp" label="挂断" onPress={() => c.hangUp()} testID="call.video.cancel" />
          )}
        </View>
      ) : null}
      {waiting ? (
        <Text style={[styles.title, { bottom: bottom + layoutH(200) }]} testID="call.video.title">
          {m.callTitleText}
        </Text>
      ) : null}
      <SmallWindow c={c} width={width} />
      {waiting ? (
        <View style={{ position: 'absolute', right: layoutW(20), bottom: bottom + layoutW(145) }}>
          <ToolColumn c={c} inCall={false} />
        </View>
      ) : null}
      {connected && !c.cleanScreen && m.remainingTime < 4 ? (
        <View style={{ position: 'absolute', left: 0, right: 0, top: layoutW(110) }} testID="call.video.lowBalance">
          <CallBlanceAlertView context={{ navigator: navigatorKey.currentState }} />
        </View>
      ) : null}
      {connected && !c.cleanScreen ? (
        <View style={[styles.callingArea, { left: layoutW(12), right: layoutW(12), bottom: bottom + layoutW(30), maxHeight: layoutW(300) }]} testID="call.video.calling">
          <View style={{ marginRight: layoutW(90) }}>
            <VideoPageLeftListBottomWidget maxHeight={layoutW(300) - layoutW(40)} />
          </View>
          <View style={styles.callButtons}>
            <IconButton icon="images/newRtc/cal_video_jinbi.webp" size={layoutW(40)} label="充值" onPress={() => pageService(AppAlerts)?.showPayModalBottomSheet({ navigator: navigatorKey.currentState }, 'VIDEO')} testID="call.video.coins" />
            <View style={{ width: 12 }} />
            <IconButton icon="images/newRtc/cal_video_gift.webp" size={layoutW(40)} label="礼物" onPress={() => void IMGiftBoardView.show({ navigator: navigatorKey.currentState }, m.userID)} testID="call.video.gift" />
            <View style={{ width: 12 }} />
            <IconButton icon="images/newRtc/video_cancelcall.webp" size={layoutW(40)} label="挂断" onPress={() => c.hangUp()} testID="call.video.hangup" />
          </View>
        </View>
      ) : null}
      {connected && !c.cleanScreen ? (
        <View style={{ position: 'absolute', right: layoutW(20), bottom: bottom + layoutW(145) }}>
          <ToolColumn c={c} inCall />
        </View>
      ) : null}
      {c.showBeautyPanel ? <BeautyPanel onClose={() => c.set({ showBeautyPanel: false })} /> : null}
    </View>
  );
});

/**
 * Built once when the module loads, so the scaled sizes in here stay fixed afterwards, whereas the
 * layoutW and layoutH calls inside the components run on each render. small and smallBox both use
 * SMALL_WINDOW_SIZE, which keeps the picture as large as its frame and in line with the position
 * arithmetic.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#111111', overflow: 'hidden' },
  headRow: { flexDirection: 'row', alignItems: 'center' },
  peerPill: { height: 40, flexDirection: 'row', alignItems: 'center', backgroundColor: 'rgba(0,0,0,0.27)', borderRadius: 20 },
  pillAvatar: { width: 40, height: 40, borderRadius: 20 },
  peerNick: { color: '#FFFFFF', fontSize: spSize(12) },
  summaryRow: { flexDirection: 'row', alignItems: 'center', marginTop: layoutH(2) },
  summary: { color: '#FFFFFF', fontSize: spSize(8), marginLeft: layoutH(4) },
  timeRow: { flexDirection: 'row', alignItems: 'center', marginLeft: layoutH(8) },
  timeLabel: { color: '#FFFFFF', fontSize: spSize(12) },
  timeText: { color: '#FFFFFF', fontSize: spSize(16), fontWeight: 'bold', marginLeft: layoutH(8) },
  cleanOff: { position: 'absolute', flexDirection: 'row', alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.27)', borderRadius: 18 },
  cleanOffText: { color: '#FFFFFF', fontSize: spSize(14), marginLeft: 4 },
  waitRow: { position: 'absolute', left: 20, right: 20, flexDirection: 'row' },
  round: { alignItems: 'center' },
  roundLabel: { color: '#FFFFFF', fontSize: spSize(14), marginTop: 5 },
  title: { position: 'absolute', left: 0, right: 0, textAlign: 'center', color: '#FFFFFF', fontSize: spSize(16) },
  small: { position: 'absolute', width: SMALL_WINDOW_SIZE.width, height: SMALL_WINDOW_SIZE.height, borderRadius: 10, overflow: 'hidden' },
  smallBox: { width: SMALL_WINDOW_SIZE.width, height: SMALL_WINDOW_SIZE.height, borderRadius: 10 },
  ownCard: { backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
  avatarView: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#1A1A1A', borderRadius: 10, overflow: 'hidden' },
  avatarBackdrop: { position: 'absolute', top: 1, left: 1, right: 1, bottom: 1 },
  avatarTint: { backgroundColor: 'rgba(0,0,0,0.45)' },
  centerAvatar: { width: layoutW(50), height: layoutW(50), borderRadius: layoutW(25) },
  arrows: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  tools: { width: layoutH(40), backgroundColor: 'rgba(0,0,0,0.27)', borderRadius: 20, alignItems: 'center', justifyContent: 'space-evenly' },
  callingArea: { position: 'absolute', justifyContent: 'flex-end' },
  callButtons: { flexDirection: 'row', justifyContent: 'flex-end', height: layoutW(40), marginTop: 6 },
  beautySheet: { backgroundColor: 'rgba(0,0,0,0.8)', padding: 16, borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  beautyRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 8 },
  beautyText: { color: '#FFFFFF', fontSize: spSize(14), minWidth: 40, textAlign: 'center' },
});
