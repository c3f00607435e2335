import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Dimensions, PanResponder, Platform, StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import { observer } from 'mobx-react-lite';
import { Animated } from '@/platform/animated';
import { useReducedMotion } from './reduced_motion';
import type { TabController } from './tab_bar_underline';

/** How far a finger moves before a sideways drag belongs to the pager and not to a tap or a list. */
const DRAG_SLOP = 10;
/** A flick faster than this (points per millisecond) turns the page even when it moved less than half. */
const FLICK_VELOCITY = 0.3;
const FLICK_MIN_DISTANCE = 20;
const SETTLE_MS = 250;
/** Past the first and the last page the drag follows the finger at this rate. */
const EDGE_RESISTANCE = 0.3;

/** Whether a move is a sideways drag: past the slop and clearly more across than down. */
export function isSidewaysDrag(dx: number, dy: number): boolean {
  return Math.abs(dx) > DRAG_SLOP && Math.abs(dx) > Math.abs(dy) * 1.5;
}

/**
 * The page a released drag settles on: the neighbour when the drag went past half a page or was
 * flicked towards it, else the page it started from; never past the ends.
 */
export function settleIndex(index: number, dx: number, vx: number, width: number, count: number): number {
  let next = index;
  if (width > 0 && Math.abs(dx) > width / 2) next = dx < 0 ? index + 1 : index - 1;
  else if (Math.abs(vx) > FLICK_VELOCITY && Math.abs(dx) > FLICK_MIN_DISTANCE && Math.sign(vx) === Math.sign(dx)) next = dx < 0 ? index + 1 : index - 1;
  return Math.min(Math.max(next, 0), Math.max(count - 1, 0));
}

/** The offset of the page row for a drag of `dx` from page `index`, resisting past the ends. */
export function dragOffset(index: number, dx: number, width: number, count: number): number {
  const raw = -index * width + dx;
  const min = -(count - 1) * width;
  if (raw > 0) return raw * EDGE_RESISTANCE;
  if (raw < min) return min + (raw - min) * EDGE_RESISTANCE;
  return raw;
}

