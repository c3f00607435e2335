import { useEffect, useRef } from 'react';

/**
 * Hands the controller `make` builds to `onController` while the view is shown, and null once it
 * goes (or another callback takes its place), so no caller keeps driving a view that is gone.
 */
export function useOfferedController<C>(onController: ((controller: C | null) => void) | undefined, make: () => C): void {
  const maker = useRef(make);
  maker.current = make;
  useEffect(() => {
    if (!onController) return undefined;
    onController(maker.current());
    return () => onController(null);
  }, [onController]);
}
