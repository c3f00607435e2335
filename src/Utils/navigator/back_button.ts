import { autorun } from 'mobx';
import { backButtonPort } from '@/platform/back_button';
import { appLogger, LoggerType } from '@/halden_plugin/utils/app_logger';
import type { NavigatorStore } from './navigator_store';

function depthOf(navigators: readonly NavigatorStore[]): number {
  return navigators.reduce((sum, navigator) => sum + Math.max(0, navigator.routes.length - 1), 0);
}

/**
 * Routes the back key to the navigators. `getActiveNavigators` lists the navigators that take
 * the key, top-most first (e.g. the full-screen navigator, then the right pane, then the main
 * navigator); a press goes to the first that can pop, whose top route may still refuse
 * (`onWillPop`). When none can pop, `onRootBack` decides: true keeps the app open, false (or
 * no callback) leaves it to the platform. Navigator keys are observable, so a navigator that
 * appears later is followed. Returns the uninstall.
 */
export function installBackButtonHandling(
  getActiveNavigators: () => NavigatorStore[],
  onRootBack?: () => boolean,
): () => void {
  const port = backButtonPort.get();
  // A root callback takes a press too (the exit hint), so it counts as one more step back: on
  // the web that is the history entry that keeps the browser's back button in the app.
  const syncDepth = () => port.setDepth(depthOf(getActiveNavigators()) + (onRootBack ? 1 : 0));

  const removeHandler = port.addHandler(() => {
    const target = getActiveNavigators().find((navigator) => navigator.canPop());
    if (!target) {
      syncDepth();
      return onRootBack?.() ?? false;
    }
    target
      .maybePop()
      .catch((error: unknown) => {
        void appLogger.log(`back press on navigator ${target.name} failed: ${String(error)}`, {
          tag: 'Navigator',
          logType: LoggerType.error,
        });
      })
      // A refused pop leaves the stack as it was; the web wants its history entry back.
      .finally(syncDepth);
    return true;
  });
  const stopDepth = autorun(syncDepth);

  return () => {
    removeHandler();
    stopDepth();
  };
}
