/*
 * Exercises the app bar's back button, title and zero-height form inside mounted navigators. The
 * tests store their mounted tree in the shared `nav`, find views by test ID, and read the route
 * lists to see whether a press popped a page. Fake timers are on while a test runs, with `settle`
 * called after the presses that go through the navigator.
 */
import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';
import { mountNavigators, open, settle, type MountedNavigators } from '@/test_support/dialog_harness';
import { CustomAppBar } from './custom_app_bar';

let nav: MountedNavigators;

beforeEach(() => jest.useFakeTimers());
// Each test must have set `nav` by now. Unmounting first lets cleanup in the tree still meet the
// fake timers it was started under.
afterEach(() => {
  nav.unmount();
  jest.useRealTimers();
});

test('the back button closes the current page', () => {
  nav = mountNavigators(<CustomAppBar title="首页" testID="home.appBar" />);
  open(() => nav.main.push({ name: '/detail', render: () => <CustomAppBar title="详情" testID="detail.appBar" /> }));
  expect(screen.getByText('详情')).toBeTruthy();
  // The bar builds this ID from its own `testID` plus `.back`, so the press reaches the detail
  // page's button, not the home bar's.
  fireEvent.press(screen.getByTestId('detail.appBar.back'));
  settle();
  expect(nav.main.routes.map((r) => r.name)).toEqual(['/home']);
});

test('on the first page of a navigator the back button shows and does nothing', () => {
  nav = mountNavigators(<CustomAppBar title="首页" testID="home.appBar" />);
  fireEvent.press(screen.getByTestId('home.appBar.back'));
  settle();
  expect(nav.main.routes).toHaveLength(1);
  expect(nav.root.routes).toHaveLength(1);
});

test('a given back action replaces the pop', () => {
  const onBack = jest.fn();
  nav = mountNavigators(<CustomAppBar testID="home.appBar" onBackButtonPressed={onBack} />);
  open(() => nav.main.push({ name: '/detail', render: () => <CustomAppBar testID="detail.appBar" onBackButtonPressed={onBack} /> }));
  fireEvent.press(screen.getByTestId('detail.appBar.back'));
  expect(onBack).toHaveBeenCalledTimes(1);
  // Both `/home` and `/detail` remain, because the bar returns right after the given action and
  // never asks the navigator.
  expect(nav.main.routes).toHaveLength(2);
});

test('without automaticallyImplyLeading there is no back button', () => {
  nav = mountNavigators(<CustomAppBar title="首页" automaticallyImplyLeading={false} testID="home.appBar" />);
  expect(screen.getByText('首页')).toBeTruthy();
  expect(screen.queryByTestId('home.appBar.back')).toBeNull();
});

test('the zero-height bar has no height', () => {
  nav = mountNavigators(CustomAppBar.empty());
  expect(screen.getByTestId('appBar.empty')).toHaveStyle({ height: 0 });
});
