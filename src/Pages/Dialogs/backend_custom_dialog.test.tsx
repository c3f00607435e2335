/*
 * Follows a server pop-up from its raw record to its closing. The model tests read records
 * directly; the dialog tests send a record through fromJson and dialogParamsOf, show it on mounted
 * navigators and press its buttons. Each closing path is checked on two results: the value the
 * promise resolves to and how many times onClose has run, since a queue of pop-ups depends on that
 * callback. The dialog sits on the root navigator and the pages opened by its action on the main
 * one, so the two route stacks are checked separately.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { mountNavigators, open, pressBack, settle, type MountedNavigators } from '@/test_support/dialog_harness';
import { appLogger } from '@/halden_plugin/utils/app_logger';
import { RouteUtils } from '@/Utils/route_utils/route_utils';
import { BackendCustomDialog } from './backend_custom_dialog';
import { BackendCustomDialogModel, dialogParamsOf } from './backend_custom_dialog_model';
import { installShellForTest, preloadPagesForTest } from '@/test_support/route_env';

let nav: MountedNavigators;

beforeAll(() => preloadPagesForTest());
// The shell is installed and the timers are faked before the navigators mount, so anything mounted
// here already runs on the fake clock.
beforeEach(() => {
  installShellForTest();
  jest.useFakeTimers();
  jest.spyOn(appLogger, 'log').mockResolvedValue(undefined);
  nav = mountNavigators();
});

// Unmounts while the fake timers are still in place, then gives back the spies and the real clock
// for the next test.
afterEach(() => {
  nav.unmount();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Opens a pop-up from raw JSON. The default onClose is a new mock for each call, so call counts
 * never mix between two dialogs. The null context makes confirm fall back to
 * navigatorKey.currentState, which is nav.main in these tests.
 */
function show(json: Record<string, unknown>, onClose = jest.fn()) {
  const params = dialogParamsOf(BackendCustomDialogModel.fromJson(json), onClose);
  const answer = open(() => BackendCustomDialog.show(null, params));
  return { answer, onClose };
}

/**
 * Routes above the bottom one of the root navigator. It counts whatever is pushed there, so the
 * picture viewer counts as well: dialog plus viewer gives 2.
 */
const dialogs = () => nav.root.routes.length - 1;

describe('BackendCustomDialogModel', () => {
  test('defaults the button texts and the parameter map; a numeric operation is its decimal text', () => {
    const m = BackendCustomDialogModel.fromJson({ id: 3, title: 't', operation: 3021 });
    expect(m.toJson()).toEqual({
      id: 3,
      title: 't',
      content: null,
      confirmText: '确认',
      operation: '3021',
      parameter: {},
      activityImage: null,
      cancelText: '取消',
    });
    // toEqual ignores the order of keys, so the order toJson writes them in, with cancelText last,
    // needs this check of its own.
    expect(Object.keys(m.toJson())).toEqual(['id', 'title', 'content', 'confirmText', 'operation', 'parameter', 'activityImage', 'cancelText']);
  });

  // One field of the wrong kind per record: a number as title, a list as parameter, a map as
  // operation, text as id. Each must throw instead of falling back to a default, which is kept for
  // null or absent fields.
  test.each([[{ title: 5 }], [{ parameter: [] }], [{ operation: {} }], [{ id: 'x' }]])('%p is unreadable', (json) => {
    expect(() => BackendCustomDialogModel.fromJson(json)).toThrow(TypeError);
  });
});

