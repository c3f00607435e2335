import React, { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { easeInOut } from './motion/motion_frame';
import { MotionView, useProgress } from './motion/motion_view';
import { rootOverlay, type OverlayEntry } from './overlay_manager';
import {
  toastLayer,
  type LayerWidget,
  type LoadingOverlay,
  type TextToast,
} from './toast_layer';
import { TopNotificationView } from './top_notification_view';

export { shouldDismissNotification } from './toast_layer';

/**
 * The layers above the navigators, drawn once by the app shell as the last child of the root
 * view (pages, sheets and dialogs belong to the navigators below). From the bottom: the
 * app-wide overlays of `OverlayManager`, the toast layer's free-standing views, loading
 * overlays, the top notification and the text toast.
 */
export const OverlayLayers = observer(function OverlayLayers(): React.ReactElement | null {
  useRootOverlayAttachment();
  const notification = toastLayer.notification;
  const textToast = toastLayer.textToast;
  const empty =
    rootOverlay.entries.length === 0 && toastLayer.widgets.length === 0 && toastLayer.loadings.length === 0 && !notification && !textToast;
  // Nothing drawn until there is something to show: the first frame has no layer over its page.
  if (empty) return null;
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
      {notification ? <TopNotificationView key={`notification-${notification.id}`} notification={notification} /> : null}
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

// Animated's default curve, which the loading overlays have always faded with.
const fadeEasing = easeInOut;
const HIDDEN = { opacity: 0 };
const SHOWN = { opacity: 1 };

function LoadingView(props: { overlay: LoadingOverlay }): React.ReactElement {
  const { overlay } = props;
  const opacity = useProgress(0, { to: overlay.closing ? 0 : 1, durationMs: overlay.animationMs, easing: fadeEasing });
  const takesTouches = overlay.blockTouches && !overlay.closing;
  return (
    <MotionView
      progress={opacity}
      from={HIDDEN}
      to={SHOWN}
      // Touches are set by compiled styles only: the web's style sheet drops `pointerEvents` given
      // inline, which left a fading overlay taking every tap on the page under it.
      style={[styles.fill, styles.center, takesTouches ? styles.takesTouches : null, { backgroundColor: overlay.backgroundColor }]}
      testID={overlay.closing ? 'toast.loading.closing' : 'toast.loading'}
      onStartShouldSetResponder={() => takesTouches}
      onResponderRelease={() => {
        if (overlay.clickClose) overlay.cancel();
      }}
    >
      <View style={overlay.ignoreContentClick || overlay.closing ? styles.passThrough : styles.takesTouches}>
        {overlay.content()}
      </View>
    </MotionView>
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

const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, pointerEvents: 'box-none' },
  center: { alignItems: 'center', justifyContent: 'center' },
  bottom: { alignItems: 'center', justifyContent: 'flex-end', paddingBottom: 96 },
  passThrough: { pointerEvents: 'none' },
  takesTouches: { pointerEvents: 'auto' },
  toastBox: { maxWidth: '80%', borderRadius: 8, paddingHorizontal: 14, paddingVertical: 9 },
  toastText: { color: '#FFFFFF', fontSize: 14, textAlign: 'center' },
});
