import React, { useEffect, useRef, useState } from 'react';
import { Easing, PanResponder, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Animated } from '@/platform/animated';
import { useDragClickGuard } from '../drag_click_guard';
import { isSidewaysDrag, pagerTarget } from '../home_lists_pager';
import { useReducedMotion } from '@/Customs/reduced_motion';

export const SWIPER_TURN_MS = 3000;
export const SWIPER_MOVE_MS = 300;

export interface SwiperItem {
  key: string;
  /** A copy stands at an end of a looping strip; it takes no taps and carries no test id. */
  render: (copy: boolean) => React.ReactNode;
}

/**
 * Where the strip of a looping carousel stands: the last item's copy at 0, the items at 1…n and
 * the first item's copy at n + 1, so both ends turn over without a jump back across the strip.
 * Answers the item shown at a strip position.
 */
export function loopedItem(position: number, count: number): number {
  return (((position - 1) % count) + count) % count;
}

/** The strip position to stand on once a move to `position` ends: a copy hands over to its original. */
export function settledPosition(position: number, count: number): number {
  if (position <= 0) return count;
  if (position >= count + 1) return 1;
  return position;
}

/** The banner page indicator: one dot per banner, the active one dark, 5 units above the bottom. */
export function HomeBannerSwiperCustomPaginationBuilder(props: { count: number; active: number }) {
  return (
    <View testID="home.banner.dots" style={styles.dots} pointerEvents="none">
      {Array.from({ length: props.count }, (_, i) => (
        <View key={i} testID={`home.banner.dot.${i}`} aria-selected={i === props.active} accessibilityState={{ selected: i === props.active }} style={[styles.dot, i === props.active && styles.dotActive]} />
      ))}
    </View>
  );
}

/**
 * Whether the browser shows any of `frame` on screen: false while the home page's lists cover
 * the panel (the upper part then stands above the screen). Always true where the platform cannot
 * tell.
 */
function useOnScreen(frame: React.RefObject<View | null>): React.RefObject<boolean> {
  const onScreen = useRef(true);
  useEffect(() => {
    const node = frame.current;
    if (typeof IntersectionObserver === 'undefined' || !node) return undefined;
    // Covered, the panel's lower edge meets the screen's upper one, which the browser counts as
    // intersecting; shown means a part of it in sight, told as soon as there is any.
    const watch = new IntersectionObserver(
      (entries) => {
        const last = entries[entries.length - 1];
        if (last) onScreen.current = last.intersectionRatio > 0;
      },
      { threshold: [0.001] },
    );
    watch.observe(node as unknown as Element);
    return () => watch.disconnect();
  }, [frame]);
  return onScreen;
}

/**
 * The entry panel's banner carousel: one card at a time, turning every 3 s and on a sideways
 * swipe (a mouse drag too) with a 300 ms ease; it loops, and shows the dots, only with two cards
 * or more. While not `running` (the home page is hidden) it stays on its card, and waits a full
 * 3 s again once it runs. Off screen it keeps turning on time, each turn made at once: a slide
 * nobody sees would draw its frames over a list being scrolled, and the card shown on return
 * is the one it would have been.
 */
export function HomeBannerSwiper(props: { items: readonly SwiperItem[]; testID?: string; running?: boolean }) {
  const { items } = props;
  const running = props.running ?? true;
  const count = items.length;
  const looping = count >= 2;
  const reduced = useReducedMotion();
  const [width, setWidth] = useState(0);
  const [position, setPosition] = useState(1);
  const offset = useRef(new Animated.Value(0)).current;
  const frame = useRef<View>(null);
  const guard = useDragClickGuard(frame);
  const onScreen = useOnScreen(frame);
  const live = useRef({ position, width, count, reduced, dragging: false });
  live.current = { ...live.current, position, width, count, reduced };

  const moveTo = (to: number) => {
    const { width: w, reduced: still, count: n } = live.current;
    offset.stopAnimation();
    const done = () => {
      const settled = settledPosition(to, n);
      if (settled !== to) offset.setValue(-settled * w);
      setPosition(settled);
    };
    if (still || w === 0 || !onScreen.current) {
      offset.setValue(-to * w);
      done();
      return;
    }
    Animated.timing(offset, { toValue: -to * w, duration: SWIPER_MOVE_MS, easing: Easing.ease, useNativeDriver: false, isInteraction: false }).start(({ finished }) => {
      if (finished) done();
    });
  };

  // A new width or a new set of cards puts the strip back on its first card.
  useEffect(() => {
    offset.setValue(looping ? -width : 0);
    setPosition(1);
  }, [offset, width, looping]);

  useEffect(() => {
    if (!looping || width === 0 || !running) return undefined;
    const turn = setTimeout(() => {
      if (!live.current.dragging) moveTo(live.current.position + 1);
    }, SWIPER_TURN_MS);
    return () => clearTimeout(turn);
    // Each settled card waits its own 3 s.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [looping, width, position, running]);

  const pan = useRef(
    PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_e, g) => live.current.count >= 2 && isSidewaysDrag(g.dx, g.dy),
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => {
        guard.started();
        live.current.dragging = true;
        offset.stopAnimation();
      },
      onPanResponderMove: (_e, g) => offset.setValue(-live.current.position * live.current.width + g.dx),
      onPanResponderRelease: (_e, g) => {
        guard.ended();
        live.current.dragging = false;
        const { position: at, width: w, count: n } = live.current;
        moveTo(pagerTarget(at, g.dx, g.vx, w, n + 2));
      },
      onPanResponderTerminate: () => {
        guard.ended();
        live.current.dragging = false;
        moveTo(live.current.position);
      },
    }),
  ).current;

  const strip = looping ? [items[count - 1], ...items, items[0]] : items;
  return (
    <View ref={frame} testID={props.testID} style={styles.frame} onLayout={(e: LayoutChangeEvent) => {
        // Hidden with the home page, it measures 0 and keeps its cards.
        if (e.nativeEvent.layout.width > 0) setWidth(e.nativeEvent.layout.width);
      }} {...pan.panHandlers}>
      {width > 0 ? (
        <Animated.View style={[styles.row, { width: width * strip.length, transform: [{ translateX: offset }] }]}>
          {strip.map((item, i) => {
            const copy = looping && (i === 0 || i === strip.length - 1);
            const shown = looping ? i === position : i === 0;
            return (
              <View
                key={copy ? `${item.key}.copy.${i}` : item.key}
                style={{ width }}
                accessibilityElementsHidden={!shown}
                importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
                aria-hidden={!shown}
              >
                {copy ? <View pointerEvents="none" style={styles.fill}>{item.render(true)}</View> : item.render(false)}
              </View>
            );
          })}
        </Animated.View>
      ) : null}
      {looping ? <HomeBannerSwiperCustomPaginationBuilder count={count} active={loopedItem(position, count)} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden', borderRadius: 10, userSelect: 'none' },
  row: { flex: 1, flexDirection: 'row' },
  fill: { flex: 1 },
  dots: { position: 'absolute', bottom: 5, left: 0, right: 0, flexDirection: 'row', justifyContent: 'center' },
  dot: { width: 6, height: 6, borderRadius: 3, marginHorizontal: 2, backgroundColor: '#FFFFFF' },
  dotActive: { backgroundColor: '#333333' },
});
