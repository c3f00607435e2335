import React, { forwardRef, useImperativeHandle, useRef } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
// The root view by its own file: the library's index would bring all of the library (its gesture
// API, detectors and animation glue) into the Android bundle for one view.
// @ts-expect-error -- the file ships no declarations of its own; its type is the index's export
import RootView from 'react-native-gesture-handler/lib/module/components/GestureHandlerRootView';
import Swipeable from 'react-native-gesture-handler/Swipeable';

export interface SwipeRowHandle {
  close(): void;
  /** Slides the row open, showing its actions. */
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
  /** The row has slid open all the way. */
  onOpen?: () => void;
}

const GestureHandlerRootView = RootView as typeof import('react-native-gesture-handler').GestureHandlerRootView;

/** The gesture library's swipeable row, with the handle and callbacks the session rows use. */
export const SwipeableRow = forwardRef<SwipeRowHandle, SwipeRowProps>(function SwipeableRow(props, ref) {
  const inner = useRef<Swipeable | null>(null);
  useImperativeHandle(ref, () => ({ close: () => inner.current?.close(), open: () => inner.current?.openRight() }), []);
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
      onSwipeableOpen={props.onOpen}
      renderRightActions={props.renderRightActions}
    >
      {props.children}
    </Swipeable>
  );
});

/** What the rows of one list stand in. */
export function SwipeRoot(props: { children: React.ReactNode; style?: StyleProp<ViewStyle> }) {
  return <GestureHandlerRootView style={props.style}>{props.children}</GestureHandlerRootView>;
}
