/*
 * Drives `WheelView` through rendered scroll, layout and press events and checks two outputs: the
 * indexes given to `onSelected` and the calls to `ScrollView.scrollTo`. Fake timers control the
 * settle delay. Since `scrollTo` is mocked, a programmed scroll moves nothing, and each test sends
 * the offsets itself.
 */
import React, { createRef } from 'react';
import { ScrollView } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { WHEEL_SETTLE_MS, WheelView, type WheelHandle, type WheelViewProps } from './wheel_view';

/**
 * Row height; an offset is index times this, so row 3 stands at 132.
 */
const H = 44;
const items = ['一', '二', '三', '四', '五', '六'];
let scrollTo: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  scrollTo.mockRestore();
});

/**
 * `props` is spread last, so a test can override the defaults, such as `report`.
 */
function renderWheel(props: Partial<WheelViewProps> = {}) {
  const onSelected = jest.fn();
  const ref = createRef<WheelHandle>();
  render(
    <WheelView ref={ref} testID="w" items={items} report="live" itemHeight={H} visibleItems={5} itemStyle={{}} lineColor="#E5E5E5" onSelected={onSelected} {...props} />,
  );
  return { onSelected, ref };
}
const scrolled = (index: number) => fireEvent.scroll(screen.getByTestId('w'), { nativeEvent: { contentOffset: { y: index * H } } });

test('a wheel opens standing on its item, so what a confirm gives is what the user sees', () => {
  renderWheel({ index: 3 });
  // The wheel positions itself on its first layout or content size event, so without this no
  // `scrollTo` would happen.
  fireEvent(screen.getByTestId('w'), 'layout', { nativeEvent: { layout: { height: 5 * H } } });
  expect(scrollTo).toHaveBeenCalledWith({ x: 0, y: 3 * H, animated: false });
  expect(screen.getByTestId('w.3')).toHaveProp('accessibilityState', { selected: true });
});

test('a settled wheel reports only where a scroll comes to rest, snapped onto the row', () => {
  const { onSelected } = renderWheel({ report: 'settled' });
  // 1.2 rows would round to 1, but the next event comes before the delay ends and replaces it; 2.4
  // rounds to 2.
  fireEvent.scroll(screen.getByTestId('w'), { nativeEvent: { contentOffset: { y: 1.2 * H } } });
  fireEvent.scroll(screen.getByTestId('w'), { nativeEvent: { contentOffset: { y: 2.4 * H } } });
  expect(onSelected).not.toHaveBeenCalled();
  act(() => void jest.advanceTimersByTime(WHEEL_SETTLE_MS));
  expect(onSelected.mock.calls).toEqual([[2]]);
  expect(scrollTo).toHaveBeenLastCalledWith({ x: 0, y: 2 * H, animated: true });
});

test('a scroll the wheel is told to make reports its target once, not the rows it passes; the user takes over after', () => {
  const { onSelected, ref } = renderWheel();
  act(() => ref.current?.scrollToItem(4));
  // Rows 1 to 3 are ignored while 4 is the target. Reaching 4 lifts that hold, and 4 is already
  // selected, so it isn't reported twice.
  for (const passed of [1, 2, 3, 4]) scrolled(passed);
  expect(onSelected.mock.calls).toEqual([[4]]);
  scrolled(2);
  expect(onSelected.mock.calls).toEqual([[4], [2]]);
});

test('a tap on a row moves the wheel there', () => {
  const { onSelected } = renderWheel({ report: 'settled' });
  fireEvent.press(screen.getByTestId('w.5'));
  expect(onSelected).toHaveBeenCalledWith(5);
  expect(scrollTo).toHaveBeenLastCalledWith({ x: 0, y: 5 * H, animated: true });
});
