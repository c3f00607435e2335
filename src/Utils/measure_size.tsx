/*
 * Wraps a child in a native view and passes its laid-out width and height to a callback, dropping
 * layouts that lack a finite size or repeat the last one reported.
 */
import React, { useRef } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';

export interface MeasuredSize {
  width: number;
  height: number;
}

/** Shows its child unchanged and reports the child's laid-out size whenever it changes. */
export function MeasureSize(props: {
  children?: React.ReactNode;
  onChange: (size: MeasuredSize) => void;
}): React.ReactElement {
  const oldSize = useRef<MeasuredSize | null>(null);
  const onLayout = (event: LayoutChangeEvent) => {
    const layout = event.nativeEvent?.layout;
    if (!layout || !Number.isFinite(layout.width) || !Number.isFinite(layout.height)) return;
    const last = oldSize.current;
    // A layout event can also come from a move alone, which leaves the size equal.
    if (last && last.width === layout.width && last.height === layout.height) return;
    const size = { width: layout.width, height: layout.height };
    oldSize.current = size;
    props.onChange(size);
  };
  return (
    <View collapsable={false} onLayout={onLayout}>
      {props.children}
    </View>
  );
}
