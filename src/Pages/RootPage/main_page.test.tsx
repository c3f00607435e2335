/*
 * Renders the whole root page and checks what a user meets there: which tab page shows, which
 * badges and buttons appear, and which analytics events and controller changes follow from a tap.
 * Each test gets a new environment and an in-memory app state, both in place before the render
 * because the page begins to observe the app state as it mounts. Time is faked, so a single tap on
 * one of the first three tabs takes effect only when the test moves the clock. Changes to
 * observable controller fields after the render run inside act, so the observers have redrawn
 * before the next assertion.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { runInAction } from 'mobx';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AlertHandler } from '@/Customs/alert_handler';
import { HomePageController } from '@/Pages/Home/home_page_controller';
import { MeetPageController } from '@/Pages/Home/meet_page_controller';
import { IMChatListController } from '@/Pages/IM/ChatManager/im_chat_list_controller';
import { MineTrendsPageController } from '@/Pages/Mine/controller/mine_trends_page_controller';
import { ShiJiePageController } from '@/Pages/Plaza/shi_jie_page_controller';
import { HomeTaskModel } from '@/Model/task_list_item_model';
import { FoldAdaptiveProvider, FoldAdaptiveScope } from '@/Utils/fold_adaptive_provider';
import { find, isRegistered } from '@/Utils/registry';
import { DOUBLE_TAP_TIMEOUT_MS } from './double_tap_detector';
import { MainPage } from './main_page';
import { RootPageController } from './root_page_controller';
import { restoreRootPageTestEnv, setUpRootPageTestEnv, type RootPageTestEnv } from '@/test_support/root_page_env';
import { appStatePort } from '@/platform/app_state';
import { MemoryAppState } from '@/platform/app_state/memory';

let env: RootPageTestEnv;
let lifecycle: MemoryAppState;

beforeEach(async () => {
  env = await setUpRootPageTestEnv();
  lifecycle = new MemoryAppState();
  appStatePort.set(lifecycle);
  // Faked only after the awaited set-up: a timer awaited there would never fire once the clock
  // stands still.
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  restoreRootPageTestEnv();
});

function renderPage() {
  return render(
    <FoldAdaptiveScope provider={new FoldAdaptiveProvider()}>
      <MainPage />
    </FoldAdaptiveScope>,
  );
}

/**
 * False for a page that was never built as well as for one that is kept but hidden. Hidden
 * elements are included in the query so that the page's own display style decides the answer.
 */
function isShown(key: string): boolean {
  const page = screen.queryByTestId(`main.page.${key}`, { includeHiddenElements: true });
  if (!page) return false;
  return StyleSheet.flatten(page.props.style).display !== 'none';
}

const eventNames = () => env.analytics.events.map((e) => e.name);

test('starts on the home tab with the five tabs in order', () => {
  renderPage();
  expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual(['发现', '世界', '遇见', '消息', '我的']);
  expect(screen.getByTestId('main.tab.home').props.accessibilityState).toEqual({ selected: true });
  expect(screen.getByTestId('tab.home.page')).toBeTruthy();
  // Pages are built when first shown.
  expect(screen.queryByTestId('tab.messages.page')).toBeNull();
});

