/*
 * Draws the floating voice player and manages its life above the pages. VyAuidoFloatingWindow puts
 * a draggable shell into the page overlay and keeps the entries and the position in the
 * controller's floatingWindow state, so the place survives closing. The shell reports each move
 * back to that state, shows the close band during a drag, and stops the audio when it unmounts.
 * Inside it, the card observes the same controller for the track, the play state and the size, and
 * sends button presses back to it. Local state drives only the record, the arm and the measured
 * widths.
 */
import { observer } from 'mobx-react-lite';
import React, { useEffect, useRef, useState } from 'react';
import { Easing, PanResponder, Pressable, StyleSheet, Text, View, useWindowDimensions, type StyleProp, type TextStyle } from 'react-native';
import { Animated } from '@/platform/animated';
import Svg, { Rect } from 'react-native-svg';
import { AssetImage } from '@/Customs/asset_image';
import { NetPic } from '@/Customs/ui_kit_bits';
import { layoutW } from '@/Utils/ui_layout';
import { ChatPageArgs } from '@/Pages/IM/chatUI/chat_page_args';
import { OverlayEntry, pageOverlay } from '@/Utils/overlay_manager';
import { Get } from '@/Utils/registry';
import { UiUtil } from '@/Utils/ui_util';
import { CHAT_ROUTE } from '../home_routes';
import { shownText } from '../Model/da_mu_data';
import { dragged, dropsOnCloseZone, formatDuration, REOPEN_MIN_Y, snapStep, snapTarget, type Offset } from './floating_geometry';
import { VyAuidoFloatingWindowController, type FloatingWindowState } from './home_mp3_floating_window_controller';
import { useReducedMotion } from '@/Customs/reduced_motion';
import { useSafeInsets } from '@/Customs/safe_insets';
import { GlyphIcon } from '@/Customs/assets/glyph_font';
import '@/Customs/assets/drawn_assets';
import '@/Customs/assets/pictures/home';
import '@/Customs/assets/pictures/shared';

const COMPACT_WIDTH = 110;
const HEIGHT = 140;
const SNAP_MS = 300;

function stateOf(ctr: VyAuidoFloatingWindowController): FloatingWindowState {
  return ctr.floatingWindow;
}

/** Opens and closes the floating voice player above every page. */
export const VyAuidoFloatingWindow = {
  // Without a registered controller the answer is false rather than an error.
  get isShowing(): boolean {
    const ctr = Get.maybeFind(VyAuidoFloatingWindowController);
    return ctr ? stateOf(ctr).entry !== null : false;
  },

  // Does nothing when no controller is registered or the player is already open, so repeated calls
  // never stack two players.
  show(): void {
    const ctr = Get.maybeFind(VyAuidoFloatingWindowController);
    if (!ctr) return;
    const s = stateOf(ctr);
    if (s.entry) return;
    // Reopening goes back to the left edge but keeps the last height, raised to REOPEN_MIN_Y if it
    // was lower.
    s.position = { dx: 0, dy: Math.max(REOPEN_MIN_Y, s.position.dy) };
    const entry = new OverlayEntry(() => (
      <FloatingWidget
        offset={s.position}
        onOffsetChanged={(o) => (s.position = o)}
        onDragStart={() => {
          // One band per drag: a second start while it is up changes nothing.
          if (s.closeEntry) return;
          s.closeEntry = new OverlayEntry(() => <FloatingWindowCloseView />);
          // Just below the player, so the player being dragged is drawn over the band. The new
          // node goes in before the player's; the player's own node stays (moving it would end
          // the drag), and the zone lets pointers through.
          pageOverlay.insert(s.closeEntry, { below: entry });
        }}
        onDragEnd={() => {
          // Clearing closeEntry lets the next drag build a new band. This comes before the drop
          // test, which reads the position last reported through onOffsetChanged.
          if (s.closeEntry) {
            pageOverlay.remove(s.closeEntry);
            s.closeEntry.dispose();
            s.closeEntry = null;
          }
          if (dropsOnCloseZone(s.position)) VyAuidoFloatingWindow.hide();
        }}
      >
        <VyMp3PlayView onClose={() => VyAuidoFloatingWindow.hide()} />
      </FloatingWidget>
    ));
    // Stored before the insert, so the state already counts as open when the overlay takes the
    // entry.
    s.entry = entry;
    pageOverlay.insert(entry);
  },

  // Safe to repeat, since a missing entry returns early. It also takes down a band left from a
  // drag in progress; the audio is stopped by the shell's unmount cleanup, not here.
  hide(): void {
    const ctr = Get.maybeFind(VyAuidoFloatingWindowController);
    if (!ctr) return;
    const s = stateOf(ctr);
    if (!s.entry) return;
    pageOverlay.remove(s.entry);
    s.entry.dispose();
    s.entry = null;
    if (s.closeEntry) {
      pageOverlay.remove(s.closeEntry);
      s.closeEntry.dispose();
      s.closeEntry = null;
    }
  },
};

