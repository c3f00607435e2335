// Test support: the app's two navigators mounted as the app shell nests them.
import React from 'react';
import { Text } from 'react-native';
import { act, render } from '@testing-library/react-native';
import { fullScreenNavigatorKey, navigatorKey, NavigatorStore, type AppRoute } from '@/Utils/navigator/navigator_store';
import { NavigatorView } from '@/Utils/navigator/navigator_view';
import { settle as settleNet, setUpNetTest, setUpNetTestEach, type NetTestEnv } from './net_env';
import { installShellForTest, preloadPagesForTest } from './route_env';

export interface MountedNavigators {
  root: NavigatorStore;
  main: NavigatorStore;
  unmount: () => void;
}

/** The outer navigator (dialogs) whose page holds the main navigator (pages, sheets). */
export function mountNavigators(home: React.ReactNode = <Text>home page</Text>): MountedNavigators {
  const root = new NavigatorStore({ name: 'fullScreen' });
  const main = new NavigatorStore({ name: 'main' });
  void main.push({ name: '/home', render: () => home });
  void root.push({ name: '/panes', render: () => <NavigatorView navigatorKey={navigatorKey} store={main} /> });
  const view = render(<NavigatorView navigatorKey={fullScreenNavigatorKey} store={root} />);
  return { root, main, unmount: () => view.unmount() };
}

/** Lets every route transition finish. */
export function settle(): void {
  act(() => void jest.advanceTimersByTime(1000));
}

/** Lets pending backend work run, then every route transition finish. */
export async function settleAll(): Promise<void> {
  await act(async () => {
    await settleNet();
  });
  settle();
}

/** Five rounds of pending promise work, under fake timers too (a movie loading, a request answering). */
export async function flushPromises(): Promise<void> {
  for (let i = 0; i < 5; i++) await act(async () => void (await Promise.resolve()));
}

/** Five rounds of promise work, each followed by 600 ms of fake time: requests answer, sheets come in. */
export async function flushWithTime(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await act(async () => {
      await Promise.resolve();
      jest.advanceTimersByTime(600);
    });
  }
}

/** Runs `open` inside act and lets the route come in. */
export function open<T>(start: () => T): T {
  let result!: T;
  act(() => {
    result = start();
  });
  settle();
  return result;
}

/** The system back key on the navigator that has something to pop, outermost first. */
export async function pressBack(...navigators: NavigatorStore[]): Promise<void> {
  const target = navigators.find((n) => n.canPop());
  await act(async () => {
    await target?.maybePop();
  });
  settle();
}

/** A dialog test's surroundings: fake timers, a backend env and the two navigators. */
export interface DialogTestEnv {
  env: NetTestEnv;
  nav: MountedNavigators;
}

/**
 * For each test of the block: fake timers, a backend env with `options`, `prepare` (before the
 * navigators mount, for handlers and stored state), then the navigators; all taken down after.
 * The returned object holds the live ones.
 */
export function setUpDialogTestEach(options: Parameters<typeof setUpNetTest>[0], prepare?: (env: NetTestEnv) => void): DialogTestEnv {
  const live = {} as DialogTestEnv;
  beforeEach(async () => {
    jest.useFakeTimers();
    live.env = await setUpNetTest(options);
    prepare?.(live.env);
    live.nav = mountNavigators();
  });
  afterEach(() => {
    live.nav.unmount();
    live.env.dispose();
    jest.useRealTimers();
  });
  return live;
}

/** A page test's surroundings with real timers: a backend env, the app shell and the two navigators. */
export interface PageTestEnv {
  env: NetTestEnv;
  nav: MountedNavigators;
  /** Pushes the page on the main navigator and lets its first requests answer. */
  openPage(name: string, render: (route: AppRoute<any>) => React.ReactElement): Promise<void>;
}

/** For each test of the block: a backend env with `options`, the shell and the navigators; all taken down after. */
export function setUpPageTestEach(options: Parameters<typeof setUpNetTest>[0]): PageTestEnv {
  const live = {
    openPage: async (name, render) => {
      act(() => void live.nav.main.push({ name, render }));
      await act(async () => {
        await settleNet();
      });
    },
  } as PageTestEnv;
  setUpNetTestEach(options, (e) => (live.env = e));
  beforeAll(() => preloadPagesForTest());
  beforeEach(() => {
    installShellForTest();
    live.nav = mountNavigators();
  });
  afterEach(() => live.nav.unmount());
  return live;
}
