import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, FlatList, PanResponder, StyleSheet, View, type LayoutChangeEvent, type ViewStyle } from 'react-native';

export interface GridMetrics {
  cell: number;
  gap: number;
  padding: number;
  columns: number;
}

/** The slot whose cell (with half the gap around it) holds the point, counted in content coordinates. */
export function slotAt(m: GridMetrics, x: number, y: number, count: number): number {
  const pitch = m.cell + m.gap;
  const col = Math.max(0, Math.min(m.columns - 1, Math.floor((x - m.padding + m.gap / 2) / pitch)));
  const row = Math.max(0, Math.floor((y - m.padding + m.gap / 2) / pitch));
  return Math.max(0, Math.min(count - 1, row * m.columns + col));
}

function slotOrigin(m: GridMetrics, slot: number): { x: number; y: number } {
  const pitch = m.cell + m.gap;
  return { x: m.padding + (slot % m.columns) * pitch, y: m.padding + Math.floor(slot / m.columns) * pitch };
}

/** How near the grid's top or bottom edge a dragged cell makes it scroll, and how far a frame goes. */
const EDGE = 80;
const SCROLL_STEP = 8;

export interface CellDrag {
  /** Starts dragging this cell; hand it to the cell's long press. */
  onLongPress?: () => void;
  /**
   * Hand it to the cell's press-out: a long press let go without a move drops nothing. (In the
   * browser the cell's pictures must not take the pointer: a native picture drag ends the gesture.)
   */
  onPressOut?: () => void;
  /** This cell is the one being dragged (drawn faint in its place). */
  lifted: boolean;
  /** The dragged cell would land here. */
  target: boolean;
  /** The copy that follows the finger, not the cell in the grid. */
  floating?: boolean;
}

export interface ReorderGridProps<T> {
  data: readonly T[];
  keyOf: (item: T, index: number) => string;
  metrics: GridMetrics;
  /** Slots before this one stay where they are: nothing is dragged from or dropped before them. */
  firstMovable?: number;
  dragEnabled: boolean;
  renderCell: (item: T, index: number, drag: CellDrag) => React.ReactElement;
  /** A drag let go over another slot. */
  onReorder: (from: number, to: number) => void;
  testID?: string;
  extraData?: unknown;
}

type Drag = { from: number; over: number };

/**
 * A grid whose cells are picked up by a long press and dragged to a new place, with a finger on a
 * phone or the mouse in the browser. Near the grid's top or bottom edge the grid scrolls on.
 */
