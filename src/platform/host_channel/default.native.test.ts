/*
 * Checks the native channels through the port, first with no host module and then with a fake one
 * placed in NativeModules. Each test resets the port so that the channels are built against the
 * modules present at that moment.
 */
import { DeviceEventEmitter, NativeModules } from 'react-native';
import { appChannel, hostChannelsPort, MissingPluginException } from './index';

afterEach(() => {
  delete (NativeModules as Record<string, unknown>).MurmelHostChannel;
  hostChannelsPort.reset();
});

test('without the host module the app channel answers as a missing plugin', async () => {
  hostChannelsPort.reset();
  await expect(appChannel().invokeMethod('getOAID')).rejects.toBeInstanceOf(MissingPluginException);
});

test('the host module registered by the native host carries calls both ways', async () => {
  const host = {
    invokeMethod: jest.fn(async (_channel: string, method: string) => (method === 'productFlavors' ? 'huawei' : null)),
    replyMethodCall: jest.fn(),
  };
  // The module is looked up when the channels are built, so it has to be registered before the
  // port is asked for them.
  (NativeModules as Record<string, unknown>).MurmelHostChannel = host;
  hostChannelsPort.reset();
  await expect(appChannel().invokeMethod('productFlavors')).resolves.toBe('huawei');
  expect(host.invokeMethod).toHaveBeenCalledWith('com.tovra.murmel.flutterApp', 'productFlavors', null);

  appChannel().setMethodCallHandler(async (call) => `seen ${call.method}`);
  DeviceEventEmitter.emit('MurmelHostChannel.methodCall', { channel: 'com.tovra.murmel.flutterApp', method: 'openCallPage', callId: 7 });
  // Emitting does not wait for the async handler; the timer lets its reply go out first.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(host.replyMethodCall).toHaveBeenCalledWith(7, 'seen openCallPage', null);
});
