import React, { Activity, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Platform, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import { useRouteCovered } from '@/Utils/navigator/navigator_view';

/**
 * A box whose content rests while the box measures 0 high (a hidden tab) or its page is covered:
 * a recycling list inside would otherwise measure its cells as empty there and lose its place.
 * A covered page rests in the same commit that hides it, before its lists see a size of 0.
 * Its effects stop until the box shows again; what it drew stays. `onHidden` runs when it goes,
 * `onShown` when it shows again. With `keepsScroll`, the scroll boxes inside come back where
 * they were: the browser brings a scroll box that was hidden back at its top.
 */
export function RestsWhileHidden(props: {
  style?: StyleProp<ViewStyle>;
  children: React.ReactNode;
  ref?: React.Ref<View>;
  keepsScroll?: boolean;
  onHidden?: () => void;
  onShown?: () => void;
}) {
  const [measuredEmpty, setMeasuredEmpty] = useState(false);
  const covered = useRouteCovered();
  const coveredNow = useRef(covered);
  coveredNow.current = covered;
  const hidden = covered || measuredEmpty;
  // A covered page measures 0 too; what counts is the size it has when shown.
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    if (!coveredNow.current) setMeasuredEmpty(e.nativeEvent.layout.height === 0);
  }, []);
  const wasHidden = useRef(false);
  const calls = useRef(props);
  calls.current = props;
  const node = useRef<View | null>(null);
  const outerRef = props.ref;
  const setNode = useCallback(
    (view: View | null) => {
      node.current = view;
      if (typeof outerRef === 'function') outerRef(view);
      else if (outerRef) (outerRef as React.RefObject<View | null>).current = view;
    },
    [outerRef],
  );

  // The offsets of the scroll boxes inside, as last seen on screen (web), and whether the box has
  // shown again since it was hidden and had no scroll event yet.
  const offsets = useRef(new Map<HTMLElement, number>());
  const returning = useRef(false);
  const putBack = () => {
    for (const [box, offset] of offsets.current) {
      if (!box.isConnected) offsets.current.delete(box);
      else if (box.scrollTop === 0 && offset > 0) box.scrollTop = offset;
    }
  };
  const keepsScroll = props.keepsScroll === true;
  useEffect(() => {
    const element = node.current as unknown as HTMLElement | null;
    if (!keepsScroll || Platform.OS !== 'web' || typeof element?.addEventListener !== 'function') return undefined;
    const kept = offsets.current;
    const onScroll = (event: Event) => {
      const box = event.target as HTMLElement | null;
      // A hidden box measures nothing; its place is the one it had when it was seen.
      if (!box || box === (element as unknown) || box.clientHeight === 0) return;
      // Caught on its way down to the box: a jump to the top the browser made on showing the box
      // again is undone before the content reads it as the reader's move.
      const offset = kept.get(box) ?? 0;
      if (returning.current && box.scrollTop === 0 && offset > 0) box.scrollTop = offset;
      returning.current = false;
      kept.set(box, box.scrollTop);
    };
    element.addEventListener('scroll', onScroll, { capture: true, passive: true });
    return () => {
      element.removeEventListener('scroll', onScroll, { capture: true });
      kept.clear();
    };
  }, [keepsScroll]);

  useLayoutEffect(() => {
    // Before the first frame that shows the content again, so no frame shows it at its top.
    if (!hidden && wasHidden.current && keepsScroll) {
      returning.current = true;
      putBack();
    }
  });
  useEffect(() => {
    if (hidden) {
      wasHidden.current = true;
      calls.current.onHidden?.();
    } else if (wasHidden.current) {
      wasHidden.current = false;
      calls.current.onShown?.();
    }
  }, [hidden]);

  return (
    <View ref={setNode} style={props.style} onLayout={onLayout}>
      <Activity mode={hidden ? 'hidden' : 'visible'}>{props.children}</Activity>
    </View>
  );
}
