/*
 * Checks how the app's dialogs and sheets open, answer and close, by driving them on mounted
 * navigators with presses and the back key. Each test gets newly mounted navigators and fake
 * timers. `open` starts a dialog and hands back its promise, `settle` lets pending transitions
 * finish, and the route lists then show what is still open. Where a dialog needs stored values or
 * a geocoder, in-memory versions are put into the platform ports first.
 */
import { remove as removeFromRegistry } from '@/Utils/registry';
import React from 'react';
import { Pressable, Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { kvStorePort } from '@/platform/kv_store';
import { MemoryKvStore } from '@/platform/kv_store/memory';
import { secureStoragePort } from '@/platform/secure_storage';
import { MemorySecretVault, MemorySecureStorage } from '@/platform/secure_storage/memory';
import { geocoderPort } from '@/platform/geocoder';
import { MemoryGeocoder } from '@/platform/geocoder/memory';
import { UserDefUtil, userDefUtil } from '@/Utils/user_def_util';
import { SimpleInteractionDialog } from '@/Pages/Dialogs/simple_interaction_dialog';
import { AlertHandler } from './alert_handler';
import { CommonDialogWidget } from './common_dialog_widget';
import { closeRoute, showDialogRoute } from '@/Utils/navigator/dialog_route';
import { mountNavigators, open, pressBack, settle, type MountedNavigators } from '@/test_support/dialog_harness';
import { installShellForTest, preloadPagesForTest } from '@/test_support/route_env';

/**
 * Replaced before each test. `root` holds the dialogs above the base route "/panes"; `main` is the
 * second navigator, which the sheet test passes in.
 */
let nav: MountedNavigators;

beforeAll(() => preloadPagesForTest());
// Fake timers go in before the navigators mount, so timers started by the mounting are under the
// test's control too.
beforeEach(() => {
  installShellForTest();
  jest.useFakeTimers();
  nav = mountNavigators();
});

// Unmounting comes first, while the fake timers are still in place, so the tree is gone before
// real time returns.
afterEach(() => {
  nav.unmount();
  jest.useRealTimers();
});

/**
 * The default is evaluated at each call, so it reads the current test's navigator and not one from
 * an earlier test.
 */
const names = (n = nav.root) => n.routes.map((r) => r.name);

describe('bool answers when a dialog is closed without a value', () => {
  const noop = () => {};
  // Each row holds a function instead of a promise, because the table is built before beforeEach
  // has mounted a navigator to open on.
  test.each<[string, () => Promise<boolean>]>([
    ['showNormalCustomAlert', () => AlertHandler.showNormalCustomAlert(null, 't', 'c', noop)],
    ['showCommonAutoSizeDialog', () => AlertHandler.showCommonAutoSizeDialog(null, noop, noop, '否', '是', null)],
    ['showZHVYAlert', () => AlertHandler.showZHVYAlert(null, noop, noop)],
    ['showJuBaoAlert', () => AlertHandler.showJuBaoAlert(null, '42')],
    ['showInputPaW', () => AlertHandler.showInputPaW(null, true, noop)],
    ['showBiaoQianAlert', () => AlertHandler.showBiaoQianAlert(null, [])],
    ['showSystemPushRandomUserAlert', () => AlertHandler.showSystemPushRandomUserAlert(null, [], 'biz', 1010)],
  ])('%s answers false after the back key', async (_name, start) => {
    const answer = open(start);
    // Two routes are the base plus the dialog; back to one means only the dialog went.
    expect(nav.root.routes).toHaveLength(2);
    await pressBack(nav.root);
    expect(nav.root.routes).toHaveLength(1);
    // `toBe(false)` is strict: a dialog that let undefined through, as showCustomAlert does, would
    // fail here.
    await expect(answer).resolves.toBe(false);
  });

  test('a dialog closed by its own button without a value answers false too', async () => {
    const answer = open(() => AlertHandler.showInputPaW(null, true, noop));
    fireEvent.press(screen.getByTestId('dialog.pawInput.cancel'));
    await expect(answer).resolves.toBe(false);
  });
});

describe('showNormalCustomAlert', () => {
  // The close icon counts as a cancel: it answers false and runs the cancel callback, unlike the
  // back key in the next test.
  test.each([
    ['confirm', 'dialog.common.confirm', true, { confirm: 1, cancel: 0 }],
    ['cancel', 'dialog.common.cancel', false, { confirm: 0, cancel: 1 }],
    ['close icon', 'dialog.common.close', false, { confirm: 0, cancel: 1 }],
  ])('%s closes with %s', async (_what, testID, expected, calls) => {
    const onConfirm = jest.fn();
    const cancel = jest.fn();
    const answer = open(() => AlertHandler.showNormalCustomAlert(null, '标题', '内容', onConfirm, { cancel }));
    fireEvent.press(screen.getByTestId(testID));
    await expect(answer).resolves.toBe(expected);
    expect(onConfirm).toHaveBeenCalledTimes(calls.confirm);
    expect(cancel).toHaveBeenCalledTimes(calls.cancel);
    expect(names()).toEqual(['/panes']);
  });

  test('the back key answers false and runs neither callback', async () => {
    const onConfirm = jest.fn();
    const cancel = jest.fn();
    const answer = open(() => AlertHandler.showNormalCustomAlert(null, '标题', '内容', onConfirm, { cancel }));
    await pressBack(nav.root);
    await expect(answer).resolves.toBe(false);
    expect(onConfirm).not.toHaveBeenCalled();
    expect(cancel).not.toHaveBeenCalled();
  });

  test('a tap beside the card or on the barrier does nothing', () => {
    open(() => AlertHandler.showNormalCustomAlert(null, '标题', '内容'));
    // The page covers the area beside the card, while the barrier belongs to the navigator; both
    // are pressed because either could close a dialog.
    fireEvent.press(screen.getByTestId('dialog.common.page'));
    fireEvent.press(screen.getByTestId('navigator.barrier'));
    settle();
    expect(names()).toEqual(['/panes', 'CommonDialogWidget']);
    expect(screen.getByText('标题')).toBeTruthy();
  });

  test('opens on the root navigator with the standard barrier and its default labels', () => {
    open(() => AlertHandler.showNormalCustomAlert(null, '标题', '内容'));
    expect(nav.main.routes).toHaveLength(1);
    expect(nav.root.topRoute?.barrierColor).toBe('rgba(52,52,52,0.902)');
    expect(screen.getByText('确定')).toBeTruthy();
    expect(screen.getByText('取消')).toBeTruthy();
  });

  test('empty title and content with an extra view show only the view and the buttons', () => {
    open(() =>
      AlertHandler.showNormalCustomAlert(null, '', '', undefined, { customWidget: <Text>extra</Text>, showCancel: false, confirmText: '好的' }),
    );
    expect(screen.getByText('extra')).toBeTruthy();
    expect(screen.getByText('好的')).toBeTruthy();
    expect(screen.queryByTestId('dialog.common.cancel')).toBeNull();
  });

  test('with autoPop off the buttons and the close icon only call back', () => {
    const cancel = jest.fn();
    const onConfirm = jest.fn();
    // Built through showDialogRoute directly, so that the test can set the widget's autoPop
    // itself. The route is still listed after both presses: with autoPop off, closing is left to
    // the owner.
    open(() =>
      showDialogRoute<boolean>({
        name: 'callWaiting',
        build: ({ route }) => (
          <CommonDialogWidget route={route} title="来电" content="" autoPop={false} cancel={cancel} onConfirm={onConfirm} />
        ),
      }),
    );
    fireEvent.press(screen.getByTestId('dialog.common.close'));
    fireEvent.press(screen.getByTestId('dialog.common.confirm'));
    settle();
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['/panes', 'callWaiting']);
  });

  test('two quick calls stack two dialogs', () => {
    // Both calls are made in one `open`, without a settle between them, so the second comes before
    // the first has settled. Neither replaces the other.
    open(() => {
      void AlertHandler.showNormalCustomAlert(null, 'one', '');
      void AlertHandler.showNormalCustomAlert(null, 'two', '');
    });
    expect(names()).toEqual(['/panes', 'CommonDialogWidget', 'CommonDialogWidget']);
  });
});

