/*
 * Checks that a provider stores a change at once but announces it only after the frame, both to a
 * plain listener and to a MobX observer below a scope. Fake timers hold the frame callback back,
 * so a case decides when the announcement comes by running the pending timers.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { observer } from 'mobx-react-lite';
import {
  currentFoldAdaptiveProvider,
  FoldAdaptiveProvider,
  FoldAdaptiveScope,
  RefreshType,
  useFoldAdaptiveProvider,
} from './fold_adaptive_provider';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('FoldAdaptiveProvider', () => {
  test('starts with no request and no logout', () => {
    const provider = new FoldAdaptiveProvider();
    expect(provider.refreshType).toBe(RefreshType.noRefresh);
    expect(provider.isLogout).toBe(false);
  });

  test('stores at once, notifies after the frame, once per change', () => {
    const provider = new FoldAdaptiveProvider();
    const listener = jest.fn();
    provider.addListener(listener);
    provider.setRefreshType(RefreshType.mineHeadSelfRef);
    provider.logout();
    expect(provider.refreshType).toBe(RefreshType.mineHeadSelfRef);
    expect(provider.isLogout).toBe(true);
    expect(listener).not.toHaveBeenCalled();
    // Changes made before the same frame are not merged: `setRefreshType` and `logout` each
    // scheduled a callback, so the listener hears two calls.
    jest.runOnlyPendingTimers();
    expect(listener).toHaveBeenCalledTimes(2);
    provider.resetLogout();
    expect(provider.isLogout).toBe(false);
    jest.runOnlyPendingTimers();
    expect(listener).toHaveBeenCalledTimes(3);
  });

  test('a view below the scope reads it and re-renders after the frame', () => {
    const provider = new FoldAdaptiveProvider();
    let renders = 0;
    const Probe = observer(function Probe() {
      renders++;
      const p = useFoldAdaptiveProvider();
      return <Text>{p.isLogout ? 'out' : 'in'}</Text>;
    });
    render(
      <FoldAdaptiveScope provider={provider}>
        <Probe />
      </FoldAdaptiveScope>,
    );
    expect(currentFoldAdaptiveProvider()).toBe(provider);
    expect(screen.getByText('in')).toBeTruthy();
    const before = renders;
    // `isLogout` is already true after this, but the atom has not reported a change, so the
    // observer has no cause to render even though `act` flushes React's pending work.
    act(() => provider.logout());
    expect(renders).toBe(before);
    act(() => jest.runOnlyPendingTimers());
    expect(screen.getByText('out')).toBeTruthy();
  });

  test('a view outside any scope gets a clear error', () => {
    function Orphan() {
      useFoldAdaptiveProvider();
      return null;
    }
    // React logs an error thrown while rendering; the log is muted here and restored by
    // `afterEach`.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Orphan />)).toThrow(/no FoldAdaptiveScope/);
  });
});
