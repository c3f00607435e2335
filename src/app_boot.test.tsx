/*
 * Runs the start-up against a test environment while the app's code is held behind a promise, so
 * the moments before, at and after the handover can be checked apart. Each test calls `startHeld`,
 * acts on the agreement drawn by the start-up, then lets the app in and checks routes, toasts,
 * exit codes and recorded steps. The environment, the host and the boot state are shared by the
 * whole module, so they are set up anew for each run. Fake timers have to be on before that,
 * because fades, frames and notices all run on time.
 */
import React from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { installRouteTable } from '@/Routes/generate_named_route';
import { fullScreenNavigatorKey } from '@/Utils/navigator/navigator_store';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { pageKeys } from '@/Utils/navigator/route_names';
import { appCode, boot, resetBootForTest } from './app_boot';
import { bootScreen } from './app_boot_screen';
import { AppHost, resetAppHostForTest } from './app_host';
import { routeLayers, tick } from '@/test_support/shell_screen';
import { setUpShellEnv, type ShellEnv, type ShellEnvOptions } from '@/test_support/shell_env';

let env: ShellEnv;

const SDK_STARTS = ['initBugly', 'riskControl.create', 'initDouYin', 'initOPPO', 'initTencentAd', 'notificationPermission'];
/**
 * The order matters as well as the content. `acceptSteps` filters `env.order` without sorting or
 * removing repeats, so comparing it with this list also fails when a step runs twice or out of
 * turn.
 */
const ACCEPT_STEPS = ['kv:appNeedToastPolicyWidget', 'cleanCache', 'registerPush', 'NetworkUtils.init:oaid-1', ...SDK_STARTS];
const acceptSteps = () => env.order.filter((step) => ACCEPT_STEPS.includes(step));

/**
 * A first run whose app code is held back until `release()`: the start-up alone draws the
 * agreement meanwhile.
 */
async function startHeld(options: ShellEnvOptions = {}): Promise<{ open: () => void; release: () => Promise<void>; asked: () => boolean }> {
  // All three come before `boot()`. A start promise left from an earlier test would make
  // `startApp` return it without calling `appCode.load`, and a screen already taken over would
  // refuse to draw the agreement.
  env = setUpShellEnv(options);
  resetAppHostForTest();
  resetBootForTest();
  let open: (() => void) | null = null;
  // The executor runs synchronously, so `open` is set before anything below can call it.
  const gate = new Promise<void>((resolve) => (open = resolve));
  let asked = false;
  // Bound before the spy replaces `load`; otherwise the mock would end up calling itself.
  const real = appCode.load.bind(appCode);
  jest.spyOn(appCode, 'load').mockImplementation(() => {
    asked = true;
    return gate.then(real);
  });
  render(<AppHost />);
  boot();
  // Longer than the 200 ms fade-in and the frame after it, so the agreement is at rest when a test
  // gets control.
  await tick(400);
  return {
    asked: () => asked,
    open: () => open!(),
    release: async () => {
      open!();
      // The app's start-up, its first frame and the frame after it.
      for (let n = 0; n < 4; n++) await tick(200);
    },
  };
}

beforeAll(() => installRouteTable());

beforeEach(() => {
  // Has to precede `startHeld`: a fade or frame scheduled on real timers would not follow `tick`.
  jest.useFakeTimers();
  Dimensions.set({ window: { width: 375, height: 900, scale: 2, fontScale: 1 } });
});

afterEach(() => {
  // Puts the real `appCode.load` back, which the next `startHeld` binds again.
  jest.restoreAllMocks();
  // The optional call covers a set-up that failed before `env` was first assigned.
  env?.dispose();
  jest.useRealTimers();
});

test('a first run: the start-up draws the agreement over the ground, then asks for the app, which takes it over as its own dialog', async () => {
  const held = await startHeld();
  expect(screen.getByTestId('boot.privacy')).toBeTruthy();
  expect(screen.getAllByTestId('privacy.accept')).toHaveLength(1);
  // Nothing of the app yet, but its code is on its way.
  expect(screen.queryByTestId('app.root')).toBeNull();
  expect(routeLayers()).toEqual([]);
  // The request comes from `onDrawn`, one frame after the agreement is in the tree, so it has been
  // made although no route exists.
  expect(held.asked()).toBe(true);

  await held.release();
  expect(screen.queryByTestId('boot.privacy')).toBeNull();
  expect(screen.getAllByTestId('privacy.accept')).toHaveLength(1);
  expect(routeLayers()).toEqual(['/', '/rootPage', 'PrivatePolicyDialog']);
  expect(screen.getByTestId('page.rootPage')).toBeTruthy();
  // `takeOver` sets this phase only when it finds the agreement on screen.
  expect(bootScreen.phase.get()).toBe('handed');
  expect(acceptSteps()).toEqual([]);
});

