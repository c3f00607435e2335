import React, { useEffect, useRef, useState } from 'react';
import { Easing, PanResponder, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Animated } from '@/platform/animated';
import { useDragClickGuard } from './drag_click_guard';

const MOVE_MS = 300;
/** A flick faster than this (points per millisecond) turns the page however short it was. */
const FLICK_SPEED = 0.5;

/** The page a horizontal drag ends on: the next one past a third of the width or on a flick, else the same. */
export function pagerTarget(index: number, dx: number, vx: number, width: number, count: number): number {
  let next = index;
  if (dx < -width / 3 || (dx < 0 && vx < -FLICK_SPEED)) next = index + 1;
  else if (dx > width / 3 || (dx > 0 && vx > FLICK_SPEED)) next = index - 1;
  return Math.min(count - 1, Math.max(0, next));
}

/** Only a drag that is clearly sideways pages; an upward or downward one belongs to the list. */
export function isSidewaysDrag(dx: number, dy: number): boolean {
  return Math.abs(dx) > 10 && Math.abs(dx) > 2 * Math.abs(dy);
}

export interface PagerPage {
  key: string;
  /** Kept mounted once seen; otherwise only while it shows. */
  alive: boolean;
  render: () => React.ReactNode;
}

/**
 * The home lists side by side: the tab bar turns them, and so does a sideways drag, which follows
 * the finger and settles on the nearer page.
 */
export function HomeListsPager(props: { index: number; onIndexChange: (index: number) => void; pages: readonly PagerPage[]; testID?: string }) {
  const { index, pages } = props;
  const [width, setWidth] = useState(0);
  const offset = useRef(new Animated.Value(0)).current;
  const seen = useRef(new Set<number>([index])).current;
  seen.add(index);
  const state = useRef({ index, width, onIndexChange: props.onIndexChange });
  state.current = { index, width, onIndexChange: props.onIndexChange };
  const frame = useRef<View>(null);
  const guard = useDragClickGuard(frame);

  const settle = (to: number) => {
    offset.stopAnimation();
    Animated.timing(offset, { toValue: -to * state.current.width, duration: MOVE_MS, easing: Easing.out(Easing.ease), useNativeDriver: false, isInteraction: false }).start();
  };

  useEffect(() => {
    settle(index);
    // Moved on a new page or a new width only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [index, width]);

  const pan = useRef(
    PanResponder.create({
      // Taken from the cards too, so a drag that starts on one still turns the page.
      onMoveShouldSetPanResponderCapture: (_e, g) => isSidewaysDrag(g.dx, g.dy),
      // Once the page follows the finger, the lists below do not take the drag back.
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => {
        guard.started();
        offset.stopAnimation();
      },
      onPanResponderMove: (_e, g) => {
        const { index: at, width: w } = state.current;
        // The first and last pages give way only a little beyond their edge.
        const edge = (at === 0 && g.dx > 0) || (at === pages.length - 1 && g.dx < 0);
        offset.setValue(-at * w + (edge ? g.dx / 4 : g.dx));
      },
      onPanResponderRelease: (_e, g) => {
        guard.ended();
        const { index: at, width: w, onIndexChange } = state.current;
        const to = pagerTarget(at, g.dx, g.vx, w, pages.length);
        settle(to);
        if (to !== at) onIndexChange(to);
      },
      onPanResponderTerminate: () => {
        guard.ended();
        settle(state.current.index);
      },
    }),
  ).current;

  return (
    <View ref={frame} testID={props.testID} style={styles.frame} onLayout={(e: LayoutChangeEvent) => {
        // Hidden (another tab, a covering page) measures 0: the pages stay as they are.
        const w = e.nativeEvent.layout.width;
        if (w > 0) setWidth(w);
      }} {...pan.panHandlers}>
      {/* Shares of the frame's width, so the pages draw before it is measured; drags need the measure. */}
      <Animated.View style={[styles.row, { width: `${pages.length * 100}%`, transform: [{ translateX: offset }] }]}>
        {pages.map((page, i) => (
          <View key={page.key} testID={`${props.testID ?? 'pager'}.page.${i}`} style={{ width: `${100 / pages.length}%` }} accessibilityElementsHidden={i !== index} importantForAccessibility={i === index ? 'auto' : 'no-hide-descendants'}>
            {i === index || (page.alive && seen.has(i)) ? page.render() : null}
          </View>
        ))}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  // A mouse drag across the cards would select their texts, and a selection ends the drag.
  frame: { flex: 1, overflow: 'hidden', userSelect: 'none' },
  row: { flex: 1, flexDirection: 'row' },
});
