/*
 * Exercises the overlay manager together with the layer host that draws its entries. Each test
 * drives the registry's one manager instance, whose slots and root overlay outlive a test, so the
 * cleanup empties all three kinds. With the host rendered, the tests read the drawn labels bottom
 * first; with no host, they look at the manager's slots instead.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, render, screen, within } from '@testing-library/react-native';
import { appLogger } from '@/halden_plugin/utils/app_logger';
import { OverlayLayers } from './overlay_host';
import { OverlayManager, rootOverlay, overlayManager } from './overlay_manager';
import { find } from './registry';
import { ToastUntils } from './toast_utils';
import { toastLayer } from './toast_layer';

const manager = overlayManager();
const view = (label: string) => () => <Text>{label}</Text>;

/** The labels of the overlays on screen, bottom first. */
function shown(): string[] {
  // The host maps its entries in array order, so the order of the matched nodes is the stacking
  // order.
  return screen
    .queryAllByTestId('overlay.entry')
    .map((node) => String(within(node).queryByText(/.+/)?.props.children));
}

// Hiding the waiting call returns early when there is none, so a confirm-accept view shown alone
// needs its own hide here. The calls sit in `act` because a host may still be observing the
// entries.
afterEach(() => {
  act(() => {
    manager.hideWaitCall();
    manager.hideConfirmAcceptCall();
    manager.hideMatchInvite();
  });
  jest.restoreAllMocks();
});

describe('OverlayManager', () => {
  test('is one instance, kept in the registry', () => {
    expect(overlayManager()).toBe(manager);
    expect(find(OverlayManager)).toBe(manager);
  });

  test('without a root overlay: the entry is kept but not shown, and hiding just clears it', () => {
    const log = jest.spyOn(appLogger, 'log');
    manager.showWaitCall(view('wait'));
    manager.showConfirmAcceptCall(view('confirm'));
    manager.showMatchInvite(view('match'));
    expect(log.mock.calls.map((c) => c[0])).toEqual([
      'OverlayManager: OverlayState is null, cannot show wait call',
      'OverlayManager: OverlayState is null, cannot show confirm accept call',
      'OverlayManager: OverlayState is null, cannot show match invite',
    ]);
    // The slot is filled before the overlay is looked up, so it holds an entry although nothing
    // was inserted.
    expect(manager.waitCallEntry).not.toBeNull();
    expect(rootOverlay.entries).toHaveLength(0);
    expect(() => manager.hideWaitCall()).not.toThrow();
    expect(manager.waitCallEntry).toBeNull();
    expect(manager.confirmAcceptEntry).toBeNull();
  });

  test('a second show of a kind replaces the first', () => {
    render(<OverlayLayers />);
    act(() => manager.showMatchInvite(view('match 1')));
    act(() => manager.showMatchInvite(view('match 2')));
    expect(shown()).toEqual(['match 2']);
  });

  test('a new waiting call takes the old one and its confirm-accept view away', () => {
    render(<OverlayLayers />);
    act(() => {
      manager.showWaitCall(view('wait 1'));
      manager.showConfirmAcceptCall(view('confirm'));
    });
    // Replacing runs `hideWaitCall` first, which also drops the confirm-accept entry; 'wait 2'
    // then goes into an empty stack.
    act(() => manager.showWaitCall(view('wait 2')));
    expect(shown()).toEqual(['wait 2']);
    expect(manager.confirmAcceptEntry).toBeNull();
  });

  test('stacks match invitation < waiting call < confirm-accept view, whatever the order shown', () => {
    render(<OverlayLayers />);
    act(() => manager.showWaitCall(view('wait')));
    act(() => manager.showMatchInvite(view('match')));
    expect(shown()).toEqual(['match', 'wait']);
    act(() => manager.showConfirmAcceptCall(view('confirm')));
    // The old match entry is removed, leaving wait and confirm; the new one is inserted below
    // wait, at index 0, not on top.
    act(() => manager.showMatchInvite(view('match again')));
    expect(shown()).toEqual(['match again', 'wait', 'confirm']);
  });

  test('hiding the waiting call hides its confirm-accept view; without one the view stays', () => {
    render(<OverlayLayers />);
    act(() => manager.showConfirmAcceptCall(view('confirm')));
    // With no waiting call the method returns before it reaches the confirm-accept view.
    act(() => manager.hideWaitCall());
    expect(shown()).toEqual(['confirm']);
    act(() => {
      manager.showWaitCall(view('wait'));
      manager.showConfirmAcceptCall(view('confirm 2'));
    });
    act(() => manager.hideWaitCall());
    expect(shown()).toEqual([]);
  });

  test('hiding a kind that is not shown does nothing', () => {
    render(<OverlayLayers />);
    act(() => manager.showWaitCall(view('wait')));
    act(() => {
      manager.hideMatchInvite();
      manager.hideConfirmAcceptCall();
    });
    expect(shown()).toEqual(['wait']);
  });

  test('toasts and loading overlays draw above the overlays', () => {
    // Fake timers go in before the toasts are shown, so timers those start can be run by hand
    // below.
    jest.useFakeTimers();
    render(<OverlayLayers />);
    act(() => {
      ToastUntils.showLoading();
      ToastUntils.show('toast');
      manager.showMatchInvite(view('match'));
    });
    // The pattern is anchored, so a loading overlay that is already closing would not match. The
    // match invitation is requested last yet comes first, since the host draws entries before the
    // toast layer.
    const order = screen
      .getAllByTestId(/^(overlay\.entry|toast\.loading|toast\.text)$/)
      .map((node) => node.props.testID);
    expect(order).toEqual(['overlay.entry', 'toast.loading', 'toast.text']);
    act(() => {
      toastLayer.closeAll();
      jest.runOnlyPendingTimers();
    });
    jest.useRealTimers();
  });
});
