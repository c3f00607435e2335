/*
 * Tests the teenager-mode PIN dialog for both directions, setting a PIN and checking one, and the
 * notice about that mode, on real navigators and with in-memory stores. Each test starts with
 * empty stores and a freshly initialised DataCacheTool; a test that checks a PIN stores one first
 * and then opens the dialog. The helpers type, press and wait, after which a test looks at the
 * error text, the route count and the callbacks. Fake timers move the clock that the wrong-entry
 * lock is measured by.
 */
import { remove as removeFromRegistry } from '@/Utils/registry';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { kvStorePort } from '@/platform/kv_store';
import { MemoryKvStore } from '@/platform/kv_store/memory';
import { secureStoragePort } from '@/platform/secure_storage';
import { MemorySecretVault, MemorySecureStorage } from '@/platform/secure_storage/memory';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { UserDefUtil } from '@/Utils/user_def_util';
import { AdolescentAlert } from './adolescent_alert';
import { AlertHandler } from './alert_handler';
import { showDialogRoute } from '@/Utils/navigator/dialog_route';
import { mountNavigators, open, pressBack, settle, type MountedNavigators } from '@/test_support/dialog_harness';
import { installShellForTest, preloadPagesForTest } from '@/test_support/route_env';

let nav: MountedNavigators;
let kv: MemoryKvStore;
/**
 * Held apart from the storage object so that storedTexts can read the raw values.
 */
let vault: MemorySecretVault;

beforeAll(() => preloadPagesForTest());
beforeEach(async () => {
  installShellForTest();
  // Must be on before a dialog opens: the dialog takes its time from Date.now, which the fake
  // clock also controls.
  jest.useFakeTimers();
  kv = new MemoryKvStore();
  vault = new MemorySecretVault();
  kvStorePort.set(kv);
  secureStoragePort.set(new MemorySecureStorage(vault));
  // The new stores are in their ports by now. Removing the registry entry and resetting the tool
  // before init keeps the previous test's PIN and wrong-entry count out of this one.
  removeFromRegistry(UserDefUtil);
  DataCacheTool.resetForTest();
  await DataCacheTool.init();
  nav = mountNavigators();
});
afterEach(() => {
  // The navigators go while the fake timers are still on, so that no transition carries over to
  // real time.
  nav.unmount();
  removeFromRegistry(UserDefUtil);
  jest.useRealTimers();
});

const type = (text: string) => fireEvent.changeText(screen.getByTestId('dialog.pawInput.input'), text);
/**
 * Confirming is asynchronous when a PIN is stored, so ten turns of the promise queue run inside
 * act; settle then lets the dialog's transition finish.
 */
