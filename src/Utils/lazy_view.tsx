import React, { useEffect, useState } from 'react';

/**
 * A view whose code comes in a chunk of its own, fetched the first time it is drawn; nothing
 * shows for the moment that takes. For views off the start road that are drawn inside another
 * view's builder, so they cannot go through the route table.
 *
 * The chunk's arrival is an ordinary state update rather than a suspended render: React retries
 * a suspended tree at a priority that never expires, so a page as large as a tab could be
 * restarted by every animation frame elsewhere (a carousel, a counter) and never be drawn.
 */
/** A lazy view, whose code can also be asked for before it is drawn. */
export type LazyView<P extends object> = React.ComponentType<P> & {
  /** Starts (or joins) the fetch of the view's code; a failure is met again when the view is drawn. */
  preload(): Promise<void>;
};

export function lazyView<P extends object>(load: () => Promise<React.ComponentType<P>>): LazyView<P> {
  let loaded: React.ComponentType<P> | null = null;
  let pending: Promise<React.ComponentType<P>> | null = null;
  const fetchOnce = (): Promise<React.ComponentType<P>> => {
    pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // A chunk that failed to arrive (a dropped connection) is asked for again next time.
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  const view = function LazyView(props: P) {
    const [Component, setComponent] = useState<React.ComponentType<P> | null>(() => loaded);
    const [failure, setFailure] = useState<unknown>(null);
    useEffect(() => {
      if (Component) return;
      let live = true;
      fetchOnce().then(
        (component) => live && setComponent(() => component),
        (error: unknown) => live && setFailure(() => error),
      );
      return () => {
        live = false;
      };
    }, [Component]);
    // Thrown while drawing, so the nearest error boundary reports it as it did for a lazy view.
    if (failure) throw failure instanceof Error ? failure : new Error(String(failure));
    return Component ? <Component {...props} /> : null;
  };
  return Object.assign(view, { preload: () => fetchOnce().then(() => undefined) });
}
