import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { OverlayLayers, shouldDismissNotification } from './overlay_host';
import { toastLayer } from './toast_layer';
import { toastEvents, ToastUntils, type ToastEvent } from './toast_utils';

function renderApp(onPagePress = jest.fn()) {
  render(
    <View style={{ flex: 1 }}>
      <Pressable testID="page.button" onPress={onPagePress}>
        <Text>page</Text>
      </Pressable>
      <OverlayLayers />
    </View>,
  );
  return onPagePress;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => {
    toastLayer.closeAll();
    jest.runOnlyPendingTimers();
  });
  jest.useRealTimers();
});

describe('ToastUntils text toasts', () => {
  test('shows the text untrimmed, centred, on the near-black box, for about 2 s', () => {
    renderApp();
    act(() => ToastUntils.show('  hello  '));
    expect(screen.getByText('  hello  ')).toBeTruthy();
    expect(screen.getByTestId('toast.text')).toHaveStyle({ backgroundColor: '#0F0E0E' });
    expect(toastLayer.textToast?.align).toBe('center');
    act(() => jest.advanceTimersByTime(1999));
    expect(screen.queryByTestId('toast.text')).not.toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('toast.text')).toBeNull();
  });

  test.each(['', '   ', '\n\t'])('a blank text %p shows nothing and records nothing', (text) => {
    renderApp();
    const events: ToastEvent[] = [];
    const sub = toastEvents.subscribe((e) => events.push(e));
    act(() => ToastUntils.showToast(text));
    sub.unsubscribe();
    expect(screen.queryByTestId('toast.text')).toBeNull();
    expect(events).toEqual([]);
  });

  test('a new toast replaces the one on screen and gets its own full duration', () => {
    renderApp();
    act(() => ToastUntils.showToast('first'));
    act(() => jest.advanceTimersByTime(1500));
    act(() => ToastUntils.showToast('second'));
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getAllByTestId('toast.text')).toHaveLength(1);
    act(() => jest.advanceTimersByTime(1500));
    expect(screen.getByText('second')).toBeTruthy();
    act(() => jest.advanceTimersByTime(500));
    expect(screen.queryByText('second')).toBeNull();
  });

  test('toastEvents records toasts and loading requests in order', () => {
    const events: ToastEvent[] = [];
    const sub = toastEvents.subscribe((e) => events.push(e));
    ToastUntils.showToast('网络异常');
    ToastUntils.showLoading();
    ToastUntils.closeAllLoading();
    sub.unsubscribe();
    expect(events).toEqual([
      { kind: 'toast', message: '网络异常' },
      { kind: 'loading', message: undefined },
      { kind: 'closeAllLoading' },
    ]);
  });
});

describe('ToastUntils loading overlay', () => {
  test('takes every touch over the page until closed, then lets them through while fading', () => {
    renderApp();
    act(() => ToastUntils.showLoading());
    expect(screen.getByTestId('toast.loading.indicator')).toBeTruthy();
    const backdrop = screen.getByTestId('toast.loading');
    expect(backdrop).toHaveStyle({ pointerEvents: 'auto', backgroundColor: 'transparent' });
    expect(backdrop.props.onStartShouldSetResponder()).toBe(true);
    act(() => ToastUntils.closeAllLoading());
    const fading = screen.getByTestId('toast.loading.closing');
    expect(fading).toHaveStyle({ pointerEvents: 'box-none' });
    expect(fading.props.onStartShouldSetResponder()).toBe(false);
  });

  test('two overlays and one close-all leave none', () => {
    renderApp();
    act(() => {
      ToastUntils.showLoading();
      ToastUntils.showLoading();
    });
    expect(screen.getAllByTestId('toast.loading')).toHaveLength(2);
    act(() => ToastUntils.closeAllLoading());
    // Fading out already lets touches through; gone after the 250 ms fade.
    expect(screen.queryAllByTestId('toast.loading')).toHaveLength(0);
    act(() => jest.advanceTimersByTime(250));
    expect(screen.queryAllByTestId('toast.loading.closing')).toHaveLength(0);
    expect(toastLayer.loadings).toHaveLength(0);
  });

  test('closes itself after 60 s', () => {
    renderApp();
    act(() => ToastUntils.showLoading());
    act(() => jest.advanceTimersByTime(59_999));
    expect(screen.queryAllByTestId('toast.loading')).toHaveLength(1);
    act(() => jest.advanceTimersByTime(1 + 250));
    expect(toastLayer.loadings).toHaveLength(0);
  });

  test('a tap on the backdrop does not close it', () => {
    renderApp();
    act(() => ToastUntils.showLoading());
    fireEvent(screen.getByTestId('toast.loading'), 'responderRelease');
    expect(screen.getAllByTestId('toast.loading')).toHaveLength(1);
  });
});

describe('toast layer notification and groups', () => {
  test('one notification at a time, gone after its time or when cancelled', () => {
    renderApp();
    act(() => {
      toastLayer.showNotification({ content: () => <Text>one</Text> });
    });
    let cancel: () => void = () => undefined;
    act(() => {
      cancel = toastLayer.showNotification({ content: () => <Text>two</Text>, durationMs: 3000 });
    });
    expect(screen.queryByText('one')).toBeNull();
    expect(screen.getByText('two')).toBeTruthy();
    act(() => cancel());
    expect(screen.queryByText('two')).toBeNull();
    act(() => {
      toastLayer.showNotification({ content: () => <Text>three</Text>, durationMs: 3000 });
    });
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.queryByText('three')).toBeNull();
  });

  test.each([
    [{ dx: 0, dy: -40, vy: -0.1 }, true],
    [{ dx: 0, dy: -10, vy: -0.8 }, true],
    [{ dx: 0, dy: -10, vy: -0.1 }, false],
    [{ dx: 0, dy: 60, vy: 1 }, false],
    [{ dx: 120, dy: -40, vy: -0.1 }, false],
  ])('a drag %p dismisses the notification: %p', (gesture, dismiss) => {
    expect(shouldDismissNotification(gesture)).toBe(dismiss);
  });

  test('removing a group removes only its views', () => {
    renderApp();
    act(() => {
      toastLayer.showWidget({ groupKey: 'SignInViewKey', content: () => <Text>sign in</Text> });
      toastLayer.showWidget({ groupKey: 'other', content: () => <Text>other</Text> });
    });
    act(() => toastLayer.removeGroup('SignInViewKey'));
    expect(screen.queryByText('sign in')).toBeNull();
    expect(screen.getByText('other')).toBeTruthy();
  });
});
