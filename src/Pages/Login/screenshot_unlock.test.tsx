import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { sessionStore } from '@/Utils/session_store';
import { lockRoutes, screenshotLockFor } from '@/Routes/app_navigator_observer';
import { fullScreenNavigatorKey, navigatorKey, NavigatorStore } from '@/Utils/navigator/navigator_store';
import { NavigatorView } from '@/Utils/navigator/navigator_view';
import { settle } from '@/test_support/net_env';
import { setUpLoginTest, type LoginTestEnv } from '@/test_support/login_env';
import { MenuLoginPage } from './menu_login_page';
import { ScreenshotUnlock, SCREENSHOT_CODE_PATH } from './screenshot_unlock';

let env: LoginTestEnv;

async function flush(): Promise<void> {
  await act(async () => {
    await settle(20);
  });
}

beforeEach(async () => {
  env = await setUpLoginTest();
  env.host.app.setHandler('ScreenshotLock', () => null);
  sessionStore().update({ isScreenshotLock: true });
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  sessionStore().update({ isScreenshotLock: true });
  env.dispose();
});

describe('tap counting', () => {
  let asked: jest.Mock;
  let unlock: ScreenshotUnlock;

  beforeEach(() => {
    asked = jest.fn(async () => undefined);
    unlock = new ScreenshotUnlock(asked);
  });

  afterEach(() => unlock.onClose());

  function tap(times: number, everyMs = 0): void {
    for (let i = 0; i < times; i++) {
      unlock.handleClick();
      if (everyMs > 0) jest.advanceTimersByTime(everyMs);
    }
  }

  test('29 taps open nothing; the 30th opens the dialog and the next tap starts a new count', () => {
    tap(29);
    expect(asked).not.toHaveBeenCalled();
    tap(1);
    expect(asked).toHaveBeenCalledTimes(1);
    expect(unlock.timing).toBe(false);
    tap(1);
    expect(unlock.count).toBe(1);
    expect(unlock.timing).toBe(true);
  });

  test('the window closes at the fifth tick after the first tap', () => {
    tap(1);
    jest.advanceTimersByTime(4_999);
    tap(29);
    expect(asked).toHaveBeenCalledTimes(1);

    tap(1);
    jest.advanceTimersByTime(5_000);
    expect(unlock.timing).toBe(false);
    tap(29);
    expect(asked).toHaveBeenCalledTimes(1);
    expect(unlock.count).toBe(29);
  });

  // Five a second for 8 s; thirty whose last falls after the fifth tick.
  test.each([
    [40, 200],
    [30, 180],
  ])('%p taps every %p ms never open the dialog', (times, everyMs) => {
    tap(times, everyMs);
    expect(asked).not.toHaveBeenCalled();
  });

  test('disposing stops the ticks', () => {
    tap(3);
    unlock.onClose();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('the code', () => {
  test('an accepted code turns the lock off and tells the host with "status"', async () => {
    env.fake.envelope(SCREENSHOT_CODE_PATH, 200, null);
    await ScreenshotUnlock.requestScreenSnapCode('open-sesame');
    await flush();
    expect(env.fake.requestsTo(SCREENSHOT_CODE_PATH)[0].query).toEqual({ code: 'open-sesame' });
    expect(sessionStore().isScreenshotLock).toBe(false);
    expect(env.host.app.callsOf('ScreenshotLock')).toEqual([{ status: false }]);
    // Route changes no longer lock.
    expect(screenshotLockFor({ name: lockRoutes[0] })).toBe(false);
  });

  test('a refused code shows the server message and keeps the lock', async () => {
    env.fake.envelope(SCREENSHOT_CODE_PATH, 400, null, '验证码错误');
    await ScreenshotUnlock.requestScreenSnapCode('wrong');
    await flush();
    expect(env.toasts).toEqual(['验证码错误']);
    expect(sessionStore().isScreenshotLock).toBe(true);
    expect(env.host.app.callsOf('ScreenshotLock')).toEqual([]);
  });
});

describe('on the login menu', () => {
  let unmount: () => void;

  beforeEach(() => {
    navigatorKey.detach(env.main);
    const root = new NavigatorStore({ name: 'fullScreen' });
    const main = new NavigatorStore({ name: 'main' });
    void main.push({ name: '/rootPage', render: () => <MenuLoginPage /> });
    void root.push({ name: '/panes', render: () => <NavigatorView navigatorKey={navigatorKey} store={main} /> });
    const view = render(<NavigatorView navigatorKey={fullScreenNavigatorKey} store={root} />);
    unmount = () => view.unmount();
  });

  afterEach(() => unmount());

  test('30 taps on the app icon, a code and "提交" lift the lock', async () => {
    env.fake.envelope(SCREENSHOT_CODE_PATH, 200, true);
    const icon = screen.getByTestId('login.appIconTap');
    for (let i = 0; i < 29; i++) fireEvent.press(icon);
    await flush();
    expect(screen.queryByText('请输入内容')).toBeNull();
    fireEvent.press(icon);
    await flush();
    expect(screen.getByText('请输入内容')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('输入内容'), 'open-sesame');
    fireEvent.press(screen.getByText('提交'));
    await flush();
    expect(env.fake.requestsTo(SCREENSHOT_CODE_PATH)).toHaveLength(1);
    expect(sessionStore().isScreenshotLock).toBe(false);
  });
});
