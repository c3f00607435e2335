import React, { Suspense, lazy } from 'react';

/**
 * A view whose code comes in a chunk of its own, fetched the first time it is drawn; nothing
 * shows for the moment that takes. For views off the start road that are drawn inside another
 * view's builder, so they cannot go through the route table.
 */
export function lazyView<P extends object>(load: () => Promise<React.ComponentType<P>>): React.ComponentType<P> {
  const Lazy = lazy(async () => ({ default: await load() }));
  return function LazyView(props: P) {
    return (
      <Suspense fallback={null}>
        <Lazy {...(props as React.ComponentProps<typeof Lazy>)} />
      </Suspense>
    );
  };
}
