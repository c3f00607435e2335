/*
 * Mounts the AI chat page and checks what a back press does with the keyboard up and down. The
 * first two tests render the page with a bare route and call the route's onWillPop handler
 * directly, as a navigator would. The last one puts the page into a real navigator stack, so that
 * the back arrow and its delayed leave can be followed through to the route beneath.
 */
import React from 'react';
import { DeviceEventEmitter } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { installPageServices } from '@/app_services_setup';
import { settle, setUpNetTestEach } from '@/test_support/net_env';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { AppRoute, NavigatorKey, NavigatorStore } from '@/Utils/navigator/navigator_store';
import { NavigatorView } from '@/Utils/navigator/navigator_view';
import { AIMascotPage, BACK_AFTER_KEYBOARD_MS } from './ai_mascot_page';

setUpNetTestEach({ token: 'T' }, () => undefined);

async function openPage() {
  installPageServices();
  DataCacheTool.saveLoginCertificate({ id: 10001 });
  // With '1' stored the page skips its agreement alert, which would otherwise come up over the
  // chat.
  DataCacheTool.zhvyXy = '1';
  const route = new AppRoute({ name: '/aiMascotPage' }, null);
  render(<AIMascotPage route={route} />);
  await act(async () => settle());
  return route;
}

/**
 * The bar takes a keyboard height only above 100, so 300 is accepted and becomes the height of the
 * spacer.
 */
const keyboard = (shown: boolean) => act(() => DeviceEventEmitter.emit(shown ? 'keyboardDidShow' : 'keyboardDidHide', { endCoordinates: { height: 300, screenX: 0, screenY: 500, width: 375 } }));

test('first opened: only the welcome with the banner; a back press leaves', async () => {
  const route = await openPage();
  expect(screen.getByTestId('aiChat.banner')).toBeTruthy();
  expect(screen.getByText(/^你好，欢迎来到智慧Tammo/)).toBeTruthy();
  expect(screen.queryByTestId('aiChat.self')).toBeNull();
  expect(await route.entry.onWillPop?.()).toBe(true);
});

test('a back press with the keyboard up only puts it away; the next one leaves', async () => {
  const route = await openPage();
  keyboard(true);
  // The bar makes room for the keyboard the page does not resize for, as high as the keyboard said.
  expect(screen.getByTestId('aiChat.keyboardSpace').props.style).toMatchObject({ height: 300 });
  let leaves: boolean | undefined;
  // The handler changes the bar's state, so it runs inside act and the queries after it see the
  // new render.
  await act(async () => void (leaves = await route.entry.onWillPop?.()));
  expect(leaves).toBe(false);
  expect(screen.queryByTestId('aiChat.keyboardSpace')).toBeNull();
  expect(await route.entry.onWillPop?.()).toBe(true);
});

test('the back arrow with the keyboard up puts it away, waits 200 ms, then leaves', async () => {
  installPageServices();
  DataCacheTool.saveLoginCertificate({ id: 10001 });
  DataCacheTool.zhvyXy = '1';
  const store = new NavigatorStore({ name: 'main' });
  // A route below the chat page is needed, or maybePop would have nothing to return to.
  void store.push({ name: '/home', render: () => null });
  void store.push({ name: '/aiMascotPage', render: (route) => <AIMascotPage route={route} /> });
  render(<NavigatorView navigatorKey={new NavigatorKey('test')} store={store} />);
  await act(async () => settle());
  // Installed once the page has settled on real timers, and before the press, so that the leave
  // timer belongs to the fake clock.
  jest.useFakeTimers();
  keyboard(true);
  fireEvent.press(screen.getByTestId('appBar.back'));
  expect(screen.queryByTestId('aiChat.keyboardSpace')).toBeNull();
  // 190 ms is still inside the wait; the further 20 ms make 210 and pass the 200 ms mark.
  act(() => void jest.advanceTimersByTime(BACK_AFTER_KEYBOARD_MS - 10));
  expect(store.topRoute?.name).toBe('/aiMascotPage');
  act(() => void jest.advanceTimersByTime(20));
  expect(store.topRoute?.name).toBe('/home');
});
