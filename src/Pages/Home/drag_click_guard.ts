import { useEffect, useRef, type RefObject } from 'react';
import { Platform, type View } from 'react-native';

/** A mouse's click that ends a drag comes right after the button is let go. */
const CLICK_AFTER_DRAG_MS = 250;

/**
 * In a browser the mouse button let go over the card a drag started on still clicks it; that
 * click belongs to the drag, not to the card. Call `started` when a drag takes over and `ended`
 * when it lets go; clicks inside `frame` in between, and just after, are swallowed.
 */
export function useDragClickGuard(frame: RefObject<View | null>): { started: () => void; ended: () => void } {
  const drag = useRef({ on: false, endedAt: 0 });
  useEffect(() => {
    const node = frame.current as unknown as HTMLElement | null;
    if (Platform.OS !== 'web' || typeof node?.addEventListener !== 'function') return undefined;
    const swallow = (event: Event) => {
      if (!drag.current.on && Date.now() - drag.current.endedAt > CLICK_AFTER_DRAG_MS) return;
      event.stopPropagation();
      event.preventDefault();
    };
    node.addEventListener('click', swallow, true);
    return () => node.removeEventListener('click', swallow, true);
  }, [frame]);
  return useRef({
    started: () => {
      drag.current.on = true;
    },
    ended: () => {
      drag.current = { on: false, endedAt: Date.now() };
    },
  }).current;
}
