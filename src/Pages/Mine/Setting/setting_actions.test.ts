/*
 * Exercises the settings actions against a faked backend and spied collaborators. A test registers
 * the reply for a path or replaces a method, runs the action, and then reads the toasts, logs,
 * requests and overlay count collected in `env`. The groups cover the log switch, teenager mode,
 * log upload, cache clearing, logout and the beauty entry. The log upload group runs on fake
 * timers because its outcome depends on elapsed time.
 */
import { imPort } from '@/platform/im';
import { imCallManager } from '@/Pages/IM/ChatManager/im_call_manager';
import { IMChatListController } from '@/Pages/IM/ChatManager/im_chat_list_controller';
import * as imLogout from '@/Pages/IM/ChatManager/im_sdk_logout';
import { NavigatorStore } from '@/Utils/navigator/navigator_store';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { NetworkUtils } from '@/Utils/net_work_utils';
import { setUpNetTestEach, settle, type NetTestEnv } from '@/test_support/net_env';
import { put, resetRegistry } from '@/Utils/registry';
import { PermissionManager } from '@/Utils/permission_manager';
import { CallStatusType } from '@/Pages/IM/ChatManager/im_call_manager';
import { ADOLESCENT_PATH, clearAllCaches, openBeautySettings, LOG_SWITCH_PATH, loadLogUploadSwitch, setAdolescentState, settingLogout, uploadSettingLog } from './setting_actions';
import { appLogger } from '@/halden_plugin/utils/app_logger';
import * as fold from '@/Utils/fold_adaptive_provider';
import { UiUtil } from '@/Utils/ui_util';
import { imageCachePort } from '@/platform/image_cache';
import { MemoryImageCache } from '@/platform/image_cache/memory';

let env: NetTestEnv;
setUpNetTestEach({ token: 'server-token' }, (e) => (env = e));
// A logout test registers a session-list controller. Emptying the registry keeps it from reaching
// the test that expects none.
afterEach(() => resetRegistry());

/**
 * Puts the settings page above the home route, the stack these actions start from. The route
 * renders nothing because the tests look at navigation calls and not at screens.
 */
function navigatorWithSettings(): NavigatorStore {
  const nav = new NavigatorStore({ name: 'main', initialRoute: '/home' });
  void nav.push({ name: '/settingPage', render: () => null });
  return nav;
}

describe('log upload switch', () => {
  // The flag is compared as text, so the number 1 counts like "1". A missing field and null data
  // both read as off instead of throwing.
  test.each([
    [{ sendF: '1' }, true],
    [{ sendF: 1 }, true],
    [{ sendF: '0' }, false],
    [{}, false],
    [null, false],
  ])('data %p reads as %p', async (data, expected) => {
    env.fake.envelope(LOG_SWITCH_PATH, 200, data);
    expect(await loadLogUploadSwitch()).toBe(expected);
  });

  // Null has to stay distinct from false: it tells the caller that the state is unknown, not that
  // the upload is off.
  test('a failed request answers null and closes the loading overlays', async () => {
    env.fake.envelope(LOG_SWITCH_PATH, 500, null, 'down');
    // Overlays may have been closed before, so the test checks that the count grows and not its
    // absolute value.
    const before = env.loadingClosed();
    expect(await loadLogUploadSwitch()).toBeNull();
    expect(env.loadingClosed()).toBeGreaterThan(before);
    // Just the prefix is matched, since the message ends with the type name of the error.
    expect(env.logs.some((l) => l.startsWith('【设置】日志上传开关加载失败: '))).toBe(true);
  });
});

describe('teenager mode', () => {
  // Each row gives the stored flag, the flag expected afterwards and whether the teenager page is
  // pushed. No target is passed, so the action picks the opposite of the stored flag: "0" leads to
  // "1", and "1" to "0".
  test.each([
    ['off → on pushes the teenager page', '0', '1', true],
    ['on → off', '1', '0', false],
  ])('%s', async (_name, before, after, pushed) => {
    DataCacheTool.adolescentState = before;
    env.fake.envelope(ADOLESCENT_PATH, 200, null);
    const nav = navigatorWithSettings();
    const pushNamed = jest.spyOn(nav, 'pushNamed').mockResolvedValue(undefined);
    expect(await setAdolescentState(nav)).toBe(true);
    expect(DataCacheTool.adolescentState).toBe(after);
    expect(pushNamed.mock.calls.map((c) => c[0])).toEqual(pushed ? ['/teenagerMode'] : []);
    // Without a PIN argument the body carries the mode alone.
    expect(env.fake.requestsTo(ADOLESCENT_PATH)[0].body).toEqual({ adolescentModel: after });
  });

  // With "1" stored, the default target would be "0". Passing true must send "1" all the same, and
  // the stored flag ends up equal to what was asked for.
  test('the switch\'s own target wins over a stored flag that went stale', async () => {
    DataCacheTool.adolescentState = '1';
    env.fake.envelope(ADOLESCENT_PATH, 200, null);
    const nav = navigatorWithSettings();
    jest.spyOn(nav, 'pushNamed').mockResolvedValue(undefined);
    expect(await setAdolescentState(nav, true)).toBe(true);
    expect(env.fake.requestsTo(ADOLESCENT_PATH)[0].body).toEqual({ adolescentModel: '1' });
    expect(DataCacheTool.adolescentState).toBe('1');
  });

  test('a refused request changes nothing and toasts 操作失败 after the client toast', async () => {
    DataCacheTool.adolescentState = '0';
    env.fake.envelope(ADOLESCENT_PATH, 500, null, '服务繁忙');
    expect(await setAdolescentState(navigatorWithSettings())).toBe(false);
    // The flag is written after the backend accepts, so a refusal leaves the old value in place.
    expect(DataCacheTool.adolescentState).toBe('0');
    // Looks at the last toast alone, because the network client may already have shown the
    // server's message.
    expect(env.toasts.slice(-1)).toEqual(['操作失败']);
  });
});