describe('PrivatePolicyDialog', () => {
  test('"同意并继续" closes the dialog, then runs the accept action', () => {
    const routesWhenAgreed: string[][] = [];
    // Records the route names at the moment of the callback. Checking them after the press could
    // not tell whether the dialog closed before or after onAgree ran.
    const onAgree = jest.fn(() => void routesWhenAgreed.push(names()));
    const onRefuse = jest.fn();
    open(() => AlertHandler.showPrivatePolicyDialog(null, onAgree, onRefuse));
    expect(screen.getByText('用户协议和隐私政策')).toBeTruthy();
    fireEvent.press(screen.getByTestId('privacy.accept'));
    expect(onAgree).toHaveBeenCalledTimes(1);
    expect(routesWhenAgreed).toEqual([['/panes']]);
    expect(onRefuse).not.toHaveBeenCalled();
  });

  test('"拒绝并退出" runs the refuse action and the dialog stays; the back key does nothing', async () => {
    const onAgree = jest.fn();
    const onRefuse = jest.fn();
    open(() => AlertHandler.showPrivatePolicyDialog(null, onAgree, onRefuse));
    fireEvent.press(screen.getByTestId('privacy.refuse'));
    expect(onRefuse).toHaveBeenCalledTimes(1);
    // Back key and page tap are tried after the refusal; the final list shows that none of the
    // three removed the dialog.
    await pressBack(nav.root);
    fireEvent.press(screen.getByTestId('privacy.page'));
    settle();
    expect(names()).toEqual(['/panes', 'PrivatePolicyDialog']);
    expect(onAgree).not.toHaveBeenCalled();
  });

  test('an agreement link opens its page over the dialog', () => {
    open(() => AlertHandler.showPrivatePolicyDialog(null, jest.fn(), jest.fn()));
    fireEvent.press(screen.getByTestId('privacy.link.privacy'));
    settle();
    // Base, dialog and agreement page: the dialog stays beneath, so the user still has to choose
    // on return.
    expect(nav.root.routes).toHaveLength(3);
    expect(screen.getByText('隐私协议')).toBeTruthy();
  });
});

