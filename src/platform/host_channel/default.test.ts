/*
 * Exercises both host channel implementations side by side, without a real host. The native half
 * builds channels over a fake module and plays the host by emitting device events, following
 * calls, replies and stream events in both directions. The web half checks what the browser's
 * local host answers, which methods it leaves missing, and how it draws on the location port and
 * the console. The web tests share one set of channels, while each native test builds its own.
 */
import { locationPort } from '@/platform/location';
import { MemoryLocation } from '@/platform/location/memory';
import { DeviceEventEmitter } from 'react-native';
import { firstValueFrom } from 'rxjs';
import { hostChannelsOver, makeDefaultHostChannels, type HostChannelModule } from './default.native';
import { makeDefaultHostChannels as makeWebHostChannels } from './default.web';
import { MissingPluginException, PlatformException } from './common';
import { videoInfoAnswer } from './video_info';

describe('native host', () => {
  test('without the host module every call fails as a missing plugin', async () => {
    const channels = makeDefaultHostChannels();
    await expect(channels.app.invokeMethod('getOAID')).rejects.toBeInstanceOf(MissingPluginException);
    await expect(channels.halden.invokeMethod('logI', {})).rejects.toBeInstanceOf(MissingPluginException);
  });

  function fakeModule(answer: (channel: string, method: string, args: unknown) => Promise<unknown>) {
    return {
      invokeMethod: jest.fn(answer),
      replyMethodCall: jest.fn(),
      listen: jest.fn(),
      cancel: jest.fn(),
      getConstants: () => ({}),
    } as unknown as HostChannelModule & Record<'invokeMethod' | 'replyMethodCall' | 'listen' | 'cancel', jest.Mock>;
  }

  test('calls go to the module with the channel name; its rejections keep their meaning', async () => {
    // One answer for each outcome: a value, a failure with the host's own code, and a method the
    // host does not have.
    const module = fakeModule(async (_channel, method) => {
      if (method === 'productFlavors') return 'oppo';
      if (method === 'getLocation') throw Object.assign(new Error('denied'), { code: 'PERMISSION' });
      throw Object.assign(new Error('nope'), { code: 'notImplemented' });
    });
    const channels = hostChannelsOver(module);
    await expect(channels.app.invokeMethod('productFlavors')).resolves.toBe('oppo');
    expect(module.invokeMethod).toHaveBeenCalledWith('com.tovra.murmel.flutterApp', 'productFlavors', null);
    // Any code other than the two that mean "missing" becomes a PlatformException, so callers can
    // tell a failed call from an absent one.
    await expect(channels.app.invokeMethod('getLocation')).rejects.toEqual(expect.any(PlatformException));
    await expect(channels.halden.invokeMethod('getVideoInfo')).rejects.toBeInstanceOf(MissingPluginException);
  });

  test('host calls reach the handler and its answer or error goes back', async () => {
    const module = fakeModule(async () => null);
    const channels = hostChannelsOver(module);
    channels.app.setMethodCallHandler(async (call) => {
      if (call.method === 'bad') throw new Error('broken');
      return `got ${String(call.arguments)}`;
    });
    // The callId ties each reply to its call, so the two calls can be in flight together.
    DeviceEventEmitter.emit('MurmelHostChannel.methodCall', { channel: 'com.tovra.murmel.flutterApp', method: 'x', arguments: 'a', callId: 1 });
    DeviceEventEmitter.emit('MurmelHostChannel.methodCall', { channel: 'com.tovra.murmel.flutterApp', method: 'bad', callId: 2 });
    // The handler runs asynchronously after the emit, so the replies are checked one timer turn
    // later.
    await new Promise((r) => setTimeout(r, 0));
    expect(module.replyMethodCall).toHaveBeenCalledWith(1, 'got a', null);
    expect(module.replyMethodCall).toHaveBeenCalledWith(2, null, { code: 'error', message: 'broken' });
  });

  test('keyboard heights arrive while someone listens', async () => {
    const module = fakeModule(async () => null);
    const channels = hostChannelsOver(module);
    // Subscribing comes before the emits because the shared stream replays nothing. It also
    // triggers listen at once, which the next line relies on.
    const next = firstValueFrom(channels.keyboardHeight.receiveBroadcastStream());
    expect(module.listen).toHaveBeenCalledWith('keyboardHeightEventChannel');
    // All streams share one device event, so an event naming another channel must be filtered out;
    // otherwise the promise would settle with 1 instead of 300.
    DeviceEventEmitter.emit('MurmelHostChannel.event', { channel: 'other', event: 1 });
    DeviceEventEmitter.emit('MurmelHostChannel.event', { channel: 'keyboardHeightEventChannel', event: 300 });
    await expect(next).resolves.toBe(300);
    // firstValueFrom unsubscribes after its first value. That was the last subscriber, so the
    // shared stream tears down and tells the host to stop.
    expect(module.cancel).toHaveBeenCalledWith('keyboardHeightEventChannel');
  });
});