describe('log upload', () => {
  beforeEach(() => jest.useFakeTimers());

  // Timeline: the tap at 0 s is let through, the one at 59 s is refused and the one at 61 s is let
  // through again. The last step also proves that a refused tap does not restart the window, which
  // would otherwise last until 119 s.
  test('two files toast twice; a second tap within 60 s is refused and uploads nothing', async () => {
    DataCacheTool.saveLoginCertificate({ id: 10001 });
    // Reports two uploaded files without calling the uploader. The success count is then 2, so the
    // closing step adds no failure toast.
    const upload = jest.spyOn(appLogger, 'uploadLogFile').mockImplementation(async (prefix, _uploader, onEach) => {
      expect(prefix).toBe('10001');
      onEach();
      onEach();
    });
    uploadSettingLog();
    await settle();
    expect(env.toasts.filter((t) => t === '日志上传成功')).toHaveLength(2);
    jest.advanceTimersByTime(59_000);
    uploadSettingLog();
    expect(env.toasts.slice(-1)).toEqual(['上传过于频繁，稍后重试']);
    expect(upload).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(2_000);
    uploadSettingLog();
    expect(upload).toHaveBeenCalledTimes(2);
    // Lets the window opened by the tap at 61 s run out, so that it does not reach into a later
    // test.
    jest.advanceTimersByTime(60_000);
  });

  // The reason depends on the files tried and on an error. No file and no error means there was
  // nothing to upload. Two refused files, or an error before the first file, count as a failed
  // upload.
  test.each([
    ['no log file at all', 0, false, '暂无可上传的日志'],
    ['every file refused', 2, false, '日志上传失败，请稍后重试'],
    ['the log directory unreadable', 0, true, '日志上传失败，请稍后重试'],
  ])('with %s the overlay closes at once and says why', async (_name, files, throws, toast) => {
    // Moves past any throttle window still open from an earlier test; otherwise the tap would get
    // the "too frequent" toast.
    jest.advanceTimersByTime(61_000);
    jest.spyOn(appLogger, 'uploadLogFile').mockImplementation(async (_prefix, uploader) => {
      if (throws) throw new Error('no directory');
      for (let i = 0; i < files; i++) await uploader(new Uint8Array([1]), `f${i}.log`);
    });
    jest.spyOn(NetworkUtils, 'uploadLogFile').mockResolvedValue(false);
    const closedBefore = env.loadingClosed();
    uploadSettingLog();
    await settle();
    // Compares the whole list, so two refused files must still give a single toast.
    expect(env.toasts).toEqual([toast]);
    expect(env.loadingClosed()).toBeGreaterThan(closedBefore);
  });
});

describe('cache clearing', () => {
  test.each([
    ['android clears the IM kinds', true],
    ['other platforms remove the IM resources', false],
  ])('%s and ends in 清理完成', async (_name, android) => {
    // This in-memory cache counts its clears, which lets the test check that disk and memory were
    // both emptied once.
    const images = new MemoryImageCache();
    imageCachePort.set(images);
    const im = imPort.get();
    const dir = jest.spyOn(im, 'clearDirCache').mockResolvedValue();
    const res = jest.spyOn(im, 'removeResourceFiles').mockResolvedValue();
    const http = jest.spyOn(NetworkUtils, 'cleanCache');
    await clearAllCaches(android);
    // The two IM calls exclude each other: Android empties the listed cache kinds, other platforms
    // remove the resource files.
    expect(dir).toHaveBeenCalledTimes(android ? 1 : 0);
    expect(res).toHaveBeenCalledTimes(android ? 0 : 1);
    if (android) expect(dir.mock.calls[0][0]).toEqual(['audio', 'image', 'log', 'thumb', 'video', 'other']);
    expect(http).toHaveBeenCalled();
    expect([images.diskClears, images.memoryClears]).toEqual([1, 1]);
    expect(env.toasts.slice(-1)).toEqual(['清理完成']);
  });

  test('an error skips the rest, is logged and still ends in 清理完成', async () => {
    const images = new MemoryImageCache();
    // Clearing the disk is the first step, so its failure skips the memory, IM and HTTP caches
    // together. The user still sees the closing toast.
    images.diskFailure = new Error('disk');
    imageCachePort.set(images);
    const http = jest.spyOn(NetworkUtils, 'cleanCache');
    await clearAllCaches(true);
    expect(http).not.toHaveBeenCalled();
    // The line break belongs to the match, because the stack trace follows the error text in the
    // log message.
    expect(env.logs.some((l) => l.startsWith('【设置】清理缓存异常: Error: disk\n'))).toBe(true);
    expect(env.toasts.slice(-1)).toEqual(['清理完成']);
  });
});

