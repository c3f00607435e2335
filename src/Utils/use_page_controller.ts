import { useEffect, useRef, useState } from 'react';

/** The life-cycle steps a page-owned controller may have (the registry's controllers share them). */
export interface PageLifeCycle {
  onInit?(): void;
  onReady?(): void;
  onClose?(): void;
}

/**
 * Creates the page's controller once and drives its life cycle: `onInit` when the page mounts,
 * `onReady` one turn later (once the first frame could be drawn), `onClose` when it unmounts.
 *
 * A controller is never revived after `onClose`: if React mounts the page again with the same
 * state (a development double mount, a remount after suspense), a fresh controller is built from
 * the factory, so no closed subscriptions or timers are reused.
 */
export function usePageController<T extends PageLifeCycle>(factory: () => T): T {
  const factoryRef = useRef(factory);
  factoryRef.current = factory;
  const [controller, setController] = useState(factory);
  const [closed] = useState(() => new WeakSet<T>());

  useEffect(() => {
    if (closed.has(controller)) {
      setController(() => factoryRef.current());
      return undefined;
    }
    controller.onInit?.();
    let mounted = true;
    const ready = setTimeout(() => {
      if (mounted) controller.onReady?.();
    }, 0);
    return () => {
      mounted = false;
      clearTimeout(ready);
      closed.add(controller);
      controller.onClose?.();
    };
  }, [controller, closed]);

  return controller;
}
