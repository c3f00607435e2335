/*
 * Drives the two update dialogs through the real navigators, with an in-memory backend in place of
 * the platform's updater. A test opens a dialog through AlertHandler, presses its button, lets
 * pending promises run with flush, then feeds progress or a finished package into the backend and
 * reads the label, the bar, the toasts and the route count. Backend, toast list and navigators are
 * shared variables that beforeEach builds anew. The second group covers the alert that hands the
 * address to a host channel instead of downloading, including how well its later text reads on the
 * card picture.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { appUpdateBackendPort, resetAppUpdater } from '@/platform/app_update';
import { MemoryAppUpdateBackend } from '@/platform/app_update/memory';
import { hostChannelsPort } from '@/platform/host_channel';
import { MemoryHostChannels } from '@/platform/host_channel/memory';
import { toastEvents } from '@/Utils/toast_utils';
import { AlertHandler } from './alert_handler';
import { mountNavigators, open, pressBack, settle, type MountedNavigators } from '@/test_support/dialog_harness';
import { apkFileName } from './ota_update_dialog';
import { preloadPagesForTest } from '@/test_support/route_env';
import { StyleSheet } from 'react-native';
import { lowestContrast } from '@/test_support/picture_contrast';
import { assetSource } from './ui_assets';

let nav: MountedNavigators;
let backend: MemoryAppUpdateBackend;
let toasts: string[];
let unsubscribe: () => void;

beforeAll(() => preloadPagesForTest());
beforeEach(() => {
  jest.useFakeTimers();
  // The backend goes into its port before resetAppUpdater and before the navigators mount, so a
  // dialog opened by a test can only meet this test's backend.
  backend = new MemoryAppUpdateBackend();
  appUpdateBackendPort.set(backend);
  resetAppUpdater();
  toasts = [];
  // Only events of kind toast are kept, in the order shown, so a test can compare the whole list
  // and also prove that nothing was shown.
  const sub = toastEvents.subscribe((e) => e.kind === 'toast' && toasts.push(e.message));
  unsubscribe = () => sub.unsubscribe();
  nav = mountNavigators();
});

afterEach(() => {
  // Unmounting comes first: it ends the dialog's subscription while this test's backend and fake
  // timers are still in place.
  nav.unmount();
  unsubscribe();
  appUpdateBackendPort.reset();
  resetAppUpdater();
  jest.useRealTimers();
});

/**
 * Five turns of the promise queue inside act let the awaits between a press and the backend run,
 * and the resulting state updates render before the next check.
 */
const flush = async () => {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
};
const button = () => screen.getByTestId('dialog.otaUpdate.update');
const label = () => screen.getByTestId('dialog.otaUpdate.update').props.accessibilityLabel as string;
/**
 * The style prop may be one object or an array, so it is wrapped, flattened and merged; as in
 * React Native, the later entry wins.
 */
const barWidth = () => {
  const style = [screen.getByTestId('dialog.otaUpdate.progress.value').props.style].flat();
  return Object.assign({}, ...style).width as number;
};
const trackWidth = () => Object.assign({}, ...[screen.getByTestId('dialog.otaUpdate.progress').props.style].flat()).width as number;

// Only the path counts: "download?file=a.apk" has the .apk in its query, so the default name is
// used. An address without a path and text that is no URL end there too.
test.each([
  ['https://cdn.test/pkg/app-release.apk', 'app-release.apk'],
  ['https://cdn.test/download', 'murmel_update.apk'],
  ['https://cdn.test/download?file=a.apk', 'murmel_update.apk'],
  ['https://cdn.test', 'murmel_update.apk'],
  ['not a url', 'murmel_update.apk'],
])('the package of %s is saved as %s', (url, name) => {
  expect(apkFileName(url)).toBe(name);
});

