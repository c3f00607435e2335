/*
 * Drives two consent dialogs through AlertHandler on mounted navigators, checking what each way
 * out does: confirm, cancel, back key and agreement link. Each open call yields a promise of the
 * dialog's answer, while route counts show whether a callback ran before or after the close. Time
 * is faked and process exit is recorded in memory, so the delayed exit can be stepped through
 * without ending the test run.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { processExitPort, processEndState } from '@/platform/process_exit';
import { MemoryProcessExit } from '@/platform/process_exit/memory';
import { toastEvents } from '@/Utils/toast_utils';
import { AlertHandler } from './alert_handler';
import { mountNavigators, open, pressBack, settle, type MountedNavigators } from '@/test_support/dialog_harness';
import { exitDelayMs } from './protocol_update_alert';
import { installShellForTest, preloadPagesForTest } from '@/test_support/route_env';

let nav: MountedNavigators;
let exit: MemoryProcessExit;

beforeAll(() => preloadPagesForTest());
beforeEach(() => {
  installShellForTest();
  // The fake clock is in place before anything is mounted, so timers started by the dialogs run on
  // it.
  jest.useFakeTimers();
  exit = new MemoryProcessExit();
  // The recorder takes the place of the exit port, and its codes list shows whether an exit was
  // asked for and with what code.
  processExitPort.set(exit);
  nav = mountNavigators();
});
afterEach(() => {
  nav.unmount();
  processExitPort.reset();
  // Cleared inside act because a component still listening to this state may draw again.
  act(() => processEndState.set(null));
  jest.useRealTimers();
});

describe('ProtocolUpdateAler', () => {
  // The style may be one object or an array; flattening and merging lets the later entries win, as
  // they do on screen.
  const linkColor = () => Object.assign({}, ...[screen.getByTestId('dialog.protocolUpdate.link').props.style].flat()).color as string;

  test('"确定" needs the tick: unticked it shakes and turns the link red; a tick clears the red', async () => {
    const onConfirm = jest.fn();
    const answer = open(() => AlertHandler.showProtocolUpdateAlert(null, onConfirm));
    fireEvent.press(screen.getByTestId('dialog.protocolUpdate.tick'));
    // The second tap takes the tick off again, so the confirm below meets a box that was ticked
    // once and is now unticked.
    fireEvent.press(screen.getByTestId('dialog.protocolUpdate.tick'));
    fireEvent.press(screen.getByTestId('dialog.protocolUpdate.confirm'));
    expect(linkColor()).toBe('#FF0000');
    act(() => void jest.advanceTimersByTime(250));
    // Two routes are the base page and the dialog, so the refused confirm has closed nothing.
    expect(nav.root.routes).toHaveLength(2);
    expect(onConfirm).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('dialog.protocolUpdate.tick'));
    expect(linkColor()).not.toBe('#FF0000');
    let openWhenConfirmed: boolean | null = null;
    // The route count is taken inside the callback. Read after the answer has resolved, it would
    // be 1 whichever came first, the close or onConfirm.
    onConfirm.mockImplementation(() => void (openWhenConfirmed = nav.root.routes.length > 1));
    fireEvent.press(screen.getByTestId('dialog.protocolUpdate.confirm'));
    await expect(answer).resolves.toBe(true);
    expect(openWhenConfirmed).toBe(false);
  });

  // Both tick states run the same steps, since cancelling must not depend on the tick.
  test.each([false, true])('"取消" (ticked: %s) closes, shows the notice and ends the process 2 s later', async (ticked) => {
    const toasts: string[] = [];
    const sub = toastEvents.subscribe((e) => e.kind === 'toast' && toasts.push(e.message));
    const answer = open(() => AlertHandler.showProtocolUpdateAlert(null, jest.fn()));
    if (ticked) fireEvent.press(screen.getByTestId('dialog.protocolUpdate.tick'));
    fireEvent.press(screen.getByTestId('dialog.protocolUpdate.cancel'));
    await expect(answer).resolves.toBe(false);
    expect(toasts).toEqual(['应用即将关闭...']);
    // Stops one millisecond short of the delay to show that nothing has exited yet; the last
    // millisecond then brings exit code 0.
    act(() => void jest.advanceTimersByTime(exitDelayMs - 1));
    expect(exit.codes).toEqual([]);
    act(() => void jest.advanceTimersByTime(1));
    expect(exit.codes).toEqual([0]);
    sub.unsubscribe();
  });

  test('the back key leaves it open and undecided: no acceptance, no exit; "确定" still decides', async () => {
    const onConfirm = jest.fn();
    const answer = open(() => AlertHandler.showProtocolUpdateAlert(null, onConfirm));
    await pressBack(nav.root);
    // Five seconds is well past the exit delay, so an exit wrongly started by the back key would
    // have shown up by now.
    act(() => void jest.advanceTimersByTime(5000));
    expect(screen.getByTestId('dialog.protocolUpdate.cancel')).toBeTruthy();
    expect(exit.codes).toEqual([]);
    expect(onConfirm).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('dialog.protocolUpdate.tick'));
    fireEvent.press(screen.getByTestId('dialog.protocolUpdate.confirm'));
    await expect(answer).resolves.toBe(true);
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  test('the agreement link opens its page over the dialog', () => {
    open(() => AlertHandler.showProtocolUpdateAlert(null, jest.fn()));
    fireEvent.press(screen.getByTestId('dialog.protocolUpdate.link'));
    settle();
    expect(screen.getByText('用户协议')).toBeTruthy();
    // The base page, the dialog and the agreement page make three: the link leaves the dialog open
    // underneath.
    expect(nav.root.routes).toHaveLength(3);
  });
});

describe('ZhvyAlterWidget', () => {
  test('"取消" runs onCancel before closing with false; "确定" runs onConfirm after closing with true', async () => {
    const seen: string[] = [];
    // Each entry joins the callback's name to the route count at that moment: "cancel:2" means the
    // dialog was still open, "confirm:1" that it had already closed.
    const record = (what: string) => () => void seen.push(`${what}:${nav.root.routes.length}`);
    const refused = open(() => AlertHandler.showZHVYAlert(null, record('confirm'), record('cancel')));
    expect(screen.getByText('提示')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dialog.zhvy.cancel'));
    await expect(refused).resolves.toBe(false);
    const accepted = open(() => AlertHandler.showZHVYAlert(null, record('confirm'), record('cancel')));
    fireEvent.press(screen.getByTestId('dialog.zhvy.confirm'));
    await expect(accepted).resolves.toBe(true);
    expect(seen).toEqual(['cancel:2', 'confirm:1']);
  });

  test('the back key runs neither callback; the agreement lines open its page', async () => {
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    const answer = open(() => AlertHandler.showZHVYAlert(null, onConfirm, onCancel));
    fireEvent.press(screen.getByTestId('dialog.zhvy.link'));
    settle();
    expect(screen.getByText('Tammo生成式人工智能服务协议')).toBeTruthy();
    await pressBack(nav.root);
    // The first back press leaves the agreement page and the second closes the dialog, which
    // answers false just as a cancel does, but without running onCancel.
    await pressBack(nav.root);
    await expect(answer).resolves.toBe(false);
    expect(onConfirm).not.toHaveBeenCalled();
    expect(onCancel).not.toHaveBeenCalled();
  });
});