test('showCommonAutoSizeDialog: its buttons only call back; the close icon answers true', async () => {
  const onConfirm = jest.fn();
  const onCancel = jest.fn();
  const answer = open(() => AlertHandler.showCommonAutoSizeDialog(null, onConfirm, onCancel, '仅自己', '同步', <Text>sync?</Text>));
  expect(screen.getByText('温馨提示')).toBeTruthy();
  // Both buttons leave the two routes in place, and only the icon completes the promise. The same
  // dialog answers false to the back key in the table above, so true tells the icon apart.
  fireEvent.press(screen.getByTestId('dialog.autoSize.confirm'));
  fireEvent.press(screen.getByTestId('dialog.autoSize.cancel'));
  expect(onConfirm).toHaveBeenCalledTimes(1);
  expect(onCancel).toHaveBeenCalledTimes(1);
  expect(nav.root.routes).toHaveLength(2);
  fireEvent.press(screen.getByTestId('dialog.autoSize.close'));
  await expect(answer).resolves.toBe(true);
});

test('showPromptAlert: "我知道了" closes the dialog, then acknowledges', () => {
  // Null separates "never called" from false: if the callback did not run, the check below fails.
  let openWhenKnown: boolean | null = null;
  open(() => AlertHandler.showPromptAlert(null, 'IP属地', '说明', () => (openWhenKnown = nav.root.routes.length > 1)));
  fireEvent.press(screen.getByText('我知道了'));
  expect(openWhenKnown).toBe(false);
});

describe('SimpleInteractionDialog', () => {
  // Each call makes new mocks by default; a test passes its own only to observe the moment of the
  // callback.
  const params = (onCancel = jest.fn(), onConfirm = jest.fn()) => ({
    title: '开通会员',
    content: '该礼物需要会员',
    cancelText: '取消',
    confirmText: '去开通',
    onCancel,
    onConfirm,
  });

  test('a barrier tap closes it without a callback and completes the call', async () => {
    const p = params();
    const done = open(() => SimpleInteractionDialog.show(null, p));
    fireEvent.press(screen.getByTestId('navigator.barrier'));
    // Awaited inside act so that updates caused by the closing are applied before the routes are
    // counted.
    await act(async () => {
      await done;
    });
    expect(nav.root.routes).toHaveLength(1);
    expect(p.onCancel).not.toHaveBeenCalled();
    expect(p.onConfirm).not.toHaveBeenCalled();
  });

  test('confirm closes the dialog first, then runs its callback', () => {
    let openWhenConfirmed: boolean | null = null;
    const p = params(jest.fn(), jest.fn(() => void (openWhenConfirmed = nav.root.routes.length > 1)));
    open(() => SimpleInteractionDialog.show(null, p));
    fireEvent.press(screen.getByTestId('dialog.simple.confirm'));
    expect(openWhenConfirmed).toBe(false);
  });
});