export function ReorderGrid<T>(props: ReorderGridProps<T>) {
  const { metrics: m } = props;
  const first = props.firstMovable ?? 0;
  const [drag, setDrag] = useState<Drag | null>(null);
  const float = useRef(new Animated.ValueXY()).current;
  const list = useRef<FlatList<T>>(null);
  const live = useRef({ props, drag, granted: false, scroll: 0, startScroll: 0, height: 0, d: { x: 0, y: 0 }, frame: 0 });
  live.current.props = props;
  live.current.drag = drag;

  const contentHeight = () => {
    const rows = Math.ceil(live.current.props.data.length / m.columns);
    return m.padding * 2 + rows * m.cell + Math.max(0, rows - 1) * m.gap;
  };

  /** Where the dragged cell's centre is in content coordinates, and the slot under it. */
  const place = () => {
    const s = live.current;
    if (!s.drag) return;
    const origin = slotOrigin(m, s.drag.from);
    const x = origin.x + s.d.x + m.cell / 2;
    const y = origin.y + s.d.y + m.cell / 2 + (s.scroll - s.startScroll);
    float.setValue({ x: origin.x + s.d.x, y: origin.y - s.startScroll + s.d.y });
    const over = Math.max(first, slotAt(m, x, y, s.props.data.length));
    if (over !== s.drag.over) setDrag({ from: s.drag.from, over });
  };

  const stopScrolling = () => {
    cancelAnimationFrame(live.current.frame);
    live.current.frame = 0;
  };

  /** Scrolls on while the dragged cell stays near an edge. */
  const autoScroll = () => {
    const s = live.current;
    if (!s.drag) return stopScrolling();
    const centre = slotOrigin(m, s.drag.from).y - s.startScroll + s.d.y + m.cell / 2;
    const max = Math.max(0, contentHeight() - s.height);
    const step = centre < EDGE ? -SCROLL_STEP : centre > s.height - EDGE ? SCROLL_STEP : 0;
    const next = Math.max(0, Math.min(max, s.scroll + step));
    if (next === s.scroll) return stopScrolling();
    s.scroll = next;
    list.current?.scrollToOffset({ offset: next, animated: false });
    place();
    s.frame = requestAnimationFrame(autoScroll);
  };

  const end = (drop: boolean) => {
    const s = live.current;
    stopScrolling();
    const d = s.drag;
    s.granted = false;
    setDrag(null);
    if (drop && d && d.over !== d.from) s.props.onReorder(d.from, d.over);
  };

  const pan = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponderCapture: () => live.current.drag !== null,
        onPanResponderGrant: () => {
          live.current.granted = true;
        },
        onPanResponderMove: (_e, g) => {
          live.current.d = { x: g.dx, y: g.dy };
          place();
          if (!live.current.frame) live.current.frame = requestAnimationFrame(autoScroll);
        },
        onPanResponderRelease: () => end(true),
        onPanResponderTerminate: () => end(false),
        onPanResponderTerminationRequest: () => false,
      }),
    // The handlers read the live state; the responder is made once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  useEffect(() => stopScrolling, []);

  const lift = (index: number) => {
    const s = live.current;
    s.d = { x: 0, y: 0 };
    s.startScroll = s.scroll;
    s.granted = false;
    const origin = slotOrigin(m, index);
    float.setValue({ x: origin.x, y: origin.y - s.scroll });
    setDrag({ from: index, over: index });
  };

  const cellDrag = (index: number): CellDrag => {
    const movable = props.dragEnabled && index >= first;
    return {
      onLongPress: movable ? () => lift(index) : undefined,
      onPressOut: movable
        ? () =>
            // The press ends also when the grid takes the drag over; only a release without a move ends it here.
            queueMicrotask(() => {
              if (live.current.drag && !live.current.granted) end(false);
            })
        : undefined,
      lifted: drag?.from === index,
      target: drag !== null && drag.over === index && drag.from !== index,
    };
  };

  const onLayout = (e: LayoutChangeEvent) => {
    live.current.height = e.nativeEvent.layout.height;
  };

  return (
    <View style={[styles.frame, noTextSelection]} onLayout={onLayout} {...pan.panHandlers}>
      <FlatList
        ref={list}
        testID={props.testID}
        data={props.data}
        numColumns={m.columns}
        extraData={[props.extraData, drag]}
        scrollEnabled={drag === null}
        keyExtractor={props.keyOf}
        onScroll={(e) => (live.current.scroll = e.nativeEvent.contentOffset.y)}
        scrollEventThrottle={16}
        contentContainerStyle={{ padding: m.padding, rowGap: m.gap }}
        columnWrapperStyle={{ columnGap: m.gap }}
        renderItem={({ item, index }) => props.renderCell(item, index, cellDrag(index))}
      />
      {drag ? (
        <Animated.View pointerEvents="none" testID={props.testID ? `${props.testID}.dragged` : undefined} style={[styles.float, { width: m.cell, height: m.cell, transform: float.getTranslateTransform() }]}>
          {props.renderCell(props.data[drag.from], drag.from, { lifted: false, target: false, floating: true })}
        </Animated.View>
      ) : null}
    </View>
  );
}

// A mouse drag in the browser moves a cell; it must not select text or pictures on the way.
const noTextSelection = { userSelect: 'none' } as unknown as ViewStyle;

const styles = StyleSheet.create({
  frame: { flex: 1 },
  float: { position: 'absolute', left: 0, top: 0, opacity: 0.9 },
});
