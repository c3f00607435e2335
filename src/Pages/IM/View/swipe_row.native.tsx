import React, { forwardRef, useImperativeHandle, useMemo, useRef } from 'react';
import { Animated, PanResponder, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import type { SwipeRowHandle, SwipeRowProps } from './swipe_row';

/** How far a release must have slid the row for it to stay open. */
const OPEN_THRESHOLD = 30;

/**
 * The device's swipeable row, on the platform's own responder and animation: the gesture
 * library's row would add about 1 MB to the single Android bundle, which has no room for it.
 */
export const SwipeableRow = forwardRef<SwipeRowHandle, SwipeRowProps>(function SwipeableRow(props, ref) {
  const x = useRef(new Animated.Value(0)).current;
  const open = useRef(false);
  const latest = useRef(props);
  latest.current = props;
  const settle = (toOpen: boolean) => {
    if (toOpen !== open.current) (toOpen ? latest.current.onWillOpen : latest.current.onWillClose)?.();
    open.current = toOpen;
    Animated.spring(x, { toValue: toOpen ? -latest.current.actionsWidth : 0, useNativeDriver: true, bounciness: 0 }).start();
  };
  useImperativeHandle(ref, () => ({ close: () => settle(false) }));
  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
        onPanResponderGrant: () => latest.current.onDragStart?.(),
        onPanResponderMove: (_e, g) => {
          const base = open.current ? -latest.current.actionsWidth : 0;
          x.setValue(Math.max(-latest.current.actionsWidth, Math.min(0, base + g.dx)));
        },
        onPanResponderRelease: (_e, g) => {
          const base = open.current ? -latest.current.actionsWidth : 0;
          settle(base + g.dx < -OPEN_THRESHOLD);
        },
        onPanResponderTerminate: () => settle(open.current),
      }),
    // The responder reads the latest props through the ref.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [x],
  );
  return (
    <View style={styles.frame}>
      <View style={[styles.actions, { width: props.actionsWidth }]}>{props.renderRightActions()}</View>
      <Animated.View style={{ transform: [{ translateX: x }] }} {...responder.panHandlers}>
        {props.children}
      </Animated.View>
    </View>
  );
});

export function SwipeRoot(props: { children: React.ReactNode; style?: StyleProp<ViewStyle> }) {
  return <View style={props.style}>{props.children}</View>;
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  actions: { position: 'absolute', right: 0, top: 0, bottom: 0, flexDirection: 'row' },
});