describe('web host', () => {
  const channels = makeWebHostChannels();

  // A null answer still means that the method exists, since a missing one would reject. That is
  // why the null rows are worth checking.
  test.each([
    ['productFlavors', 'web'],
    ['getHumeSDK', { channel: '', version: '', androidID: '' }],
    ['getOAID', ''],
    ['registerUMPush', []],
    ['getDeviceInfo', {}],
    ['closeFloatWindow', false],
    ['getSesId', null],
    ['ScreenshotLock', null],
    ['initBugly', null],
    ['startForegroundService', null],
    ['callStartTiming', null],
  ])('%s answers %j', async (method, answer) => {
    await expect(channels.app.invokeMethod(method, {})).resolves.toEqual(answer);
  });

  test('the position comes from the location service; a WeChat share is taken without effect', async () => {
    // The handler asks the location port on every call, so a port set after the channels were
    // built still takes effect. Spreading the instance copies only its own fields, and
    // currentPosition is the one method this call needs.
    locationPort.set({ ...new MemoryLocation(), currentPosition: async () => ({ latitude: 31.2, longitude: 121.47 }) } as never);
    await expect(channels.app.invokeMethod('getLocation')).resolves.toEqual({ latitude: 31.2, longitude: 121.47 });
    locationPort.set({ currentPosition: async () => Promise.reject(new Error('denied')) } as never);
    await expect(channels.app.invokeMethod('getLocation')).rejects.toBeTruthy();
    // The handler hands the share over and answers null without waiting, so the outcome is not
    // part of this answer.
    await expect(channels.app.invokeMethod('UShareWX', { type: '1' })).resolves.toBeNull();
    locationPort.reset();
  });

  test('anything else is a missing plugin', async () => {
    // The web host can close a float window but has no handler for opening one, so this call fails
    // as missing.
    await expect(channels.app.invokeMethod('openFloatWindow')).rejects.toBeInstanceOf(MissingPluginException);
    await expect(channels.halden.invokeMethod('getAudioInfo', { filePath: '/a' })).rejects.toBeInstanceOf(MissingPluginException);
  });

  test('a picked video is sent uncompressed; reading one needs its file', async () => {
    await expect(channels.app.invokeMethod('VideoCompression', 'blob:http://x/1')).resolves.toBe('blob:http://x/1');
    // An empty path counts as no file and gives null rather than an empty string.
    await expect(channels.app.invokeMethod('VideoCompression', '')).resolves.toBeNull();
    // With no filePath the handler throws before it reads anything, and the async invokeMethod
    // turns that into a rejection.
    await expect(channels.halden.invokeMethod('getVideoInfo', {})).rejects.toBeTruthy();
  });

  // Seconds become whole milliseconds, 2.5004 giving 2500. An infinite or NaN duration gives 0, so
  // neither reaches the caller, and the display size repeats the video's own.
  test.each([
    ['a finished file', { duration: 2.5004, videoWidth: 160, videoHeight: 120 }, { durationMs: 2500, width: 160, height: 120, displayWidth: 160, displayHeight: 120 }],
    ['a length the file does not name', { duration: Infinity, videoWidth: 640, videoHeight: 360 }, { durationMs: 0, width: 640, height: 360, displayWidth: 640, displayHeight: 360 }],
    ['a header not read', { duration: NaN, videoWidth: 0, videoHeight: 0 }, { durationMs: 0, width: 0, height: 0, displayWidth: 0, displayHeight: 0 }],
  ])('video metadata of %s', (_case, meta, answer) => {
    expect(videoInfoAnswer(meta)).toEqual(answer);
  });

  test('plugin log calls go to the console in development', async () => {
    // The mock keeps the test output quiet and records the call. The handler writes only when
    // __DEV__ is set, but answers null either way.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(channels.halden.invokeMethod('logW', { logTag: 'T', logMsg: 'm' })).resolves.toBeNull();
    expect(warn).toHaveBeenCalledWith('[T] m');
    warn.mockRestore();
  });
});