export interface SwipePagerProps {
  controller: TabController;
  renderPage: (index: number) => React.ReactNode;
  /** Tells a page's identity; a new key builds the page afresh. Absent: its index. */
  pageKey?: (index: number) => string;
  /**
   * Which pages are built: 'all' at once; 'visited' each when it is first shown (or dragged into
   * view) and kept from then on; 'current' only the shown one, a page that leaves the screen being
   * dropped once the pager has settled.
   */
  mount?: 'all' | 'visited' | 'current';
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Pages side by side that the user swipes between (touch or mouse), in step with a tab
 * controller: a tab tap slides to its page, a swipe moves the controller. Pages that are built
 * keep their state while another one shows.
 */
export const SwipePager = observer(function SwipePager(props: SwipePagerProps) {
  const { controller, mount = 'visited' } = props;
  const count = controller.length;
  const index = controller.index;
  const reduced = useReducedMotion();
  const [width, setWidth] = useState(() => Dimensions.get('window').width);
  const offset = useRef(new Animated.Value(-index * width)).current;
  const [built, setBuilt] = useState(() => new Set<number>([index]));
  // Moving: dragged or sliding; the pages beside the current one stay built until it rests.
  const [moving, setMoving] = useState(false);
  const live = useRef({ index, width, count, reduced });
  live.current = { index, width, count, reduced };

  const build = (pages: number[]) =>
    setBuilt((old) => (pages.every((p) => old.has(p)) ? old : new Set([...old, ...pages])));

  const settle = (target: number) => {
    const to = -target * live.current.width;
    offset.stopAnimation();
    if (live.current.reduced) {
      offset.setValue(to);
      setMoving(false);
      return;
    }
    setMoving(true);
    Animated.timing(offset, { toValue: to, duration: SETTLE_MS, useNativeDriver: Platform.OS !== 'web' }).start(() => setMoving(false));
  };

  const shownIndex = useRef(index);
  useEffect(() => {
    if (shownIndex.current === index) return;
    shownIndex.current = index;
    build([index]);
    settle(index);
    // Only a change of page slides the row; `settle` reads the live values.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [index]);

  useEffect(() => {
    offset.stopAnimation();
    offset.setValue(-live.current.index * width);
  }, [offset, width]);

  useEffect(() => {
    if (mount !== 'current' || moving) return;
    setBuilt((old) => (old.size === 1 && old.has(index) ? old : new Set([index])));
  }, [mount, moving, index]);

  // The drag itself, the same whichever input drives it.
  const dragged = useRef(false);
  const drag = useMemo(
    () => ({
      begin: () => {
        offset.stopAnimation();
        const at = live.current.index;
        setMoving(true);
        dragged.current = true;
        build([at - 1, at + 1].filter((p) => p >= 0 && p < live.current.count));
      },
      move: (dx: number) => {
        const { index: at, width: w, count: n } = live.current;
        offset.setValue(dragOffset(at, dx, w, n));
      },
      end: (dx: number, vx: number) => {
        const { index: at, width: w, count: n } = live.current;
        const target = settleIndex(at, dx, vx, w, n);
        if (target !== at) controller.animateTo(target);
        else settle(at);
      },
      cancel: () => settle(live.current.index),
    }),
    // The drag reads the live values; it is made once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  const responder = useMemo(
    () =>
      PanResponder.create({
        // Asked before the views inside, so a list or a pressable row under the finger does not keep a sideways drag.
        onMoveShouldSetPanResponderCapture: (_, g) => live.current.count > 1 && isSidewaysDrag(g.dx, g.dy),
        onPanResponderGrant: () => drag.begin(),
        onPanResponderMove: (_, g) => drag.move(g.dx),
        onPanResponderRelease: (_, g) => drag.end(g.dx, g.vx),
        onPanResponderTerminate: () => drag.cancel(),
        // A list below may not take a drag that has become a page turn.
        onPanResponderTerminationRequest: () => false,
      }),
    [drag],
  );

  // On the web the pager follows the pointer's own events (mouse, pen or finger), ahead of the
  // views inside: a drag must not end as a click on what lay under the pointer, and a picture
  // dragged with the mouse must not start the browser's drag and drop.
  const frameRef = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    const node = frameRef.current as unknown as HTMLElement | null;
    if (!node?.addEventListener) return undefined;
    let down: { id: number; x: number; y: number; lastX: number; lastT: number; vx: number; dragging: boolean } | null = null;
    const onDown = (e: PointerEvent) => {
      if (!e.isPrimary || (e.pointerType === 'mouse' && e.button !== 0)) return;
      dragged.current = false;
      down = { id: e.pointerId, x: e.clientX, y: e.clientY, lastX: e.clientX, lastT: e.timeStamp, vx: 0, dragging: false };
    };
    const onMove = (e: PointerEvent) => {
      if (!down || e.pointerId !== down.id) return;
      const dx = e.clientX - down.x;
      if (!down.dragging) {
        if (live.current.count < 2 || !isSidewaysDrag(dx, e.clientY - down.y)) {
          if (Math.abs(e.clientY - down.y) > 10) down = null;
          return;
        }
        down.dragging = true;
        node.setPointerCapture?.(e.pointerId);
        drag.begin();
      }
      const dt = e.timeStamp - down.lastT;
      if (dt > 0) down.vx = (e.clientX - down.lastX) / dt;
      down.lastX = e.clientX;
      down.lastT = e.timeStamp;
      e.preventDefault();
      drag.move(dx);
    };
    const onUp = (e: PointerEvent) => {
      if (!down || e.pointerId !== down.id) return;
      const was = down;
      down = null;
      if (!was.dragging) return;
      if (e.type === 'pointercancel') drag.cancel();
      else drag.end(e.clientX - was.x, was.vx);
    };
    const stopDrag = (e: Event) => {
      e.preventDefault();
      e.stopPropagation();
    };
    const swallowClick = (e: Event) => {
      if (!dragged.current) return;
      dragged.current = false;
      e.preventDefault();
      e.stopPropagation();
    };
    const listeners: Array<[string, (e: never) => void, boolean]> = [
      ['pointerdown', onDown, true],
      ['pointermove', onMove, true],
      ['pointerup', onUp, true],
      ['pointercancel', onUp, true],
      ['dragstart', stopDrag, true],
      ['click', swallowClick, true],
    ];
    for (const [type, fn, capture] of listeners) node.addEventListener(type, fn as EventListener, capture);
    return () => {
      for (const [type, fn, capture] of listeners) node.removeEventListener(type, fn as EventListener, capture);
    };
  }, [drag]);

  const onLayout = (e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    if (w > 0 && Math.abs(w - live.current.width) > 0.5) setWidth(w);
  };

  const pages = [];
  for (let i = 0; i < count; i++) {
    const shown = mount === 'all' || built.has(i);
    const current = i === index;
    pages.push(
      <View
        key={props.pageKey?.(i) ?? String(i)}
        style={[styles.page, { width }]}
        importantForAccessibility={current ? 'auto' : 'no-hide-descendants'}
        aria-hidden={current ? undefined : true}
      >
        {shown ? props.renderPage(i) : null}
      </View>,
    );
  }
  return (
    <View ref={frameRef} style={[styles.frame, props.style]} onLayout={onLayout} testID={props.testID} {...(Platform.OS === 'web' ? null : responder.panHandlers)}>
      <Animated.View style={[styles.row, { width: width * count, transform: [{ translateX: offset }] }]}>
        {pages}
      </Animated.View>
    </View>
  );
});

const styles = StyleSheet.create({
  // Vertical touch moves stay the browser's scrolling; sideways ones come to the pager. A mouse
  // drag selects no words as it goes, as a phone's does not: the browser would end the drag.
  frame: { flex: 1, overflow: 'hidden', ...(Platform.OS === 'web' ? ({ touchAction: 'pan-y', userSelect: 'none' } as ViewStyle) : null) },
  row: { flex: 1, flexDirection: 'row' },
  page: { overflow: 'hidden' },
});
