/*
 * Puts the pull-down hook on a small list and sends it made-up touches under fake timers,
 * following one pull from the first move through the release to the end of the spin.
 */
import React from 'react';
import { Platform, View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PULL_SPIN_MS, usePullIndicator } from './pull_indicator';

function Harness(props: { onPull: () => void }) {
  const pull = usePullIndicator(props.onPull);
  return (
    <View testID="list" {...pull.handlers}>
      {pull.indicator}
    </View>
  );
}

const touch = (name: 'touchStart' | 'touchMove' | 'touchEnd', pageY: number) =>
  fireEvent(screen.getByTestId('list'), name, { nativeEvent: name === 'touchEnd' ? { changedTouches: [{ pageY }] } : { touches: [{ pageY }] } });

beforeEach(() => {
  jest.useFakeTimers();
  // The hook picks its touch handlers during render and gives none off the web, so this has to
  // come before the render.
  jest.replaceProperty(Platform, 'OS', 'web');
});
afterEach(() => jest.useRealTimers());

// Half the finger's travel counts: 100 gives a pull of 50, under the trigger of 60, while 200
// gives 100 and runs the action.
test.each([
  // finger travel, runs the action
  [100, false],
  [200, true],
])('a touch pull of %d at the top shows the indicator; let go it runs the action: %s', (travel, runs) => {
  const onPull = jest.fn();
  render(<Harness onPull={onPull} />);
  touch('touchStart', 100);
  touch('touchMove', 100 + travel);
  expect(screen.getByTestId('aiChat.pull')).toBeTruthy();
  touch('touchEnd', 100 + travel);
  expect(onPull).toHaveBeenCalledTimes(runs ? 1 : 0);
  // After a release past the trigger the indicator stays up for its spin; after a short pull it
  // goes at once.
  expect(screen.queryByTestId('aiChat.pull') !== null).toBe(runs);
  act(() => jest.advanceTimersByTime(PULL_SPIN_MS + 50));
  expect(screen.queryByTestId('aiChat.pull')).toBeNull();
});
