/*
 * Pushes pages onto the main navigator, presses each one's way back and expects it to have left
 * the top. Every test gets fresh navigators, the main one drawn inside a page of the full-screen
 * one, and works through `main`. Names without arguments come from the route table, so a new one
 * is tested unless `NOT_PUSHED` lists it.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FoldAdaptiveProvider, FoldAdaptiveScope } from '@/Utils/fold_adaptive_provider';
import { fullScreenNavigatorKey, navigatorKey, NavigatorStore } from '@/Utils/navigator/navigator_store';
import { NavigatorView } from '@/Utils/navigator/navigator_view';
import { installShellForTest, preloadPagesForTest } from '@/test_support/route_env';
import { settle } from '@/test_support/dialog_harness';
import { setUpNetTest, type NetTestEnv } from '@/test_support/net_env';
import { ChatPageArgs } from '@/Pages/IM/chatUI/chat_page_args';
import { routeWithArguments, routeWithName } from './routes';

const NOT_PUSHED = new Set([
  // A navigator's first page.
  '/home',
  '/rootPage',
  '/foldDefaultPage',
  // Holds the user until the mode is switched off with the PIN.
  '/teenagerMode',
]);

/** The call pages: only the call manager removes them (they refuse the back key while the call runs). */
const HELD_BY_CALL = new Set(['/videoCallPage', '/audioCallPage']);

/** Pages whose way back is not the app bar's "返回". */
const WAY_BACK: Record<string, string> = { '/homeMeetSearchPage': '取消' };

let env: NetTestEnv;
let main: NavigatorStore;
let unmount: () => void;

beforeAll(async () => {
  await preloadPagesForTest();
});

beforeEach(async () => {
  // Awaited while timers are still real; the fake ones set below move only when they are advanced.
  env = await setUpNetTest({ token: 'server-token' });
  installShellForTest();
  jest.useFakeTimers();
  const root = new NavigatorStore({ name: 'fullScreen' });
  main = new NavigatorStore({ name: 'main' });
  // Gives a pushed page something beneath it to go back to.
  void main.push({ name: '/before', render: () => <Text>before</Text> });
  void root.push({ name: '/panes', render: () => <NavigatorView navigatorKey={navigatorKey} store={main} /> });
  const view = render(
    <FoldAdaptiveScope provider={new FoldAdaptiveProvider()}>
      <NavigatorView navigatorKey={fullScreenNavigatorKey} store={root} />
    </FoldAdaptiveScope>,
  );
  unmount = () => view.unmount();
});

afterEach(() => {
  unmount();
  jest.useRealTimers();
  env.dispose();
});

const pushed: Array<[string, unknown]> = [
  ...Object.keys(routeWithName)
    .filter((name) => !NOT_PUSHED.has(name))
    .map((name): [string, unknown] => [name, undefined]),
  ['/chatPage', new ChatPageArgs('peer-1')],
  ['/mbtiTest', { type: 2 }],
  ['/moreAskedQuestionsPage', { type: '-1' }],
  ['/questionDetailPage', {}],
  ['/appealBanPage', {}],
];

// Arguments cannot be read from the table, so a new argument route fails here until it gets a row
// in `pushed` or a place in `HELD_BY_CALL`.
test('every argument route is among them', () => {
  expect(Object.keys(routeWithArguments).every((name) => HELD_BY_CALL.has(name) || pushed.some(([pushedName]) => pushedName === name))).toBe(true);
});

test.each(pushed)('%s, once pushed, has a way back that leaves it', async (name, args) => {
  act(() => void main.pushNamed(name, { arguments: args }));
  settle();
  // Gives queued promise callbacks a turn inside `act`, so the state they set is drawn before the
  // button is looked up.
  await act(async () => {
    await Promise.resolve();
  });
  // Without this check a push that did nothing would pass the last line, as `/before` would still
  // be on top.
  expect(main.currentRouteName).toBe(name);
  fireEvent.press(screen.getAllByRole('button', { name: WAY_BACK[name] ?? '返回' })[0]);
  settle();
  expect(main.currentRouteName).not.toBe(name);
});