describe('logout', () => {
  // Replaces the slow or far-reaching logout steps with mocks that write their name into one
  // shared list when called. The list therefore shows the order in which steps start. It also
  // fixes the layout to single-pane, so logout ends by replacing the stack.
  function spies() {
    const order: string[] = [];
    const mark = (name: string) => () => void order.push(name);
    jest.spyOn(DataCacheTool, 'clean').mockImplementation(async () => mark('store')());
    jest.spyOn(NetworkUtils, 'cleanCache').mockImplementation(async () => mark('cache')());
    jest.spyOn(imLogout, 'imSdkLogout').mockImplementation(mark('im'));
    jest.spyOn(imCallManager(), 'cancelCall').mockImplementation(async () => mark('call')());
    jest.spyOn(UiUtil, 'isFold', 'get').mockReturnValue(false);
    return order;
  }

  test('runs every step in order, then replaces the stack with the login menu', async () => {
    const order = spies();
    // Registered under the class itself, the key by which the logout looks the controller up.
    put(
      { removeMessageReciveListener: () => order.push('listener'), clean: () => order.push('sessions') } as unknown as IMChatListController,
      IMChatListController,
    );
    DataCacheTool.accountStates = '1';
    const nav = navigatorWithSettings();
    const replace = jest.spyOn(nav, 'pushNamedAndRemoveUntil').mockResolvedValue(undefined);
    await settingLogout(nav);
    // "cache" appears twice: once as an ordinary step and once as the final emptying that the
    // navigation waits for. Resetting the recharge page and the account state leaves no entry, as
    // neither is mocked here.
    expect(order).toEqual(['listener', 'sessions', 'store', 'cache', 'im', 'call', 'cache']);
    expect(DataCacheTool.accountStates).toBe('0');
    expect(replace.mock.calls[0][0]).toBe('/rootPage');
    expect(env.logs).toContain('【检测跳登录页问题】settingPage');
  });

  test('in the two-pane layout the own-profile tab replaces the stack', async () => {
    spies();
    // Overrides the false set by `spies()`, so this call has to come after it.
    jest.spyOn(UiUtil, 'isFold', 'get').mockReturnValue(true);
    const logout = jest.fn();
    jest.spyOn(fold, 'currentFoldAdaptiveProvider').mockReturnValue({ logout } as unknown as fold.FoldAdaptiveProvider);
    const nav = navigatorWithSettings();
    const replace = jest.spyOn(nav, 'pushNamedAndRemoveUntil');
    await settingLogout(nav);
    expect(logout).toHaveBeenCalledTimes(1);
    expect(replace).not.toHaveBeenCalled();
  });

  test('without a session-list controller every other step still runs', async () => {
    const order = spies();
    const nav = navigatorWithSettings();
    const replace = jest.spyOn(nav, 'pushNamedAndRemoveUntil').mockResolvedValue(undefined);
    await settingLogout(nav);
    // Without a registered controller "listener" and "sessions" are missing, while the remaining
    // steps keep their order.
    expect(order).toEqual(['store', 'cache', 'im', 'call', 'cache']);
    expect(replace).toHaveBeenCalledTimes(1);
  });
});

describe('beauty entry', () => {
  afterEach(() => {
    // The status is set on the call manager that the action also reads. Left at `calling`, it
    // would block the permission cases below.
    imCallManager().callStatusCode = CallStatusType.notStarted;
  });

  test('during a call it toasts and asks for no permission', async () => {
    imCallManager().callStatusCode = CallStatusType.calling;
    const camera = jest.spyOn(PermissionManager, 'camera');
    const open = jest.fn();
    await openBeautySettings(null, open);
    expect(env.toasts).toEqual(['正在通话中,通话结束后可设置美颜效果']);
    expect(camera).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
  });

  // The camera is asked first, so its refusal decides the toast even when the microphone would be
  // granted. With both granted there is no toast, and the editor opens once.
  test.each([
    [false, true, '未授权摄像头权限，无法设置美颜', false],
    [true, false, '未授权麦克风权限，无法设置美颜', false],
    [true, true, undefined, true],
  ])('camera %p, microphone %p: toast %p, opened %p', async (cam, mic, toast, opened) => {
    jest.spyOn(PermissionManager, 'camera').mockResolvedValue(cam);
    jest.spyOn(PermissionManager, 'microphone').mockResolvedValue(mic);
    const open = jest.fn();
    await openBeautySettings(null, open);
    expect(env.toasts).toEqual(toast ? [toast] : []);
    expect(open).toHaveBeenCalledTimes(opened ? 1 : 0);
  });
});
