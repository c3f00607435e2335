/*
 * Draws the voice tag page and turns touches into calls on two controllers: one for the page, with
 * prompts, review state and saving, and one for the bottom control, with recorder and player. A
 * finished recording travels up from the bottom control through onFinished to the page controller,
 * which keeps it until the user taps save. The review status travels down as a prop and is read
 * through a ref when re-recording is asked for. Both components are observers, so changes to the
 * controllers' observable fields redraw them.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';
import { observer } from 'mobx-react-lite';
import { audioPort } from '@/platform/audio';
import { imPort } from '@/platform/im';
import { AssetImage } from '@/Customs/asset_image';
import { CustomAppBar } from '@/Customs/custom_app_bar';
import { useIsDarkTheme } from '@/Customs/use_dark_theme';
import type { AppRoute, NavigatorStore } from '@/Utils/navigator/navigator_store';
import { usePageRoute } from '@/Utils/navigator/use_page_route';
import { PermissionManager } from '@/Utils/permission_manager';
import { usePageController } from '@/Utils/use_page_controller';
import { layoutW, spSize } from '@/Utils/ui_layout';
import { UiUtil } from '@/Utils/ui_util';
import { MICROPHONE_REASON, SoundBottomController, SoundTagController } from './sound_tag_controller';
import '@/Customs/assets/drawn_assets';
import '@/Customs/assets/glyph_assets';
import '@/Customs/assets/pictures/mine';

/** How long a press must be held before it records. */
const LONG_PRESS_MS = 500;
const CANCEL_RED = '#F44336';

/** The review badge of the card: its text and colours by review status; none for "0". */
export function reviewBadge(status: string, likeText: string): { text: string; color: string; background: string; liked: boolean } | null {
  // The like text is used for "3" and for a status not listed here, but only "3" sets liked and so
  // gets the icon. For example, "3" with "9人喜欢" gives that text with the icon, while "1" ignores
  // the like text.
  switch (status) {
    case '0':
      return null;
    case '1':
      return { text: '审核中', color: '#333333', background: '#BFFD41', liked: false };
    case '2':
      return { text: '审核失败', color: '#FFFFFF', background: '#FF4947', liked: false };
    case '3':
      return { text: likeText, color: '#BFFD41', background: '#333333', liked: true };
    default:
      return { text: likeText, color: '#333333', background: '#333333', liked: false };
  }
}

/**
 * The controller is built from the first render's props, so later changes to hasVoice, audioUrl,
 * onFinished or navigator do not reach it. reviewStatus is the exception, as it is followed
 * through a ref.
 */
export interface SoundBottomViewProps {
  hasVoice: '0' | '1';
  reviewStatus: string;
  audioUrl: string;
  onFinished: (path: string, seconds: string) => void;
  navigator: NavigatorStore | null;
}

