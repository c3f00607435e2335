/*
 * Shows a floating voice player above the pages and keeps its open or closed state on the
 * registered controller, so the position outlives each opening. Showing it inserts an overlay
 * entry that wraps the player card in a draggable shell. The shell reports every move back into
 * that shared state, and the drop check and the next opening read it from there. During a drag a
 * second overlay entry holds the red closing band. The card reads playback and expansion from the
 * same controller, and unmounting the shell stops the sound.
 */
import { observer } from 'mobx-react-lite';
import React, { useEffect, useRef, useState } from 'react';
import { Easing, Image, PanResponder, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Animated } from '@/platform/animated';
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { ChatPageArgs } from '@/Pages/IM/chatUI/chat_page_args';
import { OverlayEntry, rootOverlay } from '@/Utils/overlay_manager';
import { Get } from '@/Utils/registry';
import { UiUtil } from '@/Utils/ui_util';
import { CHAT_ROUTE } from '../home_routes';
import { shownText } from '../Model/da_mu_data';
import { dragged, dropsOnCloseZone, formatDuration, REOPEN_MIN_Y, snapStep, snapTarget, type Offset } from './floating_geometry';
import { VyAuidoFloatingWindowController, type FloatingWindowState } from './home_mp3_floating_window_controller';
import { useReducedMotion } from '@/Customs/reduced_motion';

/**
 * Wide enough for the 84 px disk plus the card's 12 px padding on both sides: 84 + 24 = 108.
 */
const COMPACT_WIDTH = 110;
const HEIGHT = 140;
const SNAP_MS = 300;

/**
 * Callers write `position`, `entry` and `closeEntry` straight into the object returned here;
 * `show` and `hide` work together only through it.
 */
function stateOf(ctr: VyAuidoFloatingWindowController): FloatingWindowState {
  return ctr.floatingWindow;
}

