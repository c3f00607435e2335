/*
 * Opens and closes a row through its ref handle under fake timers, reading the opacity of the
 * layer beneath it after each slide.
 */
import React, { createRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { SwipeableRow, type SwipeRowHandle } from './swipe_row';

/**
 * The opacity follows the row's position, reaching 1 after one unit of slide, so it is read afresh
 * each time.
 */
const opacityOfActions = () => Number(StyleSheet.flatten(screen.getByTestId('swipeRow.actions').props.style).opacity);

test('the actions under a row are hidden while it rests and shown once it slides open', () => {
  jest.useFakeTimers();
  const row = createRef<SwipeRowHandle>();
  render(
    <SwipeableRow ref={row} actionsWidth={120} renderRightActions={() => <Text>删除</Text>}>
      <View style={{ height: 60, borderRadius: 8 }} />
    </SwipeableRow>,
  );
  // At rest a rounded row would let the action's colour fringe its edge.
  expect(opacityOfActions()).toBe(0);
  // 500 ms outlasts the 180 ms slide, so the row is at rest when checked.
  act(() => {
    row.current?.open();
    jest.advanceTimersByTime(500);
  });
  expect(opacityOfActions()).toBe(1);
  act(() => {
    row.current?.close();
    jest.advanceTimersByTime(500);
  });
  expect(opacityOfActions()).toBe(0);
  jest.useRealTimers();
});
