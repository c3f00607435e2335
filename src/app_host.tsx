import React from 'react';
import { StyleSheet, View } from 'react-native';
import { action, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { appLogger, LoggerType } from '@/halden_plugin/utils/app_logger';
import { processEndState } from '@/platform/process_exit';
import { AppEndedScreen } from './app';

/** The view handed to `runApp`; nothing is drawn before the start-up configuration hands it over. */
const rootElement = observable.box<React.ReactElement | null>(null, { deep: false });

/** Starts the UI with `element` (a second call replaces it). */
export const runApp = action((element: React.ReactElement) => {
  rootElement.set(element);
});

/** Tests start each run from a UI that was never started. */
export const resetAppHostForTest = action(() => {
  rootElement.set(null);
});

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

/** The component registered with the platform: the started UI, or the ended screen. */
export const AppHost = observer(function AppHost(): React.ReactElement {
  if (processEndState.get() !== null) return <AppEndedScreen />;
  const element = rootElement.get();
  return (
    <View style={styles.fill} testID="app.host">
      {element ? <FrameworkErrorHook>{element}</FrameworkErrorHook> : null}
    </View>
  );
});

const styles = StyleSheet.create({ fill: { flex: 1 } });
