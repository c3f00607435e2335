import React, { useCallback, useLayoutEffect, useRef } from 'react';
import { View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

type SizeHandler = (width: number, height: number) => void;

const handlers = new WeakMap<Element, SizeHandler>();
let observer: ResizeObserver | null | undefined;

/**
 * One observer for every cell. The sizes come from the observer's own border-box entries, so a
 * cell's size check reads no layout: the framework's layout event measures each cell again, a
 * timer later, which forces a layout per cell while a list scrolls.
 */
function cellSizes(): ResizeObserver | null {
  if (observer === undefined) {
    observer =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver((entries) => {
            for (const entry of entries) {
              const box = entry.borderBoxSize?.[0];
              const element = entry.target as HTMLElement;
              const width = box ? box.inlineSize : element.offsetWidth;
              // No row is 0 wide: the cell's list was hidden (another tab, a covering page), and a
              // size check then would lay the rows out as empty and lose the list's place.
              if (width === 0) continue;
              handlers.get(element)?.(width, box ? box.blockSize : element.offsetHeight);
            }
          });
  }
  return observer;
}

interface ListCellProps {
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
  /** The list's check of the cell's size; told the cell's size whenever it changes. */
  onLayout?: (event: LayoutChangeEvent) => void;
}

/** The cell a virtualised list wraps each row in (FlashList's `CellRendererComponent`). */
export const ListCell = React.forwardRef<View, ListCellProps>(function ListCell(props, ref) {
  const node = useRef<View | null>(null);
  const onLayout = useRef(props.onLayout);
  onLayout.current = props.onLayout;
  useLayoutEffect(() => {
    const element = node.current as unknown as HTMLElement | null;
    const sizes = cellSizes();
    if (!element || !sizes) return undefined;
    handlers.set(element, (width, height) => {
      onLayout.current?.({ nativeEvent: { layout: { x: 0, y: 0, width, height } } } as LayoutChangeEvent);
    });
    sizes.observe(element);
    return () => {
      sizes.unobserve(element);
      handlers.delete(element);
    };
  }, []);
  const setNode = useCallback(
    (view: View | null) => {
      node.current = view;
      if (typeof ref === 'function') ref(view);
      else if (ref) ref.current = view;
    },
    [ref],
  );
  return (
    <View ref={setNode} style={props.style}>
      {props.children}
    </View>
  );
});
