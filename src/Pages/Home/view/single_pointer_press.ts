import { useEffect, useRef, type RefObject } from 'react';
import { Platform, type View } from 'react-native';

/** A finger that moves farther than this is dragging, not tapping. */
export const TAP_SLOP = 18;

interface Handlers {
  /** Whether a press may start now (false while the pond opens). */
  canStart: () => boolean;
  onPressIn: () => void;
  onPressOut: () => void;
  onTap: () => void;
}

/**
 * On the web, the press of a control follows its first pointer only: a second finger that comes
 * down while the first is held is ignored, so neither its arrival nor its lifting lets the press
 * go, and the first finger's lifting still taps. (The toolkit's press gives up on a second
 * touch.) Answers whether the handlers here own the press; elsewhere the caller's own press does.
 */
export function useSinglePointerPress(ref: RefObject<View | null>, handlers: Handlers): boolean {
  const latest = useRef(handlers);
  latest.current = handlers;
  const web = Platform.OS === 'web';
  useEffect(() => {
    if (!web) return undefined;
    const node = ref.current as unknown as HTMLElement | null;
    if (!node?.addEventListener) return undefined;
    let tracked: { id: number; x: number; y: number } | null = null;
    const release = (tap: boolean) => {
      tracked = null;
      latest.current.onPressOut();
      if (tap) latest.current.onTap();
    };
    const onDown = (e: PointerEvent) => {
      if (tracked || e.button > 0 || !latest.current.canStart()) return;
      tracked = { id: e.pointerId, x: e.clientX, y: e.clientY };
      latest.current.onPressIn();
    };
    const onMove = (e: PointerEvent) => {
      if (tracked?.id === e.pointerId && Math.hypot(e.clientX - tracked.x, e.clientY - tracked.y) > TAP_SLOP) release(false);
    };
    const onUp = (e: PointerEvent) => {
      if (tracked?.id === e.pointerId) release(true);
    };
    const onCancel = (e: PointerEvent) => {
      if (tracked?.id === e.pointerId) release(false);
    };
    const listeners: Array<[string, (e: PointerEvent) => void]> = [
      ['pointerdown', onDown],
      ['pointermove', onMove],
      ['pointerup', onUp],
      ['pointercancel', onCancel],
    ];
    // The first pointer is followed wherever it goes once it came down on the control.
    const target = (type: string) => (type === 'pointerdown' ? node : window);
    for (const [type, fn] of listeners) target(type).addEventListener(type, fn as EventListener, true);
    return () => {
      for (const [type, fn] of listeners) target(type).removeEventListener(type, fn as EventListener, true);
    };
  }, [ref, web]);
  return web;
}
