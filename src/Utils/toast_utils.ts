import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Subject } from '@/platform/rx';
import { appLogger, LoggerType } from '@/halden_plugin/utils/app_logger';
import { toastLayer } from './toast_layer';
import { userFacingText } from './user_facing_text';

export type ToastEvent =
  | { kind: 'toast'; message: string }
  | { kind: 'loading'; message?: string }
  | { kind: 'closeAllLoading' };

/** Every toast shown and every loading request, in order; tests and diagnostics listen here. */
export const toastEvents = new Subject<ToastEvent>();

const toastBoxColor = '#0F0E0E';
const loadingFadeMs = 250;
const loadingTimeoutMs = 60_000;

/** The loading indicator of `showLoading`. */
function CustomLoadWidget(props: { message?: string }): React.ReactElement {
  // The spinner's code (on the web it injects its keyframes when it loads) is evaluated with the
  // first loading overlay rather than on every start.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { ActivityIndicator }: typeof import('react-native') = require('react-native');
  return React.createElement(
    View,
    { style: styles.loadBox, testID: 'toast.loading.indicator' },
    React.createElement(ActivityIndicator, { size: 'large', color: '#FFFFFF' }),
    props.message ? React.createElement(Text, { style: styles.loadText }, props.message) : null,
  );
}

/** The app's text toasts and its modal loading overlay, above every page. */
export class ToastUntils {
  /**
   * A text toast centred on the screen; a blank text shows nothing (a text is shown untrimmed), an
   * exception's text shows the app's words for that failure instead.
   */
  static show(text: string): void {
    if (typeof text !== 'string' || text.trim() === '') return;
    const shown = userFacingText(text);
    if (shown !== text) {
      // The caller handed on a failure's own text; the log keeps it for whoever mends the caller.
      void appLogger.log(`toast in place of an exception's text: ${text.slice(0, 200)}`, { tag: 'ToastUntils', logType: LoggerType.warning });
    }
    toastEvents.next({ kind: 'toast', message: shown });
    toastLayer.showText({ text: shown, align: 'center', backgroundColor: toastBoxColor });
  }

  /** Same as `show`. */
  static showToast(message: string): void {
    ToastUntils.show(message);
  }

  /**
   * Opens one more modal loading overlay: the page below takes no touches until
   * `closeAllLoading` (or 60 s). The back key still reaches the page.
   */
  static showLoading(message?: string): void {
    toastEvents.next({ kind: 'loading', message });
    toastLayer.showCustomLoading({
      content: () => React.createElement(CustomLoadWidget, { message }),
      backgroundColor: 'transparent',
      blockTouches: true,
      clickClose: false,
      ignoreContentClick: false,
      animationMs: loadingFadeMs,
      durationMs: loadingTimeoutMs,
    });
  }

  /** Closes every open loading overlay. */
  static closeAllLoading(): void {
    toastEvents.next({ kind: 'closeAllLoading' });
    toastLayer.closeAllLoading();
  }
}

const styles = StyleSheet.create({
  loadBox: {
    minWidth: 80,
    minHeight: 80,
    padding: 16,
    borderRadius: 10,
    backgroundColor: 'rgba(15,14,14,0.85)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  loadText: { marginTop: 8, color: '#FFFFFF', fontSize: 13 },
});