/** Opens and closes the floating voice player above every page. */
export const VyAuidoFloatingWindow = {
  get isShowing(): boolean {
    // Before the controller is registered the player counts as not showing, and `show` and `hide`
    // do nothing.
    const ctr = Get.maybeFind(VyAuidoFloatingWindowController);
    return ctr ? stateOf(ctr).entry !== null : false;
  },

  show(): void {
    const ctr = Get.maybeFind(VyAuidoFloatingWindowController);
    if (!ctr) return;
    const s = stateOf(ctr);
    // A second call while the player is up changes nothing, so there is one player entry at a
    // time.
    if (s.entry) return;
    // Reopens at the left edge at its last height, raised to `REOPEN_MIN_Y` if it was left lower.
    // `dy` counts up from the bottom of the screen.
    s.position = { dx: 0, dy: Math.max(REOPEN_MIN_Y, s.position.dy) };
    const entry = new OverlayEntry(() => (
      <FloatingWidget
        offset={s.position}
        onOffsetChanged={(o) => (s.position = o)}
        onDragStart={() => {
          // A band still up from an earlier drag start is kept; a second one would overwrite the
          // only reference by which the first can be removed.
          if (s.closeEntry) return;
          s.closeEntry = new OverlayEntry(() => <FloatingWindowCloseView />);
          // Put on top without moving the player's own node (that would end the drag); the zone
          // lets pointers through and draws under the player by its stacking order.
          rootOverlay.insert(s.closeEntry);
        }}
        onDragEnd={() => {
          if (s.closeEntry) {
            rootOverlay.remove(s.closeEntry);
            s.closeEntry.dispose();
            s.closeEntry = null;
          }
          // `s.position` is up to date here because the shell reports every move through
          // `onOffsetChanged` before the drag ends.
          if (dropsOnCloseZone(s.position)) VyAuidoFloatingWindow.hide();
        }}
      >
        <VyMp3PlayView onClose={() => VyAuidoFloatingWindow.hide()} />
      </FloatingWidget>
    ));
    s.entry = entry;
    rootOverlay.insert(entry);
  },

  hide(): void {
    const ctr = Get.maybeFind(VyAuidoFloatingWindowController);
    if (!ctr) return;
    const s = stateOf(ctr);
    // Makes repeated calls harmless: once the entry is gone there is nothing left to remove or
    // dispose.
    if (!s.entry) return;
    rootOverlay.remove(s.entry);
    s.entry.dispose();
    s.entry = null;
    // The player can be closed while a drag is still on; without this the red band would stay on
    // screen with no player.
    if (s.closeEntry) {
      rootOverlay.remove(s.closeEntry);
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
  // The prop only gives the starting place. From then on the shell owns its offset and reports it
  // outwards, so a later change of `props.offset` does not move it.
  const [offset, setOffset] = useState(props.offset);
  // The gesture handlers are created once and would see only the first render's state, so they
  // read and write the offset through this ref.
  const offsetRef = useRef(offset);
  // Filled by `onLayout`, and again whenever the card changes width; the snap target is worked out
  // from the latest size.
  const size = useRef({ width: 0, height: 0 });
  const last = useRef({ dx: 0, dy: 0 });
  const snap = useRef<number | null>(null);
  const latest = useRef(props);
  // Refreshed on every render so the handlers kept from the first one still call the current
  // callbacks.
  latest.current = props;

  const apply = (o: Offset) => {
    offsetRef.current = o;
    setOffset(o);
    latest.current.onOffsetChanged(o);
  };

  // Runs once per opening. The cleanup cancels a snap still under way and stops playback, so sound
  // ends however the player is taken away.
  useEffect(() => {
    const ctr = Get.find(VyAuidoFloatingWindowController);
    ctr.audioPlayGroupManager();
    return () => {
      if (snap.current !== null) cancelAnimationFrame(snap.current);
      void ctr.stop();
    };
  }, []);

  const pan = useRef(
    PanResponder.create({
      onStartShouldSetPanResponder: () => false,
      // Lets small movements remain taps for the buttons inside: 3 across and 1 down makes 4 and
      // is still a tap, 3 and 2 makes 5 and starts a drag.
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) + Math.abs(g.dy) > 4,
      onPanResponderGrant: () => {
        // A drag that starts on the player is the player's own gesture: its release does not collapse it.
        Get.find(VyAuidoFloatingWindowController).isTapInside = true;
        // Catching the player in mid-snap must end that animation, or its frames would pull the
        // shell away from the finger.
        if (snap.current !== null) cancelAnimationFrame(snap.current);
        // The gesture's `dx` and `dy` start from zero at each grant, so the remembered totals have
        // to as well.
        last.current = { dx: 0, dy: 0 };
        latest.current.onDragStart();
      },
      onPanResponderMove: (_e, g) => {
        // The gesture gives totals since its start, while `dragged` takes a step. Totals of 10 and
        // then 25 across give a second step of 15.
        const delta = { dx: g.dx - last.current.dx, dy: g.dy - last.current.dy };
        last.current = { dx: g.dx, dy: g.dy };
        apply(dragged(offsetRef.current, delta));
      },
      onPanResponderRelease: () => {
        const ctr = Get.find(VyAuidoFloatingWindowController);
        ctr.isTapInside = true;
        // The disk's press handler reads this time to ignore a press that comes from letting go of
        // a drag.
        ctr.floatingWindow.dragEndedAt = Date.now();
        const from = offsetRef.current;
        const to = snapTarget(from, screenRef.current, size.current);
        const start = Date.now();
        const stepFrame = () => {
          // Progress by the clock, not by frame count: 150 ms after release `t` is 0.5. The first
          // frame with `t` at 1 or more is still applied, then no further one is asked for.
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
      // When another responder takes the gesture over, the band is still removed and the drop
      // still checked, but no snap starts.
      onPanResponderTerminate: () => latest.current.onDragEnd(),
    }),
  ).current;
  // Declared after the responder that uses it, which works because the handlers run only after
  // rendering. Through the ref a snap uses the current window size, also after a rotation.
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
  // Drives both opacity and position. The band starts 98 px down, its full height, so it is just
  // below the edge; at 0.5 it is 49 px down and half opaque.
  const slide = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    Animated.timing(slide, { toValue: 1, duration: 200, easing: Easing.out(Easing.ease), useNativeDriver: false, isInteraction: false }).start();
  }, [slide]);
  return (
    <Animated.View
      testID="floatingPlayer.closeZone"
      pointerEvents="none"
      style={[styles.closeZone, { opacity: slide, transform: [{ translateY: slide.interpolate({ inputRange: [0, 1], outputRange: [98, 0] }) }] }]}
    >
      <Text style={styles.closeText}>🗑 拖动到此区域关闭</Text>
    </Animated.View>
  );
}

export function RoundedProgressBar(props: { progress: number; width: number }) {
  // Keeps the black bar inside the grey one: 1.2 draws as full and -0.1 as empty. With a width of
  // 50, progress 0.4 draws 20 px.
  const p = Math.max(0, Math.min(1, props.progress));
  return (
    <Svg width={props.width} height={4}>
      <Rect x={0} y={0} width={props.width} height={4} rx={2} fill="#E7E7E7" />
      <Rect x={0} y={0} width={props.width * p} height={4} rx={2} fill="#000000" />
    </Svg>
  );
}

function Disk(props: { head: string; spinning: boolean; reduced: boolean }) {
  const turn = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    // The disk stands still while nothing plays or when reduced motion is asked for; a loop from
    // an earlier run has already been stopped by its own cleanup.
    if (!props.spinning || props.reduced) {
      turn.stopAnimation();
      return undefined;
    }
    // One turn takes ten seconds at even speed. As 0 and 360 degrees look the same, the repeat
    // shows no jump.
    const loop = Animated.loop(Animated.timing(turn, { toValue: 1, duration: 10_000, easing: Easing.linear, useNativeDriver: false, isInteraction: false }));
    loop.start();
    return () => loop.stop();
  }, [props.spinning, props.reduced, turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View style={[styles.disk, { transform: [{ rotate }] }]}>
      <Svg width={84} height={84} viewBox="0 0 84 84" style={StyleSheet.absoluteFill}>
        <Circle cx={42} cy={42} r={42} fill="#1E1E1E" />
        <Circle cx={42} cy={42} r={34} stroke="#333333" strokeWidth={1} fill="none" />
        <Circle cx={42} cy={42} r={27} stroke="#333333" strokeWidth={1} fill="none" />
      </Svg>
      {props.head ? <Image source={{ uri: props.head }} style={styles.diskHead} /> : <View style={styles.diskHead} />}
    </Animated.View>
  );
}