/** Hold to talk; then listen to the clip or record again. */
export const SoundBottomView = observer(function SoundBottomView(props: SoundBottomViewProps) {
  // The review state usually arrives after the controller is built, so the ref is refreshed on
  // every render. If the page starts at "0" and the server then answers "1", a tap on re-record
  // sees "1" and is refused.
  const status = useRef(props.reviewStatus);
  status.current = props.reviewStatus;
  // The initializer form keeps one controller, and with it one clip player, across renders;
  // building it in the render body would lose the recording state at each redraw.
  const [c] = useState(
    () =>
      new SoundBottomController(
        {
          im: imPort.get(),
          player: audioPort.get().createClipPlayer(),
          askMicrophone: () => PermissionManager.microphone({ navigator: props.navigator }, MICROPHONE_REASON),
          reviewStatus: () => status.current,
          onFinished: props.onFinished,
        },
        props.hasVoice,
        props.audioUrl,
      ),
  );
  // The press in progress, or null when no finger is down. The origin is the page position of the
  // control's top left corner, fixed when the touch begins.
  const press = useRef<{ timer: ReturnType<typeof setTimeout> | null; long: boolean; originX: number; originY: number } | null>(null);
  // The pill's place within the bottom control, filled in by onLayout. It is a ref because only
  // the touch handlers need it and a change should not redraw.
  const pill = useRef({ x: 0, y: 0 });

  // Listeners are attached after mounting and removed on unmount, when the clip is released too.
  // The controller stays the same between renders, so redraws do not attach it again.
  useEffect(() => {
    c.attach();
    return () => {
      // Drops a long-press timer still running when the control goes away in the middle of a
      // press.
      if (press.current?.timer) clearTimeout(press.current.timer);
      c.detach();
    };
  }, [c]);

  // Works out the origin once per press. With the pill at x = 88, a touch at pageX 1100 and
  // locationX 12 gives 1100 - 12 - 88 = 1000; a later move to pageX 1330 is then x = 330, beyond
  // the limit of 320, and shows the cancel cue.
  const grant = (e: GestureResponderEvent) => {
    const { pageX, pageY, locationX, locationY } = e.nativeEvent;
    // The timer starts nothing itself. It marks the press as long, which lets moves through and
    // decides how the end of the press is treated.
    const timer = setTimeout(() => {
      if (press.current) press.current.long = true;
    }, LONG_PRESS_MS);
    // The control's own coordinates: the pill's place in it plus the point in the pill.
    press.current = { timer, long: false, originX: pageX - locationX - pill.current.x, originY: pageY - locationY - pill.current.y };
    // Called at touch down, not after the threshold, so the permission request and the recorder
    // start do not wait for the timer. A press that ends before it must therefore cancel the
    // recorder.
    void c.pressDown();
  };
  const moveTo = (e: GestureResponderEvent) => {
    const p = press.current;
    // Moves made before the press counts as long are dropped, so a slight slip at the start cannot
    // raise the cancel cue.
    if (!p?.long) return;
    c.move(e.nativeEvent.pageX - p.originX, e.nativeEvent.pageY - p.originY);
  };
  // Serves both a lifted finger and a touch ended by the system. A long press stops the recorder,
  // and whether the result is kept then depends on the cue left by the last move; a shorter press
  // cancels it.
  const end = () => {
    const p = press.current;
    // Cleared first, so a second end event for the same press finds nothing and cannot stop or
    // cancel the recorder twice.
    press.current = null;
    if (!p) return;
    if (p.timer) clearTimeout(p.timer);
    if (p.long) c.release();
    else c.pressEndedEarly();
  };

  const width = UiUtil.widthFold;
  if (c.mode === 0) {
    // White at rest, black while recording, red while letting go would drop the recording.
    const background = c.recording ? (c.cancelCue ? CANCEL_RED : '#000000') : '#FFFFFF';
    // The pill uses raw responder events because it needs the moves between touch and release, and
    // it refuses to hand the touch over to another view. Its inner view takes no pointer events,
    // so locationX and locationY are measured from the pill itself, as the origin calculation
    // expects. The hint keeps its place with empty text, so the pill does not shift when recording
    // starts.
    return (
      <View style={[styles.bottom, { width }]} testID="soundTag.bottom">
        <Text style={styles.hint}>{c.recording ? '松开录音，上滑取消' : ''}</Text>
        <View
          onLayout={(e: LayoutChangeEvent) => (pill.current = { x: e.nativeEvent.layout.x, y: e.nativeEvent.layout.y })}
          onStartShouldSetResponder={() => true}
          onMoveShouldSetResponder={() => true}
          onResponderTerminationRequest={() => false}
          onResponderGrant={grant}
          onResponderMove={moveTo}
          onResponderRelease={end}
          onResponderTerminate={end}
          accessibilityRole="button"
          accessibilityLabel="按住说话"
          testID="soundTag.hold"
          style={[styles.pill, { backgroundColor: background }]}
        >
          <View pointerEvents="none" style={styles.pillInner} testID={c.recording ? (c.cancelCue ? 'soundTag.hold.cancel' : 'soundTag.hold.recording') : undefined}>
            {c.recording ? <AssetImage path="images/murmel/sound_tag_page_dian.svg" width={layoutW(24)} tintColor="#FFFFFF" /> : <Text style={styles.pillText}>按住说话</Text>}
          </View>
        </View>
      </View>
    );
  }
  // Shown once there is a clip to hear. Re-recording sets the mode back to 0, which brings the
  // pill back, unless the tag is under review. The play icon follows animating, which pausing,
  // completion and a failed start turn off.
  return (
    <View style={[styles.bottom, styles.row, { width }]} testID="soundTag.bottom">
      <Pressable onPress={() => c.reRecord()} accessibilityRole="button" accessibilityLabel="重录" testID="soundTag.again" style={styles.side}>
        <Text style={styles.sideText}>重录</Text>
        <View style={styles.circle}>
          <AssetImage path="images/murmel/sound_tag_page_update.svg" width={layoutW(22)} tintColor="#333333" />
        </View>
      </Pressable>
      <Pressable onPress={() => c.playAudio()} accessibilityRole="button" accessibilityLabel="点击播放" testID="soundTag.play" style={styles.side}>
        <Text style={styles.sideText}>点击播放</Text>
        <View style={styles.playPill} testID={c.animating ? 'soundTag.play.running' : undefined}>
          <AssetImage path="images/murmel/icon_home_play.gif" width={layoutW(40)} height={layoutW(20)} tintColor="#FFFFFF" playing={c.animating} />
        </View>
      </Pressable>
    </View>
  );
});

/**
 * The voice tag page: prompts to read aloud, the current tag's review state, and the control
 * that records, plays and saves. It answers true after a save or the system back gesture.
 */
