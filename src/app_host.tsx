import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { watchedValue } from '@/platform/watched_value';
import { appLogger, LoggerType } from '@/halden_plugin/utils/app_logger';
import { processEndState } from '@/platform/process_exit';
import { BootGround, BootPrivacyLayer, useWatched } from './app_boot_view';

/**
 * The view handed to `runApp`. Until the start-up configuration hands it over, the start-up's own
 * screen stands in its place (nothing, or the ground and the first-run agreement).
 */
const rootElement = watchedValue<React.ReactElement | null>(null);

/** Starts the UI with `element` (a second call replaces it). */
export function runApp(element: React.ReactElement): void {
  rootElement.set(element);
}

/** Tests start each run from a UI that was never started. */
export function resetAppHostForTest(): void {
  rootElement.set(null);
}

/** The element the UI was started with, or null before start. */
export function currentRootElement(): React.ReactElement | null {
  return rootElement.get();
}

/** Errors of the views themselves: printed, then logged twice (the text and the full description). */
export function reportFrameworkError(error: unknown, componentStack?: string | null): void {
  console.error(error);
  const text = error instanceof Error ? error.message : String(error);
  const full = `${String(error)}${error instanceof Error && error.stack ? `\n${error.stack}` : ''}${componentStack ? `\n${componentStack}` : ''}`;
  void appLogger.log(`【报错】:${text}`, { tag: 'Main', logType: LoggerType.error });
  void appLogger.log(`【报错】:${full}`, { tag: 'Main', logType: LoggerType.error });
}

class FrameworkErrorHook extends React.Component<{ children?: React.ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: React.ErrorInfo): void {
    reportFrameworkError(error, info.componentStack);
  }

  override render(): React.ReactNode {
    return this.state.failed ? <View style={styles.fill} testID="app.failed" /> : this.props.children;
  }
}

/** What the app shows once it has ended itself where its process lives on (a browser tab). */
export function AppEndedScreen(): React.ReactElement {
  return (
    <View testID="app.ended" style={[styles.fill, styles.ended]}>
      <Text style={styles.endedText}>应用已关闭</Text>
    </View>
  );
}

/** The component registered with the platform: the started UI, or the ended screen. */
export function AppHost(): React.ReactElement {
  const ended = useWatched(processEndState);
  const element = useWatched(rootElement);
  if (ended !== null) return <AppEndedScreen />;
  return (
    <View style={styles.fill} testID="app.host">
      <FrameworkErrorHook>{element ?? <BootGround />}</FrameworkErrorHook>
      <FrameworkErrorHook>
        <BootPrivacyLayer />
      </FrameworkErrorHook>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  ended: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#000000' },
  endedText: { color: '#FFFFFF', fontSize: 16 },
});