function IconButton(props: { testID: string; label: string; onPress: () => void; d: string }) {
  return (
    <Pressable testID={props.testID} accessibilityRole="button" accessibilityLabel={props.label} onPress={props.onPress} style={styles.iconButton}>
      <Svg width={22} height={22} viewBox="0 0 22 22">
        <Path d={props.d} fill="#222222" />
      </Svg>
    </Pressable>
  );
}

/** The player card: compact (the disk) or wide (controls, name, progress). */
export const VyMp3PlayView = observer(function VyMp3PlayView(props: { onClose: () => void }) {
  const ctr = Get.find(VyAuidoFloatingWindowController);
  const screen = useWindowDimensions();
  const reduced = useReducedMotion();
  // Holds what the last button press asked for; the disk turns only if the controller also reports
  // that it is playing.
  const [spinning, setSpinning] = useState(true);
  useEffect(() => {
    // Each time the card mounts it opens wide and starts playing.
    ctr.setExpanded(true, true);
    void ctr.play();
  }, [ctr]);
  // The card takes its wide size as soon as `isExpanded` is set, but the controls wait for
  // `isExpandDone` too.
  const wide = ctr.isExpanded && ctr.isExpandDone;
  // The render caps this at the window width less 10: a `widthFold` of 375 asks for 335, which a
  // 320 px window cuts to 310.
  const width = ctr.isExpanded ? UiUtil.widthFold - 40 : COMPACT_WIDTH;
  const name = ctr.currentNickName;
  const playing = ctr.playState === 2;
  const togglePlay = () => {
    if (playing) {
      setSpinning(false);
      void ctr.pause();
    } else {
      setSpinning(true);
      void ctr.play();
    }
  };
  const step = (next: boolean) => {
    // Moving to another item also undoes the standstill left by an earlier pause.
    setSpinning(true);
    void (next ? ctr.playNext() : ctr.playLast());
  };
  const privateChat = () => {
    const id = shownText(ctr.currentData?.userId);
    // With no user id to open, the card stays as it is; otherwise it collapses once the chat has
    // been pushed.
    if (id === '') return;
    void UiUtil.pushNamed(CHAT_ROUTE, { arguments: new ChatPageArgs(id) });
    ctr.setExpanded(false);
  };
  const onClose = () => {
    // Closing takes two presses from the wide card: the first only collapses it, the second stops
    // playback and removes the player.
    if (ctr.isExpanded) ctr.setExpanded(false);
    else {
      void ctr.stop();
      props.onClose();
    }
  };
  return (
    <View
      testID="floatingPlayer.card"
      style={[styles.card, { width: Math.min(width, screen.width - 10) }]}
      onPointerUp={() => (ctr.isTapInside = true)}
      onTouchEnd={() => (ctr.isTapInside = true)}
    >
      <Pressable
        testID="floatingPlayer.disk"
        accessibilityLabel={ctr.isExpanded ? '收起播放器' : '展开播放器'}
        onPress={() => {
          // A press 250 ms after a drag ended is dropped, one after 450 ms toggles the card.
          // Without this, releasing a drag over the disk could also expand or collapse it.
          if (Date.now() - ctr.floatingWindow.dragEndedAt < 400) return;
          ctr.setExpanded(!ctr.isExpanded, !ctr.isExpanded);
        }}
      >
        <Disk head={ctr.currentHeadImg} spinning={spinning && playing} reduced={reduced} />
      </Pressable>
      {wide ? (
        <View style={styles.controls}>
          <View style={styles.buttons}>
            <IconButton testID="floatingPlayer.play" label={playing ? '暂停' : '播放'} onPress={togglePlay} d={playing ? 'M6 4h3.5v14H6zM12.5 4H16v14h-3.5z' : 'M7 4 L18 11 L7 18 Z'} />
            <IconButton testID="floatingPlayer.previous" label="上一条" onPress={() => step(false)} d="M5 4h2.5v14H5zM18 4 L9 11 L18 18 Z" />
            <IconButton testID="floatingPlayer.next" label="下一条" onPress={() => step(true)} d="M14.5 4H17v14h-2.5zM4 4 L13 11 L4 18 Z" />
            <Pressable testID="floatingPlayer.chat" accessibilityRole="button" accessibilityLabel="私信" onPress={privateChat} style={styles.chat}>
              <Text style={styles.chatText}>私信</Text>
            </Pressable>
          </View>
          <Text testID="floatingPlayer.name" numberOfLines={1} style={styles.name}>
            {name.length > 11 ? `${name}    ${name}` : name}
          </Text>
          <View style={styles.progressRow}>
            <Text style={styles.time}>{formatDuration(ctr.positionSeconds)}</Text>
            <RoundedProgressBar progress={ctr.progress} width={50} />
            <Text style={styles.time}>{formatDuration(ctr.durationSeconds)}</Text>
          </View>
        </View>
      ) : null}
      <Pressable testID="floatingPlayer.close" accessibilityRole="button" accessibilityLabel={ctr.isExpanded ? '收起' : '关闭播放器'} onPress={onClose} style={styles.close}>
        <Text style={styles.closeGlyph}>✕</Text>
      </Pressable>
    </View>
  );
});