test('the message and mine tabs switch at once and keep the pages they left', () => {
  renderPage();
  fireEvent.press(screen.getByTestId('main.tab.messages'));
  // The faked clock has not moved since the press, so the page can show here only if this tab
  // switches without waiting for a second tap.
  expect(isShown('messages')).toBe(true);
  expect(isShown('home')).toBe(false);
  // Kept, hidden from the user and from assistive technology.
  expect(screen.queryByTestId('tab.home.page')).toBeNull();
  expect(screen.getByTestId('tab.home.page', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.getByTestId('main.tab.messages').props.accessibilityState).toEqual({ selected: true });
  expect(find(RootPageController).tabIndex).toBe(3);

  fireEvent.press(screen.getByTestId('main.tab.mine'));
  expect(isShown('mine')).toBe(true);
  // Event names count from 1 while tab indexes count from 0: messages is index 3 and sends Page4.
  expect(eventNames()).toEqual(['rootTabSelectedPage4', 'rootTabSelectedPage5']);
});

test('the first three tabs switch once no second tap followed', () => {
  renderPage();
  fireEvent.press(screen.getByTestId('main.tab.moments'));
  expect(isShown('moments')).toBe(false);
  // Advancing by exactly the timeout is enough, since Jest also runs timers that fall due at the
  // moment reached.
  act(() => jest.advanceTimersByTime(DOUBLE_TAP_TIMEOUT_MS));
  expect(isShown('moments')).toBe(true);
  expect(eventNames()).toEqual(['rootTabSelectedPage2']);
});

// The flags are read through functions because the table is built before any test has rendered the
// page and registered its controllers.
test.each<[string, string, () => boolean]>([
  ['home flips HomePageController.backToTop', 'main.tab.home', () => find(HomePageController).backToTop],
  ['meet sets MeetPageController.backToTop', 'main.tab.meet', () => find(MeetPageController).backToTop],
])('double tap on %s and does not switch', (_name, testID, backToTop) => {
  renderPage();
  fireEvent.press(screen.getByTestId(testID));
  // Stops 50 ms short of the limit, so the second press still counts as part of a double tap.
  act(() => jest.advanceTimersByTime(DOUBLE_TAP_TIMEOUT_MS - 50));
  fireEvent.press(screen.getByTestId(testID));
  // Waits well past the limit to show that no delayed single tap is left to switch the page
  // afterwards.
  act(() => jest.advanceTimersByTime(DOUBLE_TAP_TIMEOUT_MS * 2));
  expect(backToTop()).toBe(true);
  expect(isShown('home')).toBe(true);
  // In the home row the home page shows either way, so this empty list is what proves that no
  // selection took place.
  expect(eventNames()).toEqual([]);
});

test('a double tap on moments reloads the feed', () => {
  // Set on the prototype before the render, because the page creates its controller instance while
  // it starts. The real method still runs.
  const trigger = jest.spyOn(ShiJiePageController.prototype, 'triggerCallback');
  renderPage();
  fireEvent.press(screen.getByTestId('main.tab.moments'));
  fireEvent.press(screen.getByTestId('main.tab.moments'));
  act(() => jest.advanceTimersByTime(DOUBLE_TAP_TIMEOUT_MS));
  expect(trigger).toHaveBeenCalledTimes(1);
  expect(isShown('moments')).toBe(false);
});

test('the message tab has no double tap: two taps are two selections', () => {
  renderPage();
  fireEvent.press(screen.getByTestId('main.tab.messages'));
  fireEvent.press(screen.getByTestId('main.tab.messages'));
  expect(eventNames()).toEqual(['rootTabSelectedPage4', 'rootTabSelectedPage4']);
});

test('a tab index set from outside moves the pages and the bar', () => {
  renderPage();
  // Index 2 is used because the bar follows outside writes for the first three tabs; index 4 would
  // move the page but leave the bar's selection.
  act(() => find(RootPageController).setTabIndex(2));
  expect(isShown('meet')).toBe(true);
  expect(screen.getByTestId('main.tab.meet').props.accessibilityState).toEqual({ selected: true });
});

describe('badges', () => {
  // The width in the zero row is never read, as the test returns once it finds no badge. One digit
  // gives 15, two digits or the capped 99+ give 25.
  test.each<[number, string | null, number]>([
    [0, null, 0],
    [7, '7', 15],
    [42, '42', 25],
    [100, '99+', 25],
  ])('pond count %d on the home tab', (count, text, width) => {
    runInAction(() => (find(IMChatListController).davIvovUnreadNum = count));
    renderPage();
    const badge = screen.queryByTestId('main.tab.home.badge');
    if (text === null) {
      expect(badge).toBeNull();
      return;
    }
    expect(screen.getByTestId('main.tab.home.badge')).toHaveTextContent(text);
    expect(StyleSheet.flatten(badge!.props.style).width).toBe(width);
  });

  test('the message badge follows the friends count as it changes', () => {
    runInAction(() => (find(IMChatListController).friendUnreadNum = 0));
    renderPage();
    expect(screen.queryByTestId('main.tab.messages.badge')).toBeNull();
    act(() => runInAction(() => (find(IMChatListController).friendUnreadNum = 12)));
    expect(screen.getByTestId('main.tab.messages.badge')).toHaveTextContent('12');
    act(() => runInAction(() => (find(IMChatListController).friendUnreadNum = 0)));
    expect(screen.queryByTestId('main.tab.messages.badge')).toBeNull();
  });

  test('the Mine dot follows showMineRedDot', () => {
    renderPage();
    expect(screen.queryByTestId('main.tab.mine.dot')).toBeNull();
    act(() => runInAction(() => (find(MineTrendsPageController).showMineRedDot = true)));
    expect(screen.getByTestId('main.tab.mine.dot')).toBeTruthy();
  });
});

describe('red-packet button', () => {
  test('shows once the controller says so, with the task summary label, and opens the task sheet', () => {
    const sheet = jest.spyOn(AlertHandler, 'showRedTaskList').mockImplementation(() => undefined);
    renderPage();
    expect(screen.queryByTestId('main.redPacket')).toBeNull();
    const root = find(RootPageController);
    // Both fields change in one action, so the observers react once, with the button and its label
    // ready together.
    act(() =>
      runInAction(() => {
        root.showRedPacket = true;
        root.homeTaskModel = new HomeTaskModel({ withdrawStatusV2: '可提现0.3元' });
      }),
    );
    expect(screen.getByTestId('main.redPacket.label')).toHaveTextContent('可提现0.3元');
    fireEvent.press(screen.getByLabelText('红包任务'));
    expect(sheet).toHaveBeenCalledTimes(1);
  });
});

test('the app going to the background and back switches the IM notifications', () => {
  renderPage();
  act(() => lifecycle.change('background'));
  // Notifications come back on only because the step before was recorded as a pause.
  act(() => lifecycle.change('active'));
  expect(env.setChattingAccount.mock.calls).toEqual([
    ['none', 'p2p'],
    ['all', 'p2p'],
  ]);
});

test('leaving the page ends its controllers and stops observing the app state', () => {
  renderPage();
  // Fetched before the unmount, since the registration is gone afterwards and the closed flag
  // could not be read through find.
  const root = find(RootPageController);
  screen.unmount();
  expect(isRegistered(RootPageController)).toBe(false);
  expect(root.isClosed).toBe(true);
  expect(lifecycle.listenerCount).toBe(0);
});
