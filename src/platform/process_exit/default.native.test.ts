/*
 * Checks that the native default exit reaches React Native's back-press handler and leaves the
 * shared ended state null, so no ended screen replaces the app.
 */
import { processEndState, processExitPort } from './index';

const leaveApp = jest.requireMock<{ default: { invokeDefaultBackPressHandler: jest.Mock } }>(
  'react-native/Libraries/NativeModules/specs/NativeDeviceEventManager',
).default.invokeDefaultBackPressHandler;

test('ending the app closes it on the phone, with no ended screen of its own', () => {
  processExitPort.reset();
  processExitPort.get().exit(0);
  expect(leaveApp).toHaveBeenCalled();
  expect(processEndState.get()).toBeNull();
});
