import React, { forwardRef, useImperativeHandle, useMemo, useRef } from 'react';
import { Animated, PanResponder, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export interface SwipeRowHandle {
  close(): void;
  /** Slides the row open, showing its actions (as a hint of the swipe). */
  open(): void;
}

export interface SwipeRowProps {
  children: React.ReactNode;
  /** The actions revealed by a swipe towards the start, right of the row. */
  renderRightActions: () => React.ReactNode;
  /** The actions' width: how far the row slides open. */
  actionsWidth: number;
  onDragStart?: () => void;
  onWillOpen?: () => void;
  onWillClose?: () => void;
  /** A drag towards the start let go past the threshold has left the row open (not `open()`). */
  onSwipedOpen?: () => void;
}

/** How far a drag must go before it opens a closed row or closes an open one. */
const SWIPE_THRESHOLD = 30;
const SLIDE_MS = 180;

const clamp = (v: number, min: number, max: number) => Math.max(min, Math.min(max, v));

/**
 * A row that slides towards the start to reveal its actions on the right. It follows the
 * responder system's drags, which a finger gives on a phone and the mouse (or a finger) gives in
 * the browser alike; a drag that is more up and down than sideways is left to the list.
 */
export const SwipeableRow = forwardRef<SwipeRowHandle, SwipeRowProps>(function SwipeableRow(props, ref) {
  const x = useRef(new Animated.Value(0)).current;
  const latest = useRef(props);
  latest.current = props;
  /** Where the row rests: 0 closed, minus the actions' width open. */
  const rest = useRef(0);

  const slideTo = (open: boolean) => {
    const to = open ? -latest.current.actionsWidth : 0;
    const wasOpen = rest.current !== 0;
    if (open && !wasOpen) latest.current.onWillOpen?.();
    if (!open && wasOpen) latest.current.onWillClose?.();
    rest.current = to;
    Animated.timing(x, { toValue: to, duration: SLIDE_MS, useNativeDriver: false }).start();
  };
  const slide = useRef(slideTo);
  slide.current = slideTo;

  useImperativeHandle(ref, () => ({ close: () => slide.current(false), open: () => slide.current(true) }), []);
  const released = (dx: number) => {
    const open = rest.current === 0 ? dx < -SWIPE_THRESHOLD : dx < SWIPE_THRESHOLD;
    slide.current(open);
    // A drag to the start let go past the threshold, from closed or from already open.
    if (open && dx < -SWIPE_THRESHOLD) latest.current.onSwipedOpen?.();
  };
  const release = useRef(released);
  release.current = released;

  const pan = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponderCapture: (_e, g) => Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy) * 1.5,
        onPanResponderGrant: () => {
          x.stopAnimation();
          latest.current.onDragStart?.();
        },
        onPanResponderMove: (_e, g) => x.setValue(clamp(rest.current + g.dx, -latest.current.actionsWidth, 0)),
        onPanResponderRelease: (_e, g) => release.current(g.dx),
        onPanResponderTerminate: (_e, g) => release.current(g.dx),
        onPanResponderTerminationRequest: () => false,
      }),
    [x],
  );

  const shown = useMemo(() => x.interpolate({ inputRange: [-1, 0], outputRange: [1, 0], extrapolate: 'clamp' }), [x]);

  return (
    <View style={styles.frame}>
      {/* Under the row, and shown only once it slides: at rest a rounded row would let their colour
          fringe its anti-aliased edge. */}
      <Animated.View testID="swipeRow.actions" style={[styles.actions, { opacity: shown }]}>
        {props.renderRightActions()}
      </Animated.View>
      <Animated.View style={[noTextSelection, { transform: [{ translateX: x }] }]} {...pan.panHandlers}>
        {props.children}
      </Animated.View>
    </View>
  );
});

/**
 * One open row at a time in a list: a row that starts opening closes the one open before it.
 * The rows report their opening and closing here.
 */
export function useSingleOpenRow() {
  const opened = useRef<SwipeRowHandle | null>(null);
  return React.useMemo(
    () => ({
      willOpen(row: SwipeRowHandle | null) {
        if (opened.current && opened.current !== row) opened.current.close();
        opened.current = row;
      },
      willClose(row: SwipeRowHandle | null) {
        if (opened.current === row) opened.current = null;
      },
      closeOpen() {
        opened.current?.close();
        opened.current = null;
      },
    }),
    [],
  );
}

export type SingleOpenRow = ReturnType<typeof useSingleOpenRow>;

/** What the rows of one list stand in. */
export function SwipeRoot(props: { children: React.ReactNode; style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.root, props.style]}>{props.children}</View>;
}

// A mouse drag in the browser slides the row; it must not select the row's text on the way.
// (The style is the browser's; the view types know it only on text.)
const noTextSelection = { userSelect: 'none' } as unknown as ViewStyle;

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  actions: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, flexDirection: 'row', justifyContent: 'flex-end' },
  root: { flex: 1 },
});