test('the app\'s dialog takes the place of the start-up\'s as it stands: no second entrance', async () => {
  const held = await startHeld();
  // The gate alone: the time is stepped here.
  held.open();
  // Step by step up to the commit that swaps the start-up's agreement for the app's route.
  for (let n = 0; n < 2000 && !routeLayers().includes('PrivatePolicyDialog'); n++) await tick(1);
  expect(screen.queryByTestId('boot.privacy')).toBeNull();
  const layer = screen.getByTestId('navigator.route:PrivatePolicyDialog');
  const opacities: unknown[] = [];
  // Climbs from the card to the route layer, that layer included, because an entrance could fade
  // any of the views around the card.
  for (let node = screen.getByTestId('privacy.card').parent; node && node !== layer.parent; node = node.parent) {
    const opacity = StyleSheet.flatten(node.props.style)?.opacity;
    // An animated opacity is an object holding its value, not a number, so the present value is
    // read out of it.
    if (opacity !== undefined) opacities.push(typeof opacity === 'object' ? (opacity as { __getValue(): number }).__getValue() : opacity);
  }
  // The barrier is not an ancestor of the card, so the climb misses it; the layer's direct
  // children are read too.
  for (const child of layer.children) {
    if (typeof child === 'object') {
      const opacity = StyleSheet.flatten(child.props.style)?.opacity;
      if (opacity !== undefined) opacities.push(typeof opacity === 'object' ? (opacity as { __getValue(): number }).__getValue() : opacity);
    }
  }
  // The barrier and the card are fully shown in the very commit the route comes in.
  expect(opacities.length).toBeGreaterThanOrEqual(2);
  // Compares with a list of ones of the same length. An entrance beginning at 0 would leave a
  // smaller number here, and the length check above keeps an empty list from passing.
  expect(opacities).toEqual(opacities.map(() => 1));
});

test.each([
  ['同意并继续', ['agree'], { steps: ACCEPT_STEPS, toasts: [] as string[], ended: false }],
  ['拒绝并退出', ['refuse'], { steps: [] as string[], toasts: ['应用即将关闭...'], ended: true }],
  ['拒绝并退出 twice', ['refuse', 'refuse'], { steps: [] as string[], toasts: ['应用即将关闭...'], ended: true }],
  ['拒绝并退出, then 同意并继续', ['refuse', 'agree'], { steps: ACCEPT_STEPS, toasts: ['应用即将关闭...'], ended: true }],
])('%s before the app has come: kept, and answered once when it has', async (_, taps, expected) => {
  const held = await startHeld();
  // The taps follow each other with no time between. For refuse, refuse the second is dropped by
  // `bootScreen.tap`, leaving one; for refuse, agree both are kept in that order, so the app gives
  // the notice and runs the accept steps.
  for (const tap of taps) fireEvent.press(screen.getByTestId(tap === 'agree' ? 'privacy.accept' : 'privacy.refuse'));
  await tick(400);
  // Nothing is answered, nor stored, before the app is there.
  expect(acceptSteps()).toEqual([]);
  expect(env.toasts).toEqual([]);
  const agreed = taps.includes('agree');
  // "同意并继续" closes the agreement at once; "拒绝并退出" leaves it up.
  expect(screen.queryAllByTestId('privacy.accept')).toHaveLength(agreed ? 0 : 1);

  await held.release();
  expect(acceptSteps()).toEqual(expected.steps);
  expect(env.toasts).toEqual(expected.toasts);
  // The flag reads true once agreed and false while the agreement is still open.
  expect(DataCacheTool.appNeedToastPolicyWidget).toBe(agreed);
  // Never a second dialog: one while refused, none once agreed.
  expect(screen.queryAllByTestId('privacy.accept')).toHaveLength(agreed ? 0 : 1);
  expect(fullScreenNavigatorKey.currentState?.routes.map((route) => route.name)).toEqual(agreed ? ['/'] : ['/', 'PrivatePolicyDialog']);
  expect(screen.getByTestId('page.rootPage')).toBeTruthy();

  // The exit comes some time after its notice, so it is checked only now. Two refusals still give
  // a single code 0, and agreeing after a refusal does not call the exit off.
  await tick(2000);
  expect(env.exit.codes).toEqual(expected.ended ? [0] : []);
  expect(acceptSteps()).toEqual(expected.steps);
});

test('a link tapped before the app has come opens its page over the app\'s dialog once it has, as its links do', async () => {
  const held = await startHeld();
  fireEvent.press(screen.getByTestId('privacy.link.privacy'));
  await tick(400);
  await held.release();
  const routes = fullScreenNavigatorKey.currentState?.routes ?? [];
  // A route that carries a page is listed by that page, any other by its own name.
  expect(routes.map((route) => route.entry.page ?? route.name)).toEqual(['/', 'PrivatePolicyDialog', pageKeys.webView]);
  expect((routes[2]?.arguments as { title?: string }).title).toBe('隐私协议');
  // The one dialog stays under the page, to come back to.
  expect(screen.getAllByTestId('privacy.accept', { includeHiddenElements: true })).toHaveLength(1);
  // Hidden elements are included because the web page now covers what lies below; a default query
  // could miss a leftover agreement there.
  expect(screen.queryByTestId('boot.privacy', { includeHiddenElements: true })).toBeNull();
  expect(acceptSteps()).toEqual([]);
});

test('a tap after the handover is the app\'s: 同意并继续 runs the accept steps once', async () => {
  const held = await startHeld();
  await held.release();
  // Both presses land before any time passes, so the second meets a dialog that has already been
  // answered.
  fireEvent.press(screen.getByTestId('privacy.accept'));
  fireEvent.press(screen.getByTestId('privacy.accept'));
  await tick(400);
  expect(acceptSteps()).toEqual(ACCEPT_STEPS);
  expect(screen.queryAllByTestId('privacy.accept')).toHaveLength(0);
});

test.each([
  ['an accepted policy', { accepted: true }],
  ['a stored login', { accepted: true, token: 'tok' }],
])('%s: no agreement is drawn, the app is asked for at once', async (_, options: ShellEnvOptions) => {
  const held = await startHeld(options);
  // No agreement means no frame to wait for: `boot` calls `startApp` directly, and only the gate
  // keeps the app away.
  expect(held.asked()).toBe(true);
  expect(screen.queryByTestId('privacy.accept')).toBeNull();
  await held.release();
  expect(screen.getByTestId('app.root')).toBeTruthy();
  expect(screen.queryByTestId('privacy.accept')).toBeNull();
});
