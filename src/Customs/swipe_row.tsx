import React, { forwardRef, useImperativeHandle, useRef } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
// The root view by its own file: the library's index would bring all of the library (its gesture
// API, detectors and animation glue) into the Android bundle for one view.
// @ts-expect-error -- the file ships no declarations of its own; its type is the index's export
import RootView from 'react-native-gesture-handler/lib/module/components/GestureHandlerRootView';
import Swipeable from 'react-native-gesture-handler/Swipeable';

export interface SwipeRowHandle {
  close(): void;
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
}

const GestureHandlerRootView = RootView as typeof import('react-native-gesture-handler').GestureHandlerRootView;

/**
 * The gesture library's swipeable row: a drag towards the start (a finger, or the mouse in the
 * browser) reveals the actions on the right.
 */
export const SwipeableRow = forwardRef<SwipeRowHandle, SwipeRowProps>(function SwipeableRow(props, ref) {
  const inner = useRef<Swipeable | null>(null);
  useImperativeHandle(ref, () => ({ close: () => inner.current?.close() }), []);
  return (
    <Swipeable
      ref={inner}
      friction={1}
      overshootRight={false}
      rightThreshold={30}
      onSwipeableOpenStartDrag={props.onDragStart}
      onSwipeableCloseStartDrag={props.onDragStart}
      onSwipeableWillOpen={props.onWillOpen}
      onSwipeableWillClose={props.onWillClose}
      renderRightActions={props.renderRightActions}
    >
      {props.children}
    </Swipeable>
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
  return <GestureHandlerRootView style={props.style}>{props.children}</GestureHandlerRootView>;
}
