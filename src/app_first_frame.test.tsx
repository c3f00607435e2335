/*
 * Boots the app through its real entry on a fake clock and looks at the screen twice: once after
 * the start-up promises have run but before any animation frame, and once after the clock has
 * moved. Both looks compare the visible elements with the route layers.
 */
import React from 'react';
import { Dimensions } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { installRouteTable } from '@/Routes/generate_named_route';
import { AppHost, resetAppHostForTest } from './app_host';
import { main } from './main';
import { routeLayers, tick } from '@/test_support/shell_screen';
import { setUpShellEnv, type ShellEnv } from '@/test_support/shell_env';

let env: ShellEnv;

beforeAll(() => installRouteTable());

beforeEach(() => {
  jest.useFakeTimers();
  Dimensions.set({ window: { width: 375, height: 900, scale: 2, fontScale: 1 } });
});

afterEach(() => {
  // `env` is set inside the test, so it stays unset when the set-up itself throws.
  env?.dispose();
  jest.useRealTimers();
});

test('the first frame of a first run: the login menu in the panes and nothing over it; the agreement comes with the next frame, over both', async () => {
  env = setUpShellEnv();
  // The started element lives at module level, so it is cleared before `main` sets a new one.
  resetAppHostForTest();
  main();
  // The store opens and the UI starts; no animation frame has run yet.
  await act(async () => {
    await Promise.resolve();
  });
  render(<AppHost />);
  await act(async () => {
    await Promise.resolve();
  });
  expect(screen.getByText('欢迎登录Tammo~')).toBeTruthy();
  expect(screen.getByTestId('login.sms')).toBeTruthy();
  expect(routeLayers()).toEqual(['/', '/rootPage']);
  // No layer over the pages until something is shown in it.
  expect(screen.queryByTestId('overlay.layers')).toBeNull();
  expect(screen.queryByTestId('privacy.accept')).toBeNull();

  await tick(400);
  expect(screen.getByTestId('privacy.accept')).toBeTruthy();
  expect(routeLayers()).toEqual(['/', '/rootPage', 'PrivatePolicyDialog']);
  expect(screen.getByText('欢迎登录Tammo~')).toBeTruthy();
});