describe('BackendCustomDialog', () => {
  test('a record with only a title shows it and the two default buttons', () => {
    show({ title: '活动' });
    expect(screen.getByTestId('backendDialog.title')).toHaveTextContent('活动');
    expect(screen.queryByTestId('backendDialog.content')).toBeNull();
    expect(screen.queryByTestId('backendDialog.image')).toBeNull();
    expect(screen.getByTestId('backendDialog.cancel')).toHaveTextContent('取消');
    expect(screen.getByTestId('backendDialog.confirm')).toHaveTextContent('确认');
  });

  // Empty text passes through the model unchanged, and the view compares with '' to leave the
  // element out altogether.
  test('an empty title and text leave nothing in their place', () => {
    show({ title: '', content: '', confirmText: '去看看' });
    expect(screen.queryByTestId('backendDialog.title')).toBeNull();
    expect(screen.queryByTestId('backendDialog.content')).toBeNull();
    expect(screen.getByTestId('backendDialog.confirm')).toHaveTextContent('去看看');
  });

  test('cancel closes with false and then runs onClose', async () => {
    const { answer, onClose } = show({ title: 't', operation: '3021' });
    fireEvent.press(screen.getByTestId('backendDialog.cancel'));
    settle();
    // The button answers false, not undefined. show() runs onClose itself only for undefined, so
    // the count stays at 1.
    await expect(answer).resolves.toBe(false);
    expect(onClose).toHaveBeenCalledTimes(1);
    // The record carries operation 3021, yet cancel must not follow it: the main navigator keeps
    // its single route.
    expect(nav.main.routes).toHaveLength(1);
  });

  test('confirm without an operation closes with true and runs onClose at once', async () => {
    const { answer, onClose } = show({ title: 't' });
    fireEvent.press(screen.getByTestId('backendDialog.confirm'));
    settle();
    await expect(answer).resolves.toBe(true);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // The number 3021 becomes the text '3021' in fromJson, and confirm hands it to the router
  // together with onClose. From then on the router decides when onClose runs, so the answer is
  // already true while the callback still waits.
  test('operation 3021 sent as a number opens the pond; onClose runs when the pond closes', async () => {
    const { answer, onClose } = show({ title: 't', operation: 3021 });
    fireEvent.press(screen.getByTestId('backendDialog.confirm'));
    settle();
    await expect(answer).resolves.toBe(true);
    expect(dialogs()).toBe(0);
    expect(nav.main.currentRouteName).toBe('/pool');
    expect(screen.getByTestId('page.pool')).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();
    await act(async () => void nav.main.pop());
    settle();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('confirm hands the operation, its parameters and onClose to the action router', () => {
    // Only jump is replaced. RouteUtils.handles stays real, so 3002 has to be a code the router
    // knows, or confirm would skip jump and call onClose itself.
    const jump = jest.spyOn(RouteUtils, 'jump').mockImplementation(() => undefined);
    const { onClose } = show({ operation: '3002', parameter: { userId: '5' } });
    fireEvent.press(screen.getByTestId('backendDialog.confirm'));
    expect(jump).toHaveBeenCalledWith({ navigator: nav.main }, '3002', { userId: '5' }, onClose);
  });

  test.each([['9999'], ['3025']])('operation %s, which the router ignores, closes the dialog and runs onClose once, so the queue goes on', async (operation) => {
    const { answer, onClose } = show({ operation });
    fireEvent.press(screen.getByTestId('backendDialog.confirm'));
    settle();
    await expect(answer).resolves.toBe(true);
    expect(dialogs()).toBe(0);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(nav.main.routes).toHaveLength(1);
  });

  test('a queue of pop-ups goes past one whose operation the router ignores', () => {
    const second = jest.fn();
    // The first pop-up's onClose opens the second, as a queue does. One dialog left afterwards
    // means that the first has gone and the second has taken its place.
    show({ title: '第一个', operation: '9999' }, jest.fn(() => void show({ title: '第二个' }, second)));
    fireEvent.press(screen.getByTestId('backendDialog.confirm'));
    settle();
    expect(dialogs()).toBe(1);
    expect(screen.getByTestId('backendDialog.title')).toHaveTextContent('第二个');
    fireEvent.press(screen.getByTestId('backendDialog.cancel'));
    settle();
    expect(dialogs()).toBe(0);
    expect(second).toHaveBeenCalledTimes(1);
  });

  test('a tap beside the card does nothing; the back key closes and runs onClose once, so the queue goes on', async () => {
    const { answer, onClose } = show({ title: 't' });
    fireEvent.press(screen.getByTestId('backendDialog.page'));
    settle();
    expect(dialogs()).toBe(1);
    expect(onClose).not.toHaveBeenCalled();
    await pressBack(nav.root);
    // The awaited promise is the one show() returns after its own then step, so onClose has
    // already run when it resolves and can be counted on the next line.
    await expect(answer).resolves.toBeUndefined();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('the picture shows a loading view, then its failure text; a tap opens the picture viewer over the dialog', () => {
    show({ title: 't', activityImage: 'https://img.test/a.png' });
    expect(screen.getByTestId('backendDialog.imageLoading')).toBeTruthy();
    expect(screen.getByTestId('backendDialog.imageLoading.spinner')).toBeTruthy();
    // The error event is fired by hand to swap the loading view for the failure text. The picture
    // area still takes a tap after that.
    fireEvent(screen.getByTestId('smart-network-img'), 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(screen.getByText('图片加载失败')).toBeTruthy();
    fireEvent.press(screen.getByTestId('backendDialog.image'));
    settle();
    expect(nav.root.currentRouteName).toBe('/lookPicturePage');
    expect(dialogs()).toBe(2);
  });
});