describe('showCustomAlert', () => {
  test('answers what the content closes with; nothing after the close button', async () => {
    // The content closes its own route through `ctx.route`, and the value given there becomes the
    // answer of showCustomAlert.
    const chosen = open(() =>
      AlertHandler.showCustomAlert<string>(null, (ctx) => (
        <Pressable accessibilityRole="button" onPress={() => closeRoute(ctx.route, 'reward')}>
          <Text>claim</Text>
        </Pressable>
      )),
    );
    fireEvent.press(screen.getByText('claim'));
    await expect(chosen).resolves.toBe('reward');

    const closed = open(() => AlertHandler.showCustomAlert<string>(null, () => <Text>content</Text>));
    // The type argument says string, yet the close button gives undefined, so callers have to
    // handle both.
    fireEvent.press(screen.getByTestId('dialog.custom.close'));
    await expect(closed).resolves.toBeUndefined();
  });

  test('without the close button only the content or the back key closes it', async () => {
    const answer = open(() => AlertHandler.showCustomAlert(null, () => <Text>content</Text>, { showClose: false }));
    expect(screen.queryByTestId('dialog.custom.close')).toBeNull();
    fireEvent.press(screen.getByTestId('dialog.custom.page'));
    fireEvent.press(screen.getByTestId('navigator.barrier'));
    expect(nav.root.routes).toHaveLength(2);
    await pressBack(nav.root);
    await expect(answer).resolves.toBeUndefined();
  });
});

test('showBanStatusAlert reads the freeze type again at the tap of its action', async () => {
  // The memory stores go in and the registered UserDefUtil is removed before init, so that the
  // instance used below starts on these empty stores and not on an earlier test's values.
  kvStorePort.set(new MemoryKvStore());
  secureStoragePort.set(new MemorySecureStorage(new MemorySecretVault()));
  removeFromRegistry(UserDefUtil);
  await act(async () => {
    await userDefUtil().init();
    await userDefUtil().putString('freezeType', '1');
  });
  open(() => AlertHandler.showBanStatusAlert(null));
  // Changing the type while the dialog is open separates the two readings: the label comes from
  // '1', the target page from '5'.
  await act(async () => {
    await userDefUtil().putString('freezeType', '5');
  });
  // The buttons keep the type of the opening ("去申诉"); the page follows the type at the tap.
  fireEvent.press(screen.getByTestId('dialog.banStatus.right'));
  settle();
  expect(screen.getByTestId('page.questions')).toBeTruthy();
  // Only "/panes" is left on the root: the dialog has closed, and the questions page, found by its
  // test ID, is not a root route.
  expect(names()).toEqual(['/panes']);
  // Takes the instance holding '5' out again, so later tests don't pick it up.
  removeFromRegistry(UserDefUtil);
});

test('showMurMelAlert: the back key calls onClose, then the dialog closes', async () => {
  const onClose = jest.fn();
  open(() => AlertHandler.showMurMelAlert(null, { id: 1 }, onClose));
  expect(nav.root.topRoute?.barrierDismissible).toBe(true);
  await pressBack(nav.root);
  expect(onClose).toHaveBeenCalledTimes(1);
  expect(nav.root.routes).toHaveLength(1);
});

test('sheets open in the caller\'s navigator; the call-end sheet is named "/modalBottomSheet"', () => {
  open(() => AlertHandler.showCallEndPopup({}, { navigator: nav.main }));
  expect(nav.main.currentRouteName).toBe('/modalBottomSheet');
  expect(nav.main.topRoute?.kind).toBe('sheet');
  // One route on the root shows that the sheet was not opened there.
  expect(nav.root.routes).toHaveLength(1);
  fireEvent.press(screen.getAllByTestId('navigator.barrier')[0]);
  settle();
  expect(nav.main.routes).toHaveLength(1);

  open(() => AlertHandler.showRedTaskList({ navigator: nav.main }));
  expect(screen.getByTestId('sheet.redTask')).toBeTruthy();
  expect(nav.main.currentRouteName).toBe('RedTaskPage');
});

describe('getAdress', () => {
  // Undoes the port's setting after each test, so one test's places don't reach the next.
  afterEach(() => geocoderPort.reset());

  test('answers the first placemark\'s province and city', async () => {
    const geocoder = new MemoryGeocoder();
    // Places are keyed by latitude and longitude joined with a comma. The second entry has another
    // locality, so a wrong pick would show in the result.
    geocoder.places.set('30.25,120.17', [{ administrativeArea: '浙江省', locality: '杭州市' }, { locality: '其他' }]);
    geocoderPort.set(geocoder);
    await expect(AlertHandler.getAdress(30.25, 120.17)).resolves.toEqual({ administrativeArea: '浙江省', locality: '杭州市' });
  });

  test('fails when the geocoder finds no placemark', async () => {
    // This geocoder holds no places, so getAdress rejects instead of answering with blank names;
    // preselectFromLocation lets that rejection through to its caller.
    geocoderPort.set(new MemoryGeocoder());
    await expect(AlertHandler.getAdress(0, 0)).rejects.toThrow('no placemark');
  });
});
