/*
 * Pins down the footer's wording for pairs of mode and result, and the header's and footer's
 * settings. The `build` functions are called directly with a hand-made state, so no list or pull
 * gesture is needed.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { CustomRefresh, footerText, IndicatorMode as M, IndicatorResult as R } from './custom_refresh';

// The three `noMore` rows use different modes to prove that the result is looked at before the
// mode. The trailing spaces count, since `toBe` compares exactly: seven after the success text,
// ten after the end-of-list text.
test.each([
  [M.drag, R.none, '上拉加载更多'],
  [M.armed, R.none, '上拉加载更多'],
  [M.ready, R.none, '释放以加载更多'],
  [M.processing, R.none, '加载中'],
  [M.processed, R.success, '加载成功       '],
  [M.processed, R.fail, '加载失败'],
  [M.drag, R.noMore, '到底啦~          '],
  [M.processing, R.noMore, '到底啦~          '],
  [M.inactive, R.noMore, '到底啦~          '],
])('footer in mode %s with result %s reads %j', (mode, result, text) => {
  expect(footerText({ mode, result })).toBe(text);
});

test('the footer shows its text in the list', () => {
  render(<>{CustomRefresh.footer().build({ mode: M.processing, result: R.none })}</>);
  expect(screen.getByTestId('refresh.footer')).toHaveTextContent('加载中');
});

test('the header shows nothing while inactive and the loading view otherwise', () => {
  const header = CustomRefresh.header();
  const view = render(<>{header.build({ mode: M.inactive, result: R.none })}</>);
  expect(screen.queryByTestId('refresh.header')).toBeNull();
  view.rerender(<>{header.build({ mode: M.drag, result: R.none })}</>);
  expect(screen.getByTestId('refresh.header')).toBeTruthy();
});

test('header and footer settings', () => {
  // `toMatchObject` compares just the listed keys, so `position` and `build` can change without
  // failing here.
  expect(CustomRefresh.header()).toMatchObject({ triggerOffset: 70, clamping: false, processedDurationMs: 1000, safeArea: true });
  expect(CustomRefresh.header({ safeArea: false }).safeArea).toBe(false);
  expect(CustomRefresh.footer()).toMatchObject({
    triggerOffset: 70,
    infiniteOffset: 70,
    processedDurationMs: 0,
    spring: { mass: 1, stiffness: 100, damping: 1 },
  });
});