const confirm = async () => {
  await act(async () => {
    fireEvent.press(screen.getByTestId('dialog.pawInput.confirm'));
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
  settle();
};
/**
 * The error text is in the tree even when empty, so this finds it before any failure too.
 */
const error = () => screen.getByTestId('dialog.pawInput.error').props.children as string;
/**
 * Joins the raw contents of both stores, so one search shows whether the digits were written to
 * either.
 */
const storedTexts = () => [...kv.texts.values(), ...vault.values.values()].join('\n');

describe('setting the PIN (mode going on)', () => {
  // Too short, too long and empty: setting demands exactly six digits, and the dialog stays open
  // for another try.
  test.each(['12345', '1234567', ''])('"%s" is refused as malformed', async (entry) => {
    const onSuccess = jest.fn();
    open(() => AlertHandler.showInputPaW(null, true, onSuccess));
    expect(screen.getByText('开启青少年模式')).toBeTruthy();
    type(entry);
    await confirm();
    expect(error()).toBe('密码格式错误');
    expect(onSuccess).not.toHaveBeenCalled();
    expect(nav.root.routes).toHaveLength(2);
  });

  test('six digits store a salted hash, never the digits, and call onSuccess once after closing', async () => {
    let openWhenCalled: boolean | null = null;
    // Notes whether the dialog was still open at the moment of the call.
    const onSuccess = jest.fn((_pin: string) => void (openWhenCalled = nav.root.routes.length > 1));
    const answer = open(() => AlertHandler.showInputPaW(null, true, onSuccess));
    type('482913');
    await confirm();
    // The entry goes on to the request that switches the mode, for the server to keep.
    expect(onSuccess.mock.calls).toEqual([['482913']]);
    expect(openWhenCalled).toBe(false);
    // The dialog's own result is false even on success; the PIN is handed over only through
    // onSuccess.
    await expect(answer).resolves.toBe(false);
    expect(storedTexts()).not.toContain('482913');
    // The stored form still recognises the PIN, so the check above did not pass merely because
    // nothing was saved.
    expect(DataCacheTool.checkTeenagerPin('482913')).toBe(true);
  });

  test('only digits get into the input', () => {
    open(() => AlertHandler.showInputPaW(null, true, jest.fn()));
    type('12');
    // The edit is dropped as a whole, not stripped of its letter, so the field keeps the earlier
    // "12".
    type('12a');
    expect(screen.getByTestId('dialog.pawInput.input').props.value).toBe('12');
  });

  test('a refused write says so and keeps the dialog', async () => {
    // Replaces just the next write with a refusal. Nothing is thrown here; the dialog has to act
    // on the false result.
    jest.spyOn(DataCacheTool, 'setTeenagerPin').mockResolvedValueOnce(false);
    const onSuccess = jest.fn();
    open(() => AlertHandler.showInputPaW(null, true, onSuccess));
    type('482913');
    await confirm();
    expect(error()).toBe('密码设置失败，请重试');
    expect(onSuccess).not.toHaveBeenCalled();
    expect(nav.root.routes).toHaveLength(2);
  });
});

describe('checking the PIN (mode going off)', () => {
  // Switching off has no format check of its own: empty and short entries get the same answer as a
  // wrong PIN.
  test.each([
    ['the right PIN', '482913', true],
    ['a wrong PIN', '111111', false],
    ['an empty entry', '', false],
    ['a short entry', '4829', false],
  ])('%s', async (_what, entry, accepted) => {
    // Stored before the dialog opens, because the dialog looks for a PIN at its first render and
    // would otherwise start with the SMS check.
    await act(async () => void (await DataCacheTool.setTeenagerPin('482913')));
    const onSuccess = jest.fn();
    open(() => AlertHandler.showInputPaW(null, false, onSuccess));
    expect(screen.getByText('关闭青少年模式')).toBeTruthy();
    type(entry);
    await confirm();
    expect(onSuccess).toHaveBeenCalledTimes(accepted ? 1 : 0);
    expect(nav.root.routes).toHaveLength(accepted ? 1 : 2);
    if (!accepted) {
      expect(error()).toBe('密码错误');
      // A refused entry stays in the field, so the user can correct it.
      expect(screen.getByTestId('dialog.pawInput.input').props.value).toBe(entry);
    }
  });

  test('without a stored PIN no entry is asked for: the SMS check opens at once', async () => {
    // This test stores no PIN, and the note says so; the next one has a PIN and gets the shorter
    // note.
    open(() => AlertHandler.showInputPaW(null, false, jest.fn()));
    expect(screen.queryByTestId('dialog.pawInput.input')).toBeNull();
    expect(screen.getByTestId('dialog.pawInput.sms')).toBeTruthy();
    expect(screen.getByText('本机未保存密码，验证码将发送至账号绑定的手机号')).toBeTruthy();
  });

  test('"忘记密码？" turns the PIN dialog into the SMS check', async () => {
    await act(async () => void (await DataCacheTool.setTeenagerPin('482913')));
    open(() => AlertHandler.showInputPaW(null, false, jest.fn()));
    // The same route now shows the SMS check in place of the PIN field.
    fireEvent.press(screen.getByTestId('dialog.pawInput.forgot'));
    expect(screen.getByTestId('dialog.pawInput.sms')).toBeTruthy();
    expect(screen.getByText('验证码将发送至账号绑定的手机号')).toBeTruthy();
  });

  test('five wrong entries lock the check for 30 s, the next wrong one for 60 s; the right PIN then resets the count', async () => {
    await act(async () => void (await DataCacheTool.setTeenagerPin('482913')));
    const onSuccess = jest.fn();
    open(() => AlertHandler.showInputPaW(null, false, onSuccess));
    const errors: string[] = [];
    // The first four failures only say the PIN is wrong; the fifth starts the lock and names the
    // wait.
    for (let i = 0; i < 5; i++) {
      type('111111');
      await confirm();
      errors.push(error());
    }
    expect(errors).toEqual(['密码错误', '密码错误', '密码错误', '密码错误', '错误次数过多，请30秒后再试']);
    // While locked not even the right PIN is looked at.
    act(() => void jest.advanceTimersByTime(10_000));
    // The right PIN is refused with the time left: 30 s less the 10 s advanced leaves 20, or 19
    // after the transitions.
    type('482913');
    await confirm();
    // The dialog's own transitions took some of the time too.
    expect(error()).toMatch(/^错误次数过多，请(19|20)秒后再试$/);
    expect(onSuccess).not.toHaveBeenCalled();
    // The count outlives the dialog.
    fireEvent.press(screen.getByTestId('dialog.pawInput.cancel'));
    settle();
    // Together with the 10 s above this passes the 30 s lock, so the next entry is really checked.
    act(() => void jest.advanceTimersByTime(20_000));
    open(() => AlertHandler.showInputPaW(null, false, onSuccess));
    type('111111');
    await confirm();
    // One more wrong entry is enough for the longer lock, as the count was kept across the two
    // dialogs; 60 s is shown as one minute.
    expect(error()).toBe('错误次数过多，请1分钟后再试');
    act(() => void jest.advanceTimersByTime(60_000));
    type('482913');
    await confirm();
    expect(onSuccess).toHaveBeenCalledTimes(1);
    // Success clears the stored attempts, so a later mistake starts counting from nothing.
    expect(DataCacheTool.teenagerPinAttempts).toBe('');
  });

  test('"取消", the back key and taps beside the card', async () => {
    await act(async () => void (await DataCacheTool.setTeenagerPin('482913')));
    const onSuccess = jest.fn();
    const first = open(() => AlertHandler.showInputPaW(null, false, onSuccess));
    // A tap beside the card must leave both routes standing, unlike in the notice tested below.
    fireEvent.press(screen.getByTestId('dialog.pawInput.page'));
    expect(nav.root.routes).toHaveLength(2);
    fireEvent.press(screen.getByTestId('dialog.pawInput.cancel'));
    await expect(first).resolves.toBe(false);
    const second = open(() => AlertHandler.showInputPaW(null, false, onSuccess));
    await pressBack(nav.root);
    // The back key gives the same false as the cancel button, and neither reaches onSuccess.
    await expect(second).resolves.toBe(false);
    expect(onSuccess).not.toHaveBeenCalled();
  });
});

describe('AdolescentAlert', () => {
  // Opens the notice as a dialog route of its own, with taps on the barrier allowed to close it.
  const show = (onConfirm: () => void) =>
    open(() =>
      showDialogRoute<boolean>({
        name: 'AdolescentAlert',
        barrierDismissible: true,
        build: ({ route }) => <AdolescentAlert route={route} onConfirm={onConfirm} />,
      }),
    );

  test('"知道了" closes with false, then calls onConfirm', async () => {
    let openWhenCalled: boolean | null = null;
    const answer = show(() => void (openWhenCalled = nav.root.routes.length > 1));
    fireEvent.press(screen.getByText('知道了'));
    // False here means that the route had already closed when onConfirm ran.
    expect(openWhenCalled).toBe(false);
    await expect(answer).resolves.toBe(false);
  });

  test('a tap beside the card closes without onConfirm; a tap on the card does nothing; the notes open over it', async () => {
    const onConfirm = jest.fn();
    const answer = show(onConfirm);
    // If the tap on the card closed the notice, the notes link pressed next would be gone.
    fireEvent.press(screen.getByTestId('dialog.adolescent.card'));
    fireEvent.press(screen.getByTestId('dialog.adolescent.notes'));
    settle();
    expect(screen.getByText('青少年模式使用须知')).toBeTruthy();
    // The page below, the notice and the notes on top of it.
    expect(nav.root.routes).toHaveLength(3);
    // Closes the notes only, so the notice is still there for the tap beside its card.
    await pressBack(nav.root);
    fireEvent.press(screen.getByTestId('dialog.adolescent.page'));
    await expect(answer).resolves.toBe(false);
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
