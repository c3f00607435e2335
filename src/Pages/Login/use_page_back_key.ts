import { useEffect, useRef } from 'react';
import { backButtonPort } from '@/platform/back_button';
import { fullScreenNavigatorKey, rightPageKey, type AppRoute } from '@/Utils/navigator/navigator_store';

/**
 * Takes the back key while the page is the one in front: its route is on top of its navigator
 * and no dialog or right-pane page is over it (those get the key as usual).
 */
export function usePageBackKey(route: AppRoute | null, onBack: () => void): void {
  const latest = useRef(onBack);
  latest.current = onBack;
  useEffect(() => {
    if (!route) return undefined;
    return backButtonPort.get().addHandler(() => {
      if (!route.isCurrent) return false;
      const outer = fullScreenNavigatorKey.currentState;
      if (outer && outer !== route.navigator && outer.canPop()) return false;
      const right = rightPageKey.currentState;
      if (right && right !== route.navigator && right.canPop()) return false;
      latest.current();
      return true;
    });
  }, [route]);
}
