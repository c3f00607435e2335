import React, { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type NativeScrollEvent, type NativeSyntheticEvent, type StyleProp, type TextStyle } from 'react-native';

/** How long a wheel waits after the last scroll event before it counts the scroll as ended. */
export const WHEEL_SETTLE_MS = 120;
/** After this long a scroll the wheel was told to make no longer holds back the user's own scrolls. */
const PROGRAMMED_SCROLL_MS = 800;

export interface WheelHandle {
  /** Scrolls to an item and reports it at once; the positions passed on the way are not reported. */
  scrollToItem(index: number, animated?: boolean): void;
  /**
   * The item under the band now: a scroll still coming to rest is settled at once, so a confirm
   * tapped right after a scroll takes what the user sees.
   */
  settleNow(): number;
}

export interface WheelViewProps {
  testID: string;
  items: readonly string[];
  /** The item the wheel stands on when it opens, and where it goes when this changes. */
  index?: number;
  /**
   * `live`: every item the centre line passes is reported, also while a scroll runs.
   * `settled`: only the item a scroll comes to rest on (the wheel then snaps onto it).
   */
  report: 'live' | 'settled';
  onSelected: (index: number) => void;
  itemHeight: number;
  /** An odd number of rows; the middle one is the selection. */
  visibleItems: number;
  itemStyle: StyleProp<TextStyle>;
  /** The colour of the two lines around the selection. */
  lineColor: string;
  /** Items away from the selection are drawn fainter. */
  dimUnselected?: boolean;
  ref?: React.Ref<WheelHandle>;
}

const clampIndex = (i: number, count: number) => Math.max(0, Math.min(count - 1, i));

/**
 * One wheel of a picker: a scrolling column whose middle row is the selection. It scrolls to its
 * item itself when it opens (an initial offset is not honoured everywhere), so the user sees the
 * value that a confirm would give.
 */
export function WheelView(props: WheelViewProps) {
  const { items, itemHeight, onSelected, report } = props;
  const scroll = useRef<ScrollView>(null);
  const selected = useRef(clampIndex(props.index ?? 0, items.length));
  const lastY = useRef<number | null>(null);
  /** The item a scroll of ours is heading for; positions before it are not the user's choice. */
  const target = useRef<number | null>(null);
  const targetTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const pendingSettle = useRef<(() => void) | null>(null);
  const positioned = useRef(false);
  const [shown, setShown] = useState(selected.current);

  const select = (index: number) => {
    if (items.length === 0) return;
    const i = clampIndex(index, items.length);
    if (i === selected.current) return;
    selected.current = i;
    setShown(i);
    onSelected(i);
  };

  const moveTo = (index: number, animated: boolean) => {
    if (items.length === 0) return;
    const i = clampIndex(index, items.length);
    const y = i * itemHeight;
    clearTimeout(targetTimer.current);
    if (lastY.current === null || Math.abs(lastY.current - y) > 0.5) {
      target.current = i;
      targetTimer.current = setTimeout(() => {
        target.current = null;
      }, PROGRAMMED_SCROLL_MS);
    } else {
      target.current = null;
    }
    scroll.current?.scrollTo({ x: 0, y, animated });
  };

  useImperativeHandle(props.ref, () => ({
    scrollToItem(index: number, animated = true) {
      moveTo(index, animated);
      select(index);
    },
    settleNow() {
      if (pendingSettle.current) {
        clearTimeout(settleTimer.current);
        pendingSettle.current();
      }
      return selected.current;
    },
  }));

  // A new value from outside (another wheel clamped this one) moves the wheel to it.
  useEffect(() => {
    if (props.index === undefined || !positioned.current) return;
    const i = clampIndex(props.index, items.length);
    if (i !== selected.current) {
      selected.current = i;
      setShown(i);
      moveTo(i, true);
    }
    // moveTo reads refs only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [props.index, items.length]);

  useEffect(
    () => () => {
      clearTimeout(targetTimer.current);
      clearTimeout(settleTimer.current);
    },
    [],
  );

  const position = () => {
    if (positioned.current) return;
    positioned.current = true;
    if (selected.current > 0) moveTo(selected.current, false);
  };

  const indexAt = (y: number) => Math.round(y / itemHeight);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = e.nativeEvent.contentOffset.y;
    lastY.current = y;
    if (target.current !== null) {
      if (indexAt(y) !== target.current) return;
      target.current = null;
      clearTimeout(targetTimer.current);
    }
    if (report === 'live') {
      select(indexAt(y));
      return;
    }
    clearTimeout(settleTimer.current);
    const settle = () => {
      pendingSettle.current = null;
      const i = clampIndex(indexAt(y), items.length);
      // Rests exactly on the row, wherever the fling stopped.
      if (Math.abs(i * itemHeight - y) > 0.5) moveTo(i, true);
      select(i);
    };
    pendingSettle.current = settle;
    settleTimer.current = setTimeout(settle, WHEEL_SETTLE_MS);
  };

  const pad = ((props.visibleItems - 1) / 2) * itemHeight;
  return (
    <View style={[styles.wheel, { height: itemHeight * props.visibleItems }]}>
      <ScrollView
        ref={scroll}
        testID={props.testID}
        contentContainerStyle={{ paddingVertical: pad }}
        showsVerticalScrollIndicator={false}
        snapToInterval={itemHeight}
        decelerationRate="fast"
        scrollEventThrottle={16}
        onScroll={onScroll}
        onLayout={position}
        onContentSizeChange={position}
      >
        {items.map((label, i) => (
          <Pressable
            key={`${i}-${label}`}
            testID={`${props.testID}.${i}`}
            accessibilityRole="button"
            accessibilityLabel={label}
            accessibilityState={{ selected: i === shown }}
            style={[styles.item, { height: itemHeight }]}
            onPress={() => {
              moveTo(i, true);
              select(i);
            }}
          >
            <Text numberOfLines={1} style={[props.itemStyle, props.dimUnselected && i !== shown ? styles.faint : null]}>
              {label}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
      <View style={[styles.band, { top: pad, height: itemHeight, borderColor: props.lineColor }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  wheel: { flex: 1, overflow: 'hidden' },
  item: { alignItems: 'center', justifyContent: 'center' },
  faint: { opacity: 0.4 },
  band: { position: 'absolute', left: 0, right: 0, borderTopWidth: StyleSheet.hairlineWidth, borderBottomWidth: StyleSheet.hairlineWidth, pointerEvents: 'none' },
});
