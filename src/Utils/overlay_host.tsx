import React, { useEffect, useRef } from 'react';
import { PanResponder, StyleSheet, Text, View } from 'react-native';
import { Animated } from '@/platform/animated';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { observer } from 'mobx-react-lite';
import { rootOverlay, type OverlayEntry } from './overlay_manager';
import {
  toastLayer,
  type LayerWidget,
  type LoadingOverlay,
  type TextToast,
  type TopNotification,
} from './toast_layer';

/**
 * The layers above the navigators, drawn once by the app shell as the last child of the root
 * view (pages, sheets and dialogs belong to the navigators below). From the bottom: the
 * app-wide overlays of `OverlayManager`, the toast layer's free-standing views, loading
 * overlays, the top notification and the text toast.
 */
export const OverlayLayers = observer(function OverlayLayers(): React.ReactElement {
  useRootOverlayAttachment();
  const notification = toastLayer.notification;
  const textToast = toastLayer.textToast;
  return (
    <View style={styles.fill} testID="overlay.layers">
      {rootOverlay.entries.map((entry) => (
        <EntryView key={`entry-${entry.id}`} entry={entry} />
      ))}
      {toastLayer.widgets.map((widget) => (
        <WidgetView key={`widget-${widget.id}`} widget={widget} />
      ))}
      {toastLayer.loadings.map((overlay) => (
        <LoadingView key={`loading-${overlay.id}`} overlay={overlay} />
      ))}
      {notification ? <NotificationView key={`notification-${notification.id}`} notification={notification} /> : null}
      {textToast ? <TextToastView key={`toast-${textToast.id}`} toast={textToast} /> : null}
    </View>
  );
});

// Attached while rendering, so overlays asked for in the pages' own mount effects (which run
// before this host's) already find the root overlay.
function useRootOverlayAttachment(): void {
  const detach = useRef<(() => void) | null>(null);
  if (!detach.current) detach.current = rootOverlay.attach();
  useEffect(() => {
    if (!detach.current) detach.current = rootOverlay.attach();
    return () => {
      detach.current?.();
      detach.current = null;
    };
  }, []);
}

function EntryView(props: { entry: OverlayEntry }): React.ReactElement {
  return (
    <View style={styles.fill} testID="overlay.entry">
      {props.entry.builder()}
    </View>
  );
}

function WidgetView(props: { widget: LayerWidget }): React.ReactElement {
  const { widget } = props;
  return <View style={styles.fill}>{widget.content(widget.cancel)}</View>;
}

function useFade(visible: boolean, durationMs: number): Animated.Value {
  const opacity = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const animation = Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration: durationMs,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [opacity, visible, durationMs]);
  return opacity;
}

function LoadingView(props: { overlay: LoadingOverlay }): React.ReactElement {
  const { overlay } = props;
  const opacity = useFade(!overlay.closing, overlay.animationMs);
  const takesTouches = overlay.blockTouches && !overlay.closing;
  return (
    <Animated.View
      style={[
        styles.fill,
        styles.center,
        { backgroundColor: overlay.backgroundColor, opacity, pointerEvents: takesTouches ? 'auto' : 'box-none' },
      ]}
      testID={overlay.closing ? 'toast.loading.closing' : 'toast.loading'}
      onStartShouldSetResponder={() => takesTouches}
      onResponderRelease={() => {
        if (overlay.clickClose) overlay.cancel();
      }}
    >
      <View style={{ pointerEvents: overlay.ignoreContentClick || overlay.closing ? 'none' : 'auto' }}>
        {overlay.content()}
      </View>
    </Animated.View>
  );
}

function TextToastView(props: { toast: TextToast }): React.ReactElement {
  const { toast } = props;
  return (
    <View style={[styles.fill, toast.align === 'center' ? styles.center : styles.bottom, styles.passThrough]}>
      <View style={[styles.toastBox, { backgroundColor: toast.backgroundColor }]} testID="toast.text">
        <Text style={styles.toastText}>{toast.text}</Text>
      </View>
    </View>
  );
}

/** Whether a drag of the top notification dismisses it: upwards only, far or fast enough. */
export function shouldDismissNotification(gesture: { dx: number; dy: number; vy: number }): boolean {
  if (Math.abs(gesture.dx) > Math.abs(gesture.dy)) return false;
  return gesture.dy < -30 || (gesture.dy < 0 && gesture.vy < -0.5);
}

function NotificationView(props: { notification: TopNotification }): React.ReactElement {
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
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, pointerEvents: 'box-none' },
  center: { alignItems: 'center', justifyContent: 'center' },
  bottom: { alignItems: 'center', justifyContent: 'flex-end', paddingBottom: 96 },
  passThrough: { pointerEvents: 'none' },
  top: { position: 'absolute', top: 0, left: 0, right: 0 },
  toastBox: { maxWidth: '80%', borderRadius: 8, paddingHorizontal: 14, paddingVertical: 9 },
  toastText: { color: '#FFFFFF', fontSize: 14, textAlign: 'center' },
});
