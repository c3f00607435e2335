/*
 * Drives the native request through its port with PermissionsAndroid.request mocked, checking how
 * each system answer becomes a status and that the version test comes before the call.
 */
import { PermissionsAndroid, Platform } from 'react-native';
import { notificationPermissionPort } from './index';

const request = jest.spyOn(PermissionsAndroid, 'request');

beforeEach(() => {
  notificationPermissionPort.reset();
  // Clears the answer and the recorded calls, which would otherwise reach the next test.
  request.mockReset();
});

test.each([
  [PermissionsAndroid.RESULTS.GRANTED, 'granted'],
  [PermissionsAndroid.RESULTS.DENIED, 'denied'],
  [PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN, 'permanentlyDenied'],
])('Android 13 and later ask the system: %s is %s', async (answer, status) => {
  request.mockResolvedValue(answer);
  await expect(notificationPermissionPort.get().request()).resolves.toBe(status);
  expect(request).toHaveBeenCalledWith('android.permission.POST_NOTIFICATIONS');
});

test('before Android 13 notices need no permission, so nothing is asked', async () => {
  // 32 is the highest version still under the code's limit of 33.
  jest.replaceProperty(Platform.constants as { Version: number }, 'Version', 32);
  await expect(notificationPermissionPort.get().request()).resolves.toBe('granted');
  expect(request).not.toHaveBeenCalled();
});