/**
 * The shell's `zIndex` of 2 against the band's 1 keeps the player visible over the band, though
 * the band is inserted later. The band's height of 98 must match the slide distance in
 * `FloatingWindowCloseView`.
 */
const styles = StyleSheet.create({
  shell: { position: 'absolute', zIndex: 2 },
  card: { height: HEIGHT, backgroundColor: '#FFFFFF', borderRadius: 16, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, shadowColor: '#000000', shadowOpacity: 0.12, shadowRadius: 10, elevation: 6 },
  disk: { width: 84, height: 84, alignItems: 'center', justifyContent: 'center' },
  diskHead: { width: 40, height: 40, borderRadius: 20, backgroundColor: '#BFFD41' },
  controls: { flex: 1, marginLeft: 12 },
  buttons: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  iconButton: { padding: 4 },
  chat: { marginLeft: 'auto', backgroundColor: '#BFFD41', borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  chatText: { fontSize: 12, fontWeight: '600', color: '#222222' },
  name: { marginTop: 8, fontSize: 14, fontWeight: '600', color: '#222222' },
  progressRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 6 },
  time: { fontSize: 11, color: '#666666' },
  close: { position: 'absolute', right: 6, top: 6, padding: 4 },
  closeGlyph: { fontSize: 12, color: '#999999' },
  closeZone: { position: 'absolute', zIndex: 1, left: 0, right: 0, bottom: 0, height: 98, backgroundColor: '#E85552', alignItems: 'center', justifyContent: 'center' },
  closeText: { color: '#FFFFFF', fontSize: 14 },
});