/** The draggable shell: follows the finger, snaps to an edge on release. */
function FloatingWidget(props: {
  offset: Offset;
  onOffsetChanged: (o: Offset) => void;
  onDragStart: () => void;
  onDragEnd: () => void;
  children: React.ReactNode;
}) {
  const screen = useWindowDimensions();
  // The prop gives only the starting place. From then on the shell owns the offset and reports
  // changes upwards.
  const [offset, setOffset] = useState(props.offset);
  // The pan handlers are created once and would keep seeing the first render's values, so whatever
  // they read goes through refs: the offset, the measured size, the window and the latest props.
  const offsetRef = useRef(offset);
  const size = useRef({ width: 0, height: 0 });
  const last = useRef({ dx: 0, dy: 0 });
  // The id of the pending snap frame, or null when no snap is running.
  const snap = useRef<number | null>(null);
  const latest = useRef(props);
  latest.current = props;

  // The ref is written first because several moves can arrive before React renders again, and each
  // must build on the one before.
  const apply = (o: Offset) => {
    offsetRef.current = o;
    setOffset(o);
    latest.current.onOffsetChanged(o);
  };

  // The cleanup cancels a snap still running, so no frame sets state on a shell that is gone, and
  // stops playback however the player was closed.
  useEffect(() => {
    const ctr = Get.find(VyAuidoFloatingWindowController);
    ctr.audioPlayGroupManager();
    return () => {
      if (snap.current !== null) cancelAnimationFrame(snap.current);
      void ctr.stop();
    };
  }, []);

  // Where the finger came down: the drag is recognised some way from there (a phone's browser
  // reports no movement within its touch slop), and the player catches up with the finger at once.
  const down = useRef({ x: 0, y: 0 });
  const pan = useRef(
    PanResponder.create({
      // Asked at the start of a touch, before the buttons inside are. It only records where the
      // finger landed; returning false leaves the touch to them, so taps still work.
      onStartShouldSetPanResponderCapture: (e) => {
        down.current = { x: e.nativeEvent.pageX, y: e.nativeEvent.pageY };
        return false;
      },
      onStartShouldSetPanResponder: () => false,
      // The shell takes over only after the two distances add up to more than 4: a move of 3
      // across and 2 down is a drag, 2 and 2 still a tap.
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) + Math.abs(g.dy) > 4,
      onPanResponderGrant: (_e, g) => {
        // A drag that starts on the player is the player's own gesture: its release does not collapse it.
        Get.find(VyAuidoFloatingWindowController).isTapInside = true;
        if (snap.current !== null) cancelAnimationFrame(snap.current);
        // Holds the offset from the grant point back to where the finger landed. Landing at 100
        // with the grant at 110 gives -10, so a first dx of 2 yields a delta of 12 and the
        // distance missed before the grant is made up.
        last.current = { dx: down.current.x - g.x0, dy: down.current.y - g.y0 };
        latest.current.onDragStart();
      },
      onPanResponderMove: (_e, g) => {
        // The gesture reports totals since the grant, so the previous total is subtracted to get
        // this move's share.
        const delta = { dx: g.dx - last.current.dx, dy: g.dy - last.current.dy };
        last.current = { dx: g.dx, dy: g.dy };
        apply(dragged(offsetRef.current, delta));
      },
      onPanResponderRelease: () => {
        const ctr = Get.find(VyAuidoFloatingWindowController);
        ctr.isTapInside = true;
        // The record's press handler compares this time with its own, to ignore a press that comes
        // from the same release.
        ctr.floatingWindow.dragEndedAt = Date.now();
        const from = offsetRef.current;
        // screenRef is declared further down, which is fine because this handler runs only after a
        // render has finished.
        const to = snapTarget(from, screenRef.current, size.current);
        const start = Date.now();
        // Progress is taken from the clock and not from a frame count, so dropped frames do not
        // lengthen the snap: 150 ms in, t is 0.5. The frame that reaches t of 1 or more is the
        // last and clears the id.
        const stepFrame = () => {
          const t = (Date.now() - start) / SNAP_MS;
          const o = snapStep(from, to, t);
          offsetRef.current = o;
          setOffset(o);
          latest.current.onOffsetChanged(o);
          snap.current = t < 1 ? requestAnimationFrame(stepFrame) : null;
        };
        // The drop position decides the close zone, before the snap moves the shell.
        latest.current.onDragEnd();
        snap.current = requestAnimationFrame(stepFrame);
      },
      // A gesture taken away by another responder ends without a snap, so the shell stays where it
      // was last moved. onDragEnd still has to run, or the band would remain on screen.
      onPanResponderTerminate: () => latest.current.onDragEnd(),
    }),
  ).current;
  // Refreshed on each render, so a snap after the window has changed size uses the new dimensions.
  const screenRef = useRef(screen);
  screenRef.current = screen;

  return (
    <View
      testID="floatingPlayer"
      style={[styles.shell, { left: offset.dx, bottom: offset.dy }]}
      onLayout={(e) => (size.current = { width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}
      {...pan.panHandlers}
    >
      {props.children}
    </View>
  );
}

/** The red band along the bottom that closes a player dropped on it. */
function FloatingWindowCloseView() {
  // One value from 0 to 1 drives both the fade and the slide. The band starts its own height of 98
  // plus the bottom inset lower, so with an inset of 34 it rises by 132.
  const slide = useRef(new Animated.Value(0)).current;
  const { bottom } = useSafeInsets();
  useEffect(() => {
    Animated.timing(slide, { toValue: 1, duration: 200, easing: Easing.out(Easing.ease), useNativeDriver: false, isInteraction: false }).start();
  }, [slide]);
  return (
    <Animated.View
      testID="floatingPlayer.closeZone"
      pointerEvents="none"
      style={[styles.closeZone, { bottom, opacity: slide, transform: [{ translateY: slide.interpolate({ inputRange: [0, 1], outputRange: [98 + bottom, 0] }) }] }]}
    >
      <GlyphIcon testID="floatingPlayer.closeZone.icon" name="trash-outline" size={18} color="#FFFFFF" />
      <Text style={styles.closeText}>拖动到此区域关闭</Text>
    </Animated.View>
  );
}

/**
 * Progress is clamped to the range 0 to 1: 0.25 at a width of 200 fills 50, and 1.2 fills the full
 * 200. The width is 0 until the caller has measured its row.
 */
export function RoundedProgressBar(props: { progress: number; width: number }) {
  const p = Math.max(0, Math.min(1, props.progress));
  return (
    <Svg width={props.width} height={4}>
      <Rect x={0} y={0} width={props.width} height={4} rx={2} fill="#E7E7E7" />
      <Rect x={0} y={0} width={props.width * p} height={4} rx={2} fill="#000000" />
    </Svg>
  );
}

export const RECORD_PICTURE = 'images/newmurmel/floatmp3_mp3_bg.webp';
export const TONE_ARM = 'images/newmurmel/floatmp3_mp3_gun.svg';
export const PLAY_ICON = 'images/newmurmel/floatmp3_play.webp';
export const PAUSE_ICON = 'images/newmurmel/floatmp3_stop.webp';
export const CLOSE_ICON = 'images/newmurmel/floatmp3_close.webp';
const SIZE_MS = 140;
const ARM_MS = 300;
const RECORD_TURN_MS = 10_000;
/** The arm lifted off the record, in radians; 0 is lowered onto it. */
export const ARM_LIFTED = -0.1 * Math.PI;
const ARM_W = 28;
const ARM_H = 60;
/** Longer nicknames scroll. */
export const MARQUEE_AFTER = 11;
const MARQUEE_GAP = 24;
/**
 * In pixels per millisecond, so that a distance divided by it gives an animation duration
 * directly.
 */
const MARQUEE_SPEED = 30 / 1000;

/** The record turning with its controller, the author's head on it, and the tone arm at its top right. */
function RecordArea(props: { head: string; spinning: boolean; armDown: boolean; reduced: boolean }) {
  // The turn is a fraction of a full circle, while the arm's value below is an angle in radians.
  const turn = useRef(new Animated.Value(0)).current;
  const arm = useRef(new Animated.Value(ARM_LIFTED)).current;
  // Stopping leaves the value as it is, so a paused record keeps its angle. Reduced motion takes
  // the same path and the record never turns.
  useEffect(() => {
    if (!props.spinning || props.reduced) {
      turn.stopAnimation();
      return undefined;
    }
    // Goes on from where it stood.
    turn.stopAnimation((at) => {
      // Keeps the fraction below 1, so a value of exactly 1 becomes 0, which is the same picture.
      turn.setValue(at % 1);
    });
    // Linear easing keeps the speed even across the seam between rounds; eased turns would slow
    // down once per revolution. A turn from 0 takes 10 seconds, or 36 degrees a second.
    const loop = Animated.loop(Animated.timing(turn, { toValue: 1, duration: RECORD_TURN_MS, easing: Easing.linear, useNativeDriver: false, isInteraction: false }));
    loop.start();
    // Ends this loop before the effect runs again, so two loops never drive the same value.
    return () => loop.stop();
  }, [props.spinning, props.reduced, turn]);
  // Moves the arm to its new angle in 300 ms, or sets it at once under reduced motion.
  useEffect(() => {
    const to = props.armDown ? 0 : ARM_LIFTED;
    if (props.reduced) arm.setValue(to);
    else Animated.timing(arm, { toValue: to, duration: ARM_MS, easing: Easing.linear, useNativeDriver: false, isInteraction: false }).start();
  }, [props.armDown, props.reduced, arm]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  // Converts radians to the degree strings a rotation takes: -0.1 * PI comes out as -18deg.
  const armRotate = arm.interpolate({ inputRange: [-Math.PI, Math.PI], outputRange: ['-180deg', '180deg'] });
  const armW = layoutW(ARM_W);
  const armH = layoutW(ARM_H);
  return (
    <View style={styles.recordArea}>
      <Animated.View testID="floatingPlayer.record" style={[styles.record, { transform: [{ rotate }] }]}>
        <AssetImage path={RECORD_PICTURE} width={layoutW(100)} height={layoutW(100)} />
        <NetPic testID="floatingPlayer.head" uri={props.head} placeholder="images/avatar_placeholder.webp" style={styles.head} />
      </Animated.View>
      {/* Turned about its top right corner: moved there, turned, moved back. */}
      <Animated.View
        testID="floatingPlayer.arm"
        pointerEvents="none"
        style={[styles.arm, { width: armW, height: armH, transform: [{ translateX: armW / 2 }, { translateY: -armH / 2 }, { rotate: armRotate }, { translateX: -armW / 2 }, { translateY: armH / 2 }] }]}
      >
        <AssetImage path={TONE_ARM} width={armW} height={armH} />
      </Animated.View>
    </View>
  );
}

/** The nickname: plain up to 11 characters; longer ones scroll round, or stand cut short under reduced motion. */
export function Marquee(props: { text: string; reduced: boolean; style: StyleProp<TextStyle>; testID: string }) {
  // Stays 0 until the text has been laid out, and the scrolling waits for it.
  const [textWidth, setTextWidth] = useState(0);
  const shift = useRef(new Animated.Value(0)).current;
  // Spreading the string counts code points, so an emoji stored as two UTF-16 units counts once.
  // Exactly 11 characters still stand still.
  const scrolls = [...props.text].length > MARQUEE_AFTER && !props.reduced;
  useEffect(() => {
    if (!scrolls || textWidth === 0) return undefined;
    shift.setValue(0);
    // The second copy of the name starts exactly one span after the first, so when the loop jumps
    // back to 0 the picture is unchanged. A name 150 wide gives a span of 174 and a round of 5800
    // ms.
    const span = textWidth + MARQUEE_GAP;
    const loop = Animated.loop(Animated.timing(shift, { toValue: -span, duration: span / MARQUEE_SPEED, easing: Easing.linear, useNativeDriver: false, isInteraction: false }));
    loop.start();
    return () => loop.stop();
  }, [scrolls, textWidth, shift]);
  if (!scrolls) {
    return (
      <Text testID={props.testID} numberOfLines={1} style={props.style}>
        {props.text}
      </Text>
    );
  }
  return (
    <View testID={`${props.testID}.marquee`} style={styles.marquee} accessibilityLabel={props.text}>
      <Animated.View style={[styles.marqueeRow, { transform: [{ translateX: shift }] }]}>
        <Text testID={props.testID} style={props.style} onLayout={(e) => setTextWidth(e.nativeEvent.layout.width)}>
          {props.text}
        </Text>
        <Text style={[props.style, { marginLeft: MARQUEE_GAP }]} aria-hidden accessibilityElementsHidden importantForAccessibility="no">
          {props.text}
        </Text>
      </Animated.View>
    </View>
  );
}

function IconButton(props: { testID: string; label: string; onPress: () => void; path: string; size: number }) {
  return (
    <Pressable testID={props.testID} accessibilityRole="button" accessibilityLabel={props.label} onPress={props.onPress} style={styles.iconButton}>
      <AssetImage path={props.path} width={layoutW(props.size)} />
    </Pressable>
  );
}

/** The player card: compact (the record) or wide (controls, name, time line); the width moves in 140 ms. */
export const VyMp3PlayView = observer(function VyMp3PlayView(props: { onClose: () => void }) {
  const ctr = Get.find(VyAuidoFloatingWindowController);
  const screen = useWindowDimensions();
  const reduced = useReducedMotion();
  // The record and the arm move only with the player's own buttons: they start still and lifted.
  const [spinning, setSpinning] = useState(false);
  const [armDown, setArmDown] = useState(false);
  const [barWidth, setBarWidth] = useState(0);
  // On mounting, the card opens wide with its controls at once and starts playing. It does not
  // touch the record or the arm.
  useEffect(() => {
    ctr.setExpanded(true, true);
    void ctr.play();
  }, [ctr]);
  // Both flags are needed. While the card grows, isExpandDone is still false and the controls stay
  // out of the narrow space; on collapsing, isExpanded turns false first and they go at once.
  const wide = ctr.isExpanded && ctr.isExpandDone;
  // The scaled width is capped at 10 less than the window, so a window 320 wide never gets a card
  // wider than 310.
  const target = Math.min(layoutW(ctr.isExpanded ? UiUtil.widthFold - 40 : COMPACT_WIDTH), screen.width - 10);
  // Only the first render's target is used here; later targets are reached through the effect
  // below.
  const width = useRef(new Animated.Value(target)).current;
  // A new target stops the running animation first, and the width goes on from where it stands.
  useEffect(() => {
    width.stopAnimation();
    // Marks the growth as finished, which brings the controls in. After a collapse isExpanded is
    // false and nothing happens.
    const done = () => {
      if (ctr.isExpanded && !ctr.isExpandDone) ctr.setExpanded(true, true);
    };
    if (reduced) {
      width.setValue(target);
      done();
      return;
    }
    Animated.timing(width, { toValue: target, duration: SIZE_MS, easing: Easing.inOut(Easing.ease), useNativeDriver: false, isInteraction: false }).start(({ finished }) => {
      // An interrupted animation reports finished as false. Without this test, collapsing and
      // reopening quickly could show the controls before the card has its full width.
      if (finished) done();
    });
  }, [target, reduced, width, ctr]);
  const name = ctr.currentNickName;
  // Any playState other than 2 shows the play button, and pressing it starts playback.
  const playing = ctr.playState === 2;
  // Sets the arm and the record together with the command and does not wait for the player to
  // answer.
  const togglePlay = () => {
    if (playing) {
      setArmDown(false);
      setSpinning(false);
      void ctr.pause();
    } else {
      setArmDown(true);
      setSpinning(true);
      void ctr.play();
    }
  };
  // Changing the track also lowers the arm and starts the record, even if the player was paused
  // before.
  const step = (next: boolean) => {
    setArmDown(true);
    setSpinning(true);
    void (next ? ctr.playNext() : ctr.playLast());
  };
  // Without a user id there is no chat to open, so the press does nothing. Otherwise the card
  // collapses after the chat route is pushed, leaving more of the chat page uncovered.
  const privateChat = () => {
    const id = shownText(ctr.currentData?.userId);
    if (id === '') return;
    void UiUtil.pushNamed(CHAT_ROUTE, { arguments: new ChatPageArgs(id) });
    if (ctr.isExpanded) ctr.setExpanded(false);
  };
  // Closing takes two steps: a wide card only collapses, and a compact one stops the audio and
  // removes the player. The button's label changes with the same flag.
  const onClose = () => {
    if (ctr.isExpanded) ctr.setExpanded(false);
    else {
      void ctr.stop();
      props.onClose();
    }
  };
  // A finger lifted anywhere on the card sets isTapInside. Both the pointer and the touch event
  // are handled, since platforms differ in which they deliver.
  return (
    <Animated.View
      testID="floatingPlayer.view"
      style={[styles.view, { width }]}
      onPointerUp={() => (ctr.isTapInside = true)}
      onTouchEnd={() => (ctr.isTapInside = true)}
    >
      <View testID="floatingPlayer.card" style={styles.card}>
        <Pressable
          testID="floatingPlayer.disk"
          accessibilityLabel={ctr.isExpanded ? '收起播放器' : '展开播放器'}
          onPress={() => {
            // A drag begun on the record can end in a press as well. With a release at 1000 ms, a
            // press at 1300 is ignored and one at 1400 counts.
            if (Date.now() - ctr.floatingWindow.dragEndedAt < 400) return;
            // The controls come back once the card has grown.
            ctr.setExpanded(!ctr.isExpanded, false);
          }}
        >
          <RecordArea head={ctr.currentHeadImg} spinning={spinning} armDown={armDown} reduced={reduced} />
        </Pressable>
        {wide ? (
          <View style={styles.controls}>
            <View style={styles.buttons}>
              <IconButton testID="floatingPlayer.play" label={playing ? '暂停' : '播放'} onPress={togglePlay} path={playing ? PAUSE_ICON : PLAY_ICON} size={32} />
              <IconButton testID="floatingPlayer.previous" label="上一条" onPress={() => step(false)} path="images/newmurmel/floatmp3_shangyishou.webp" size={22} />
              <IconButton testID="floatingPlayer.next" label="下一条" onPress={() => step(true)} path="images/newmurmel/floatmp3_xiayishou.webp" size={22} />
              <Pressable testID="floatingPlayer.chat" accessibilityRole="button" accessibilityLabel="私信" onPress={privateChat} style={styles.chat}>
                <Text style={styles.chatText}>私信</Text>
              </Pressable>
            </View>
            <Marquee testID="floatingPlayer.name" text={name} reduced={reduced} style={styles.name} />
            <View style={styles.progressRow}>
              <Text style={styles.time}>{formatDuration(ctr.positionSeconds)}</Text>
              <View style={styles.bar} onLayout={(e) => setBarWidth(e.nativeEvent.layout.width)}>
                <RoundedProgressBar progress={ctr.progress} width={barWidth} />
              </View>
              <Text style={styles.time}>{formatDuration(ctr.durationSeconds)}</Text>
            </View>
          </View>
        ) : null}
        {wide ? <CloseButton onPress={onClose} label={ctr.isExpanded ? '收起' : '关闭播放器'} style={styles.closeWide} /> : null}
      </View>
      {wide ? null : <CloseButton onPress={onClose} label={ctr.isExpanded ? '收起' : '关闭播放器'} style={styles.closeCompact} />}
    </Animated.View>
  );
});

/**
 * Used in both sizes: inside the card's corner when wide, and below the card when compact, with
 * the place coming from the style prop.
 */
function CloseButton(props: { onPress: () => void; label: string; style: object }) {
  return (
    <Pressable testID="floatingPlayer.close" accessibilityRole="button" accessibilityLabel={props.label} onPress={props.onPress} style={props.style}>
      <AssetImage path={CLOSE_ICON} width={20} />
    </Pressable>
  );
}

/**
 * The shell's zIndex of 2 keeps the player above the band's 1. The band's height of 98 is repeated
 * in the slide distance in FloatingWindowCloseView, so the two must change together. Sizes passed
 * through layoutW are computed once, when this module loads.
 */
const styles = StyleSheet.create({
  shell: { position: 'absolute', zIndex: 2 },
  view: { height: HEIGHT },
  // The card stands 5 from the view's right and 25 from its bottom; the collapsed close button sits below it.
  card: { position: 'absolute', left: 0, right: 5, bottom: 25, backgroundColor: '#FFFFFF', borderRadius: 15, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6, shadowColor: '#000000', shadowOpacity: 0.12, shadowRadius: 10, elevation: 6, overflow: 'visible' },
  recordArea: { width: layoutW(85), height: layoutW(100), alignItems: 'center', justifyContent: 'center' },
  record: { width: layoutW(100), height: layoutW(100), alignItems: 'center', justifyContent: 'center' },
  head: { position: 'absolute', width: layoutW(38), height: layoutW(38), borderRadius: layoutW(18) },
  arm: { position: 'absolute', right: layoutW(-8), top: layoutW(-6) },
  marquee: { marginTop: 8, overflow: 'hidden' },
  marqueeRow: { flexDirection: 'row', alignSelf: 'flex-start' },
  bar: { flex: 1 },
  controls: { flex: 1, marginLeft: 12 },
  // Clear of the close button at the card's top right.
  buttons: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingRight: 26 },
  iconButton: { padding: 4 },
  chat: { marginLeft: 'auto', borderWidth: 1, borderColor: '#222222', borderRadius: 12, paddingHorizontal: 10, paddingVertical: 3 },
  chatText: { fontSize: 12, fontWeight: '600', color: '#222222' },
  name: { marginTop: 8, fontSize: 14, fontWeight: '600', color: '#222222' },
  progressRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 6 },
  time: { fontSize: 11, color: '#666666' },
  closeWide: { position: 'absolute', right: 6, top: 6, padding: 2 },
  closeCompact: { position: 'absolute', left: 45, bottom: 0, padding: 2 },
  closeZone: { position: 'absolute', zIndex: 1, left: 0, right: 0, height: 98, backgroundColor: '#E85552', alignItems: 'center', justifyContent: 'center', gap: 4 },
  closeText: { color: '#FFFFFF', fontSize: 12 },
});
