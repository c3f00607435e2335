import React, { useRef } from 'react';
import { PanResponder, StyleSheet } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { Animated } from '@/platform/animated';
import { shouldDismissNotification, type TopNotification } from './toast_layer';

/** The top notification under the status bar; an upward swipe dismisses it, a shorter drag springs back. */
export function DraggableNotification(props: { notification: TopNotification }): React.ReactElement {
  const { notification } = props;
  const insets = React.useContext(SafeAreaInsetsContext);
  const translateY = useRef(new Animated.Value(0)).current;
  const responder = useRef(
    PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) =>
        notification.swipeUpToDismiss && Math.abs(g.dy) > 8 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderMove: (_e, g) => translateY.setValue(Math.min(0, g.dy)),
      onPanResponderRelease: (_e, g) => {
        if (shouldDismissNotification(g)) notification.cancel();
        else Animated.spring(translateY, { toValue: 0, useNativeDriver: false }).start();
      },
      onPanResponderTerminate: () => translateY.setValue(0),
    }),
  ).current;
  return (
    <Animated.View
      style={[styles.top, { paddingTop: insets?.top ?? 0, transform: [{ translateY }] }]}
      testID="toast.notification"
      {...responder.panHandlers}
    >
      {notification.content(notification.cancel)}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  top: { position: 'absolute', top: 0, left: 0, right: 0 },
});