describe('OTAUpdateDialog', () => {
  // Opens the dialog and returns onLater, so a test can check whether and how often it was called.
  const show = (forced: boolean, onLater = jest.fn(), url = 'https://cdn.test/pkg/app-release.apk') => {
    open(() => AlertHandler.showOTAUpdate(null, url, onLater, forced, 'V2.0.0', '修复问题'));
    return onLater;
  };

  test('shows the progress and installs a verified package', async () => {
    show(false);
    expect(screen.getByText('V2.0.0')).toBeTruthy();
    expect(screen.getByText('稍后更新')).toBeTruthy();
    fireEvent.press(button());
    // The label changes within the press itself, before any promise has run, and the later text
    // goes with it.
    expect(label()).toBe('准备下载');
    expect(screen.queryByText('稍后更新')).toBeNull();
    await flush();
    expect(backend.downloads[0].fileName).toBe('app-release.apk');

    // NaN stands for progress that is no number: it must read as 0% and not reach the label or the
    // width.
    act(() => backend.progress(Number.NaN));
    expect(label()).toBe('下载中 0%');
    act(() => backend.progress(42.6));
    expect(label()).toBe('下载中 43%');
    expect(barWidth()).toBeCloseTo(trackWidth() * 0.426);
    act(() => backend.progress(120));
    // The label shows the reported number as it came, while the bar stops at the track's full
    // width.
    expect(label()).toBe('下载中 120%');
    expect(barWidth()).toBeCloseTo(trackWidth());

    fireEvent.press(button()); // a tap during the download does nothing
    backend.finish(backend.self);
    await flush();
    expect(label()).toBe('正在安装');
    // Still one download after the second press, so that tap started nothing.
    expect(backend.downloads).toHaveLength(1);
    expect(backend.installed).toHaveLength(1);
  });

  test('a foreign package is not installed; the user can try again', async () => {
    show(true);
    fireEvent.press(button());
    await flush();
    // The package name and certificate differ from the app's own, so the updater reports a
    // checksum error and installs nothing.
    backend.finish({ packageName: 'com.evil.app', signingCertificates: ['aa11'] });
    await flush();
    expect(toasts).toEqual(['安装包校验失败']);
    expect(label()).toBe('重新更新');
    expect(backend.installed).toEqual([]);
    // The failure cleared the downloading flag, so this press starts a second download.
    fireEvent.press(button());
    await flush();
    expect(backend.downloads).toHaveLength(2);
  });

  test('an empty package URL is refused before anything starts', async () => {
    show(false, jest.fn(), '');
    fireEvent.press(button());
    await flush();
    expect(toasts).toEqual(['安装包地址无效']);
    // The label is still the first one, not the retry text: the refusal comes before the state
    // changes.
    expect(label()).toBe('立即更新');
    expect(backend.downloads).toHaveLength(0);
  });

  test('forced: no later button and the back key is refused', async () => {
    const onLater = show(true);
    expect(screen.queryByText('稍后更新')).toBeNull();
    await pressBack(nav.root);
    // Two routes are the page below and the dialog; one would mean that the dialog had closed.
    expect(nav.root.routes).toHaveLength(2);
    expect(onLater).not.toHaveBeenCalled();
  });

  test('optional: the back key calls onLater and closes, also during a download', async () => {
    const onLater = show(false);
    fireEvent.press(button());
    await flush();
    await pressBack(nav.root);
    expect(onLater).toHaveBeenCalledTimes(1);
    expect(nav.root.routes).toHaveLength(1);
    // The dialog is gone: later events reach nobody.
    act(() => backend.progress(50));
    expect(toasts).toEqual([]);
  });

  test('"稍后更新" closes the dialog, then calls onLater', () => {
    let openWhenCalled: boolean | null = null;
    // The mock notes the route count at the moment it is called, which proves the order: closed
    // first, then told.
    show(false, jest.fn(() => void (openWhenCalled = nav.root.routes.length > 1)));
    fireEvent.press(screen.getByText('稍后更新'));
    expect(openWhenCalled).toBe(false);
  });
});

describe('UpdateAlertWidget', () => {
  let host: MemoryHostChannels;
  beforeEach(() => {
    host = new MemoryHostChannels();
    hostChannelsPort.set(host);
  });
  afterEach(() => hostChannelsPort.reset());

  // Type 1 is optional: it has a later button and closes once the update is pressed. Type 2 is
  // forced and stays open, leaving two routes.
  test.each([
    ['1', true, 1],
    ['2', false, 2],
  ])('type %s: later button %s; after "立即更新" %s route(s) stand', async (type, hasLater, routes) => {
    const calls: unknown[] = [];
    host.app.setHandler('OpenAppStore', (args) => void calls.push(args));
    const onLater = jest.fn();
    open(() => AlertHandler.showUpdateAlert(null, 'V3.1', '新功能', type, 'market://details?id=x', onLater));
    expect(screen.queryByText('稍后更新') !== null).toBe(hasLater);
    fireEvent.press(screen.getByTestId('dialog.update.update'));
    await flush();
    settle();
    expect(calls).toEqual([{ apkUrl: 'market://details?id=x' }]);
    expect(nav.root.routes).toHaveLength(routes);
    // Choosing the update is not a postponement, even where the dialog closes.
    expect(onLater).not.toHaveBeenCalled();
  });

  test('"稍后更新" reads on the card picture at the card\'s foot, where it is drawn', async () => {
    open(() => AlertHandler.showUpdateAlert(null, 'V3.1', '新功能', '1', 'u', jest.fn()));
    const colour = String(StyleSheet.flatten(screen.getByText('稍后更新').props.style).color);
    // The card is 290 by 395 on a 390-wide phone; the later text sits centred 15 above its foot.
    const foot = { left: 100, top: 355, right: 190, bottom: 380 };
    // 4.5:1 is the WCAG AA minimum for normal text; the lowest contrast within the text's area is
    // what has to pass it.
    expect(await lowestContrast(assetSource('images/newmurmel/alert_update.webp'), { width: 290, height: 395 }, foot, colour, '#FFFFFF')).toBeGreaterThan(4.5);
  });

  // The back key counts as "later" for type 1, and is refused for type 2: no call, and both routes
  // stand.
  test.each([
    ['1', 1, 1],
    ['2', 0, 2],
  ])('type %s: the back key calls onLater %s time(s), %s route(s) stand', async (type, laterCalls, routes) => {
    const onLater = jest.fn();
    open(() => AlertHandler.showUpdateAlert(null, 'V3.1', '新功能', type, 'u', onLater));
    await pressBack(nav.root);
    expect(onLater).toHaveBeenCalledTimes(laterCalls);
    expect(nav.root.routes).toHaveLength(routes);
  });
});
