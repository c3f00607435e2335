/*
 * Feeds hardware key events to React Native's own BackHandler and reads a mocked native call to
 * see whether the app would leave, so both the handler order and the unhandled case go through the
 * real dispatch.
 */
import { DeviceEventEmitter } from 'react-native';
import { backButtonPort } from './index';

// What React Native calls to leave the app: the activity's default back handling.
const leaveApp = jest.requireMock<{ default: { invokeDefaultBackPressHandler: jest.Mock } }>(
  'react-native/Libraries/NativeModules/specs/NativeDeviceEventManager',
).default.invokeDefaultBackPressHandler;
const press = () => DeviceEventEmitter.emit('hardwareBackPress', {});

beforeEach(() => {
  backButtonPort.reset();
  leaveApp.mockClear();
});

test("the system back key asks the handler added last first, and one that takes it stops it", () => {
  const back = backButtonPort.get();
  const order: string[] = [];
  const removeOuter = back.addHandler(() => (order.push('outer'), true));
  const removeInner = back.addHandler(() => (order.push('inner'), false));
  // The inner handler answers false, so the press goes on to the outer one, whose true ends it.
  press();
  expect(order).toEqual(['inner', 'outer']);
  expect(leaveApp).not.toHaveBeenCalled();
  // BackHandler keeps its listeners at module level: an outer handler left behind would take the
  // next test's press, and `leaveApp` would not be called.
  removeInner();
  removeOuter();
});

test('a press no handler takes leaves the app, and so does a removed handler', () => {
  const back = backButtonPort.get();
  const handler = jest.fn(() => true);
  const remove = back.addHandler(handler);
  remove();
  press();
  expect(handler).not.toHaveBeenCalled();
  expect(leaveApp).toHaveBeenCalledTimes(1);
});

test('leaving the app from code goes the way of an untaken press', () => {
  backButtonPort.get().exitApp();
  expect(leaveApp).toHaveBeenCalledTimes(1);
});
