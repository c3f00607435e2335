import { render } from '@testing-library/react-native';
import React from 'react';
import { Text, View, type LayoutChangeEvent } from 'react-native';
import { ListCell } from './list_cell.web';

/** A stand-in for the browser's observer: what is watched, and a way to report sizes. */
const watched = new Set<unknown>();
let report: (entries: { target: unknown; borderBoxSize: { inlineSize: number; blockSize: number }[] }[]) => void = () => {};
beforeAll(() => {
  (globalThis as { ResizeObserver?: unknown }).ResizeObserver = class {
    constructor(callback: typeof report) {
      report = callback;
    }
    observe(target: unknown) {
      watched.add(target);
    }
    unobserve(target: unknown) {
      watched.delete(target);
    }
  };
});
afterAll(() => delete (globalThis as { ResizeObserver?: unknown }).ResizeObserver);

test("a cell tells the list its size from the observer's entries, never a hidden one's 0, hands the list its view, and stops being watched once gone", () => {
  const sizes: { width: number; height: number }[] = [];
  const ref = React.createRef<View>();
  const onLayout = (e: LayoutChangeEvent) => sizes.push({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height });
  const { unmount } = render(
    <ListCell ref={ref} onLayout={onLayout} style={{ position: 'absolute', top: 120 }}>
      <Text>row</Text>
    </ListCell>,
  );
  expect(watched.size).toBe(1);
  const [cell] = [...watched];
  expect(ref.current).toBe(cell);
  report([{ target: cell, borderBoxSize: [{ inlineSize: 390, blockSize: 151.5 }] }]);
  // Another element's entry is not this cell's.
  report([{ target: {}, borderBoxSize: [{ inlineSize: 1, blockSize: 1 }] }]);
  // A hidden list's cells measure 0: that is no size of a row, and the list keeps its layout.
  report([{ target: cell, borderBoxSize: [{ inlineSize: 0, blockSize: 0 }] }]);
  expect(sizes).toEqual([{ width: 390, height: 151.5 }]);
  unmount();
  expect(watched.size).toBe(0);
});
