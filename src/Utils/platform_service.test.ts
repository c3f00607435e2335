/*
 * Drives the native host bridge from both sides over an in-memory host: handlers set on `host.app`
 * answer the app's own calls, while `simulateHostCall` plays the host calling in. Each test starts
 * with a new host, collects toasts in `toasts` and has spies in place of the alert switches, the
 * cache clearing and the page opening. Results are read from those records and from the
 * `anxinCardAuthResult` box. The bridge answers the host before its follow-up work is done, so
 * tests that check that work call `flush` first.
 */
import { imCallManager } from '@/Pages/IM/ChatManager/im_call_manager';
import { hostChannelsPort, MissingPluginException } from '@/platform/host_channel';
import { MemoryHostChannels } from '@/platform/host_channel/memory';
import { filesPort } from '@/platform/files';
import { MemoryFiles } from '@/platform/files/memory';
import { NavigatorKey } from '@/Utils/navigator/navigator_store';
import { AnxinCardResult } from '@/Model/anxin_card_result';
import { DataCacheTool } from './data_cache_tool';
import { NetworkUtils } from './net_work_utils';
import { PlatformService } from './platform_service';
import { ToastUntils } from './toast_utils';
import { UiUtil } from './ui_util';
import { installShellForTest } from '@/test_support/route_env';

let host: MemoryHostChannels;
let toasts: string[];
let sound: jest.SpyInstance;
let vibration: jest.SpyInstance;
let cleanCache: jest.SpyInstance;
let pushNamed: jest.SpyInstance;