export const SoundTagPage = observer(function SoundTagPage(props: { audioUrl: string; route?: AppRoute<any> }) {
  const dark = useIsDarkTheme();
  const { route, navigator } = usePageRoute(props.route);
  // Pops only while this page is on top, so a save that finishes late cannot close a page opened
  // over it. Without a route that check is skipped. True is passed on as the answer, false as
  // undefined.
  const leave = (answer: boolean) => {
    if (navigator && (!route || navigator.topRoute === route)) navigator.pop(answer ? true : undefined);
  };
  const c = usePageController(() => new SoundTagController(leave));
  const audioUrl = props.audioUrl ?? '';

  useEffect(() => {
    if (!route) return;
    // The previous handler is kept so that the cleanup can put it back when the route changes or
    // the page unmounts.
    const before = route.entry.onWillPop;
    // The system back gesture leaves with the answer true.
    route.entry.onWillPop = () => {
      leave(true);
      // leave has already popped the page with its answer, so false keeps the default pop from
      // running as well.
      return false;
    };
    return () => {
      route.entry.onWillPop = before;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [route]);

  // Null for status "0", which leaves the badge out. It is recomputed on each render, so it
  // appears once the review state has loaded.
  const badge = reviewBadge(c.reviewStatus, c.likeText);
  // Colours the save label only; the card keeps fixed colours because its background picture is
  // the same in both themes.
  const ink = dark ? '#FFFFFF' : '#333333';
  // Saving and reloading the prompts are started without awaiting, as both handle their own
  // failures: a failed upload shows a toast and keeps the recording, and a failed reload leaves
  // the old prompts in place. The bottom control opens as a player when the page was given an
  // address, otherwise as the pill.
  return (
    <View style={[styles.page, { backgroundColor: dark ? '#111017' : '#F6F6F6' }]} testID="page.soundTag">
      <CustomAppBar
        context={{ navigator }}
        title="我的声音标识"
        centerTitle
        onBackButtonPressed={() => UiUtil.goBack({ navigator })}
        actions={
          <Pressable onPress={() => void c.saveSound()} accessibilityRole="button" accessibilityLabel="保存" testID="soundTag.save" style={styles.action}>
            <Text style={{ color: ink, fontSize: spSize(15) }}>保存</Text>
          </Pressable>
        }
      />
      <View style={styles.card}>
        <AssetImage path="images/murmel/sound_tag_page_bg.webp" width={layoutW(345)} height={layoutW(420)} resizeMode="stretch" style={StyleSheet.absoluteFill} />
        {badge ? (
          <View style={[styles.badge, { backgroundColor: badge.background }]} testID="soundTag.badge">
            {badge.liked ? <AssetImage path="images/murmel/my_sound_liked.svg" width={12} /> : null}
            <Text style={{ color: badge.color, fontSize: 12 }}>{badge.text}</Text>
          </View>
        ) : null}
        <AssetImage path="images/murmel/sound_tag_page_title.svg" width={layoutW(200)} height={layoutW(40)} style={styles.title} />
        <Text style={styles.intro}>{'根据下方提示文案\n录制一条专属于你的声音标识吧～'}</Text>
        <ScrollView style={styles.prompts} testID="soundTag.prompts">
          {c.prompts.map((text, i) => (
            <Text key={`${i}`} style={styles.prompt}>
              {text}
            </Text>
          ))}
        </ScrollView>
        <Pressable onPress={() => void c.getTxtList()} accessibilityRole="button" accessibilityLabel="换一换" testID="soundTag.more" style={styles.more}>
          <AssetImage path="images/murmel/sound_tag_page_update.svg" width={14} tintColor="#333333" />
          <Text style={styles.moreText}>换一换</Text>
        </Pressable>
      </View>
      <SoundBottomView
        hasVoice={audioUrl !== '' ? '1' : '0'}
        reviewStatus={c.reviewStatus}
        audioUrl={audioUrl}
        onFinished={(path, seconds) => c.keepRecording(path, seconds)}
        navigator={navigator}
      />
    </View>
  );
});

/**
 * The badge and the reload button are positioned absolutely, so they take no room in the card's
 * column. The prompts fill the height left over and scroll inside it. The hint has a fixed height
 * so that its text can come and go without moving the pill.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center' },
  action: { paddingHorizontal: 16 },
  card: { width: layoutW(345), height: layoutW(420), marginTop: 10, borderRadius: 16, overflow: 'hidden', alignItems: 'center' },
  badge: { position: 'absolute', top: 12, right: 12, flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 8, height: 22, borderRadius: 11 },
  title: { marginTop: layoutW(40) },
  intro: { marginTop: 12, textAlign: 'center', color: '#333333', fontSize: 14, lineHeight: 20 },
  prompts: { flex: 1, alignSelf: 'stretch', marginTop: 16, paddingHorizontal: 24 },
  prompt: { color: '#333333', fontSize: 16, lineHeight: 26, marginBottom: 10 },
  more: { position: 'absolute', right: 16, bottom: 14, flexDirection: 'row', alignItems: 'center', gap: 4 },
  moreText: { color: '#333333', fontSize: 13 },
  bottom: { height: 150, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', justifyContent: 'space-evenly' },
  hint: { height: 20, color: '#999999', fontSize: 12, marginBottom: 10 },
  pill: { width: layoutW(200), height: 52, borderRadius: 26 },
  pillInner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  pillText: { color: '#333333', fontSize: 16, fontWeight: '500' },
  side: { alignItems: 'center', gap: 10 },
  sideText: { color: '#999999', fontSize: 13 },
  circle: { width: 52, height: 52, borderRadius: 26, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  playPill: { width: layoutW(120), height: 52, borderRadius: 26, backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
});
