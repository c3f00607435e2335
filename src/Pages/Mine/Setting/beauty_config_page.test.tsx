/*
 * Runs the beauty settings page against an in-memory kit that records each engine step, and checks
 * which steps are taken and undone for the different moments of leaving. Opening and closing are
 * asynchronous, so the tests flush promises after mounting and wait for beautyPreviewReleased
 * before they compare the steps. Permissions, kit and toasts are replaced or observed through
 * their ports and events, which are restored after each test.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { mountNavigators, open, pressBack, settle } from '@/test_support/dialog_harness';
import { appLogger } from '@/halden_plugin/utils/app_logger';
import { beautyKitPort } from '@/platform/beauty_kit';
import { MemoryBeautyKit } from '@/platform/beauty_kit/memory';
import { permissionsPort } from '@/platform/permissions';
import { MemoryPermissions } from '@/platform/permissions/memory';
import { toastEvents } from '@/Utils/toast_utils';
import { UiUtil } from '@/Utils/ui_util';
import { BeautyConfigPage, beautyPreviewReleased } from './beauty_config_page';

let kit: MemoryBeautyKit;
let permissions: MemoryPermissions;
let toasts: string[];
let sub: { unsubscribe(): void };
let mounted: { unmount(): void } | null = null;

/**
 * The order is part of the contract: tests compare the whole list, so an added, missing or swapped
 * step fails them.
 */
const opening = ['1:initialize', '1:disableAudio', '1:enableVideo', '1:registerFrameObserver', '1:startPreview'];
const closing = ['1:unregisterFrameObserver', '1:stopPreview', '1:release'];

beforeEach(() => {
  jest.useFakeTimers();
  kit = new MemoryBeautyKit();
  beautyKitPort.set(kit);
  permissions = new MemoryPermissions();
  permissions.answers = { camera: 'denied', microphone: 'denied' };
  permissionsPort.set(permissions);
  toasts = [];
  // Other kinds of toast event are ignored, so the list holds messages only.
  sub = toastEvents.subscribe((e) => e.kind === 'toast' && toasts.push(e.message));
  jest.spyOn(appLogger, 'log').mockResolvedValue(undefined as never);
});

afterEach(() => {
  act(() => mounted?.unmount());
  mounted = null;
  sub.unsubscribe();
  beautyKitPort.reset();
  permissionsPort.reset();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

async function openPage() {
  const nav = mountNavigators();
  mounted = nav;
  open(() => UiUtil.pushPage((route) => <BeautyConfigPage route={route} />));
  // An empty async act lets the pending promises run, which carries the opening sequence as far as
  // it can go.
  await act(async () => {});
  return nav;
}

test('denied permissions still open the preview, in order', async () => {
  await openPage();
  // Both permissions are asked for together, so the names are sorted and their order doesn't
  // count.
  expect(permissions.requests.sort()).toEqual(['camera', 'microphone']);
  expect(kit.steps).toEqual(opening);
  expect(screen.getByTestId('beautyConfig.preview')).toBeTruthy();
});

test.each([
  ['the back arrow', async () => fireEvent.press(screen.getByTestId('beautyConfig.back'))],
  ['the system back', async (nav: { main: Parameters<typeof pressBack>[0] }) => pressBack(nav.main)],
])('%s toasts once, closes the page and releases the engine', async (_label, leave) => {
  const nav = await openPage();
  await act(async () => leave(nav));
  settle();
  // The release starts when the page unmounts and goes on after it, so the steps are complete only
  // once this promise resolves.
  await act(async () => beautyPreviewReleased());
  expect(toasts).toEqual(['美颜设置已保存']);
  expect(nav.main.routes).toHaveLength(1);
  expect(kit.steps).toEqual([...opening, ...closing]);
});

test('leaving during the permission request leaves no engine behind', async () => {
  const pending: (() => void)[] = [];
  const answer = () => pending.forEach((resolve) => resolve());
  // The requests stay open until answer() resolves them, so the page can be left while it still
  // waits.
  permissions.request = () => new Promise((resolve) => pending.push(() => resolve('granted')));
  const nav = await openPage();
  fireEvent.press(screen.getByTestId('beautyConfig.back'));
  settle();
  await act(async () => {});
  expect(nav.main.routes).toHaveLength(1);
  expect(toasts).toEqual(['美颜设置已保存']);
  await act(async () => answer());
  await act(async () => beautyPreviewReleased());
  // The page was already closed when the answers came, so no engine was created and there was
  // nothing to release.
  expect(kit.steps).toEqual([]);
});

test('leaving mid-way undoes only what was started', async () => {
  // The held step stops the opening halfway, until go() lets it finish.
  const go = kit.hold('registerFrameObserver');
  const nav = await openPage();
  expect(screen.getByTestId('beautyConfig.preparing')).toBeTruthy();
  fireEvent.press(screen.getByTestId('beautyConfig.back'));
  settle();
  await act(async () => go());
  await act(async () => beautyPreviewReleased());
  // Registering had begun, so it is undone; startPreview never ran, so no stopPreview appears. The
  // release comes last in either case.
  expect(kit.steps).toEqual(['1:initialize', '1:disableAudio', '1:enableVideo', '1:registerFrameObserver', '1:unregisterFrameObserver', '1:release']);
  expect(nav.main.routes).toHaveLength(1);
});

test('a failed step stays preparing; leaving still releases the engine', async () => {
  kit.failStep = 'startPreview';
  await openPage();
  expect(screen.getByTestId('beautyConfig.preparing')).toBeTruthy();
  fireEvent.press(screen.getByTestId('beautyConfig.back'));
  settle();
  await act(async () => beautyPreviewReleased());
  // The failed startPreview still counts as begun, because the page marks the preview before it
  // awaits the step. So stopPreview runs too.
  expect(kit.steps).toEqual([...opening, ...closing]);
});

test('the sliders set the kit levels, clamped', async () => {
  await openPage();
  const skin = screen.getByTestId('beautyConfig.panel.skin');
  // The slider needs its width before a touch means anything: at 200 wide, a touch at 150 gives
  // 150 / 200 = 0.75.
  fireEvent(skin, 'layout', { nativeEvent: { layout: { width: 200, height: 24, x: 0, y: 0 } } });
  fireEvent(skin, 'responderGrant', { nativeEvent: { locationX: 150 } });
  expect(kit.levels.skin).toBeCloseTo(0.75);
  // 400 / 200 would be 2, so the level is held at 1.
  fireEvent(skin, 'responderMove', { nativeEvent: { locationX: 400 } });
  expect(kit.levels.skin).toBe(1);
  fireEvent(screen.getByTestId('beautyConfig.panel.filter'), 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
  expect(kit.levels.filter).toBeCloseTo(0.3);
  // The accessibility value is in percent, so the level 1 set by the drag reads as 100.
  expect(screen.getByTestId('beautyConfig.panel.skin').props.accessibilityValue.now).toBe(100);
});