/**
 * A zero timer fires after the pending promise callbacks, so a chain of awaits on already resolved
 * mocks has finished by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(async () => {
  installShellForTest();
  host = new MemoryHostChannels();
  host.halden.setHandler('logI', () => null);
  hostChannelsPort.set(host);
  filesPort.set(new MemoryFiles({ external: null }));
  toasts = [];
  jest.spyOn(ToastUntils, 'showToast').mockImplementation((message: string) => void toasts.push(message));
  // Replacing the setters keeps a test from storing a real alert setting; the calls alone show
  // what would be stored.
  sound = jest.spyOn(DataCacheTool, 'receivedMsgSoundSys', 'set').mockImplementation(() => undefined);
  vibration = jest.spyOn(DataCacheTool, 'receivedMsgVibrationSys', 'set').mockImplementation(() => undefined);
  cleanCache = jest.spyOn(NetworkUtils, 'cleanCache').mockResolvedValue(undefined);
  pushNamed = jest.spyOn(UiUtil, 'pushNamed').mockResolvedValue(undefined);
  jest.spyOn(NavigatorKey.prototype, 'currentState', 'get').mockReturnValue(null);
  // The box is static and outlives a test, so a result left by an earlier one must be cleared.
  PlatformService.anxinCardAuthResult.set(null);
  // Comes after the new host is set, because the handler is installed on whichever channel is
  // current at this moment.
  await PlatformService.init();
});

afterEach(() => jest.restoreAllMocks());

describe('invoke', () => {
  test('answers the host', async () => {
    host.app.setHandler('productFlavors', () => 'huawei');
    await expect(PlatformService.invoke<string>('productFlavors')).resolves.toBe('huawei');
  });

  test.each([
    ['a method the host lacks', () => undefined],
    ['a failing host', () => host.app.setHandler('getOAID', () => Promise.reject(new Error('boom')))],
  ])('answers null for %s', async (_, arrange) => {
    arrange();
    await expect(PlatformService.invoke('getOAID')).resolves.toBeNull();
  });

  test('direct callers see the missing plugin', async () => {
    // `channel` bypasses the catch inside `invoke`, so the rejection arrives with its type intact.
    await expect(PlatformService.channel.invokeMethod('getOAID')).rejects.toBeInstanceOf(MissingPluginException);
  });
});

// The trace is sent before the method name is examined, so a name the bridge has no case for is
// logged as well.
test('every host call is traced to the native log and answers null', async () => {
  await expect(host.app.simulateHostCall('vibrationChanged', 1)).resolves.toBeNull();
  await expect(host.app.simulateHostCall('somethingNew')).resolves.toBeNull();
  expect(host.halden.callsOf('logI').map((a) => (a as { logMsg: string }).logMsg)).toEqual([
    '【PlatformService】host call: vibrationChanged',
    '【PlatformService】host call: somethingNew',
  ]);
});

describe('ringtoneChanged', () => {
  // Each row is the mode, then vibration, then sound: 'vibrate' must store true for vibration and
  // false for sound.
  test.each([
    ['vibrate', true, false],
    ['normal', false, true],
    ['silent', false, false],
  ])('%s stores vibration %s and sound %s', async (mode, vib, snd) => {
    await host.app.simulateHostCall('ringtoneChanged', mode);
    expect(vibration).toHaveBeenCalledWith(vib);
    expect(sound).toHaveBeenCalledWith(snd);
  });

  test('any other text changes nothing', async () => {
    await expect(host.app.simulateHostCall('ringtoneChanged', 'loud')).resolves.toBeNull();
    expect(vibration).not.toHaveBeenCalled();
    expect(sound).not.toHaveBeenCalled();
  });

  // The type check throws before either setter runs, and the async handler turns the throw into a
  // rejected reply.
  test('an argument that is no text is an error reply and changes nothing', async () => {
    await expect(host.app.simulateHostCall('ringtoneChanged', 1)).rejects.toThrow('expects a text');
    expect(vibration).not.toHaveBeenCalled();
    expect(sound).not.toHaveBeenCalled();
  });
});

describe('anxinCardAuthResult', () => {
  test('SUCCESS without msg toasts 登记成功, empties the cache and opens the success page', async () => {
    await host.app.simulateHostCall('anxinCardAuthResult', { verifyResult: 'SUCCESS' });
    // The page opens only after the awaited cache clearing, which is still pending when the host
    // call resolves.
    await flush();
    expect(PlatformService.anxinCardAuthResult.get()).toEqual(new AnxinCardResult(null, 'SUCCESS'));
    expect(toasts).toEqual(['登记成功']);
    expect(cleanCache).toHaveBeenCalledTimes(1);
    expect(pushNamed).toHaveBeenCalledWith('/anxinCardAuthSuccess', expect.anything());
    // Jest numbers calls across all mocks, so the smaller number proves the cache was emptied
    // before the page opened.
    expect(cleanCache.mock.invocationCallOrder[0]).toBeLessThan(pushNamed.mock.invocationCallOrder[0]);
  });

  test('SUCCESS with msg toasts the msg', async () => {
    await host.app.simulateHostCall('anxinCardAuthResult', { verifyResult: 'SUCCESS', msg: '已登记' });
    expect(toasts).toEqual(['已登记']);
  });

  // The text 'x' must not show: on FAILED the toast is fixed and `msg` is not used.
  test('FAILED toasts the retry hint and opens nothing', async () => {
    await host.app.simulateHostCall('anxinCardAuthResult', { verifyResult: 'FAILED', msg: 'x' });
    await flush();
    expect(toasts).toEqual(['存底未完成，您可以随时重新发起']);
    expect(cleanCache).not.toHaveBeenCalled();
    expect(pushNamed).not.toHaveBeenCalled();
  });

  test('entries that are not texts are dropped before parsing', async () => {
    // The number 7 is filtered out, leaving `msg` null, and PENDING matches neither toast branch.
    await host.app.simulateHostCall('anxinCardAuthResult', { verifyResult: 'PENDING', msg: 7 });
    expect(PlatformService.anxinCardAuthResult.get()).toEqual(new AnxinCardResult(null, 'PENDING'));
    expect(toasts).toEqual([]);
  });

  // A bare string is rejected before the box is written, so it keeps the null from the setup.
  test('a result that is not a map is ignored', async () => {
    await host.app.simulateHostCall('anxinCardAuthResult', 'SUCCESS');
    expect(PlatformService.anxinCardAuthResult.get()).toBeNull();
  });
});

describe('openCallPage', () => {
  test.each([
    [true, 1],
    [false, 0],
  ])('closeFloatWindow answering %s reopens the call page %i times', async (closed, times) => {
    // Spied without a replacement, so the real `wakeupCallPage` still runs when the host answers
    // true.
    const wakeup = jest.spyOn(imCallManager(), 'wakeupCallPage');
    host.app.setHandler('closeFloatWindow', () => closed);
    await expect(host.app.simulateHostCall('openCallPage')).resolves.toBeNull();
    await flush();
    expect(host.app.callsOf('closeFloatWindow')).toHaveLength(1);
    expect(wakeup).toHaveBeenCalledTimes(times);
  });

  // The missing method becomes null inside the bridge, and only an answer of exactly true reopens
  // the page.
  test('a host without closeFloatWindow leaves the call page closed', async () => {
    const wakeup = jest.spyOn(imCallManager(), 'wakeupCallPage');
    await host.app.simulateHostCall('openCallPage');
    await flush();
    expect(wakeup).not.toHaveBeenCalled();
  });
});
