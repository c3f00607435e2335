import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { Dimensions, View, type LayoutChangeEvent } from 'react-native';

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The share (0 to 1) of `box` inside `viewport`; 0 for an empty box. */
export function visibleFraction(box: Rect, viewport: Rect): number {
  if (!(box.width > 0 && box.height > 0)) return 0;
  const w = Math.min(box.x + box.width, viewport.x + viewport.width) - Math.max(box.x, viewport.x);
  const h = Math.min(box.y + box.height, viewport.y + viewport.height) - Math.max(box.y, viewport.y);
  if (w <= 0 || h <= 0) return 0;
  return Math.min(1, (w * h) / (box.width * box.height));
}

/** How often the box's place on screen is checked; scrolling moves it without a layout event. */
export const VISIBILITY_POLL_MS = 250;

export interface VisibilityDetectorProps {
  onVisibilityChanged: (visibleFraction: number) => void;
  children?: ReactNode;
}

/**
 * Reports the share of its box that lies inside the window, whenever it changes: after layout and
 * then on a short poll while mounted, so that scrolling is seen too.
 */
export function VisibilityDetector({ onVisibilityChanged, children }: VisibilityDetectorProps) {
  const ref = useRef<View>(null);
  const last = useRef<number | null>(null);
  const callback = useRef(onVisibilityChanged);
  callback.current = onVisibilityChanged;

  const measure = useCallback(() => {
    const node = ref.current;
    if (!node || typeof node.measureInWindow !== 'function') return;
    node.measureInWindow((x, y, width, height) => {
      const win = Dimensions.get('window');
      const fraction = visibleFraction({ x, y, width, height }, { x: 0, y: 0, width: win.width, height: win.height });
      if (fraction !== last.current) {
        last.current = fraction;
        callback.current(fraction);
      }
    });
  }, []);

  useEffect(() => {
    const timer = setInterval(measure, VISIBILITY_POLL_MS);
    return () => clearInterval(timer);
  }, [measure]);

  const onLayout = useCallback((_: LayoutChangeEvent) => measure(), [measure]);

  return (
    <View ref={ref} onLayout={onLayout} collapsable={false}>
      {children}
    </View>
  );
}
