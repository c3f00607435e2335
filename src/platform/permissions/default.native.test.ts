/*
 * Checks the native permissions through the port, with the Expo modules mocked: which module
 * function each kind calls and with which arguments, how system answers become statuses, and the
 * two platform calls. The mocks' standing answers map to "denied" for a status and "granted" for a
 * request, so a mix-up of the two shows.
 */
import { Linking, Platform } from 'react-native';
import * as Audio from 'expo-audio';
import * as ImagePicker from 'expo-image-picker';
import * as Location from 'expo-location';
import * as MediaLibrary from 'expo-media-library';
import { permissionsPort, type PermissionKind } from './index';

beforeEach(() => permissionsPort.reset());

// Each kind asks the module that owns it; photos and videos ask for reading only, by their own kind.
test.each<[PermissionKind, jest.Mock, jest.Mock, unknown[]]>([
  ['camera', jest.mocked(ImagePicker.getCameraPermissionsAsync), jest.mocked(ImagePicker.requestCameraPermissionsAsync), []],
  ['microphone', jest.mocked(Audio.getRecordingPermissionsAsync), jest.mocked(Audio.requestRecordingPermissionsAsync), []],
  ['location', jest.mocked(Location.getForegroundPermissionsAsync), jest.mocked(Location.requestForegroundPermissionsAsync), []],
  ['photos', jest.mocked(MediaLibrary.getPermissionsAsync), jest.mocked(MediaLibrary.requestPermissionsAsync), [false, ['photo']]],
  ['videos', jest.mocked(MediaLibrary.getPermissionsAsync), jest.mocked(MediaLibrary.requestPermissionsAsync), [false, ['video']]],
])('%s', async (kind, status, request, args) => {
  // Photos and videos share the same two mocks, and `toHaveBeenCalledWith` accepts any recorded
  // call. Clearing drops earlier calls but keeps the mocked answers.
  status.mockClear();
  request.mockClear();
  const permissions = permissionsPort.get();
  await expect(permissions.status(kind)).resolves.toBe('denied');
  await expect(permissions.request(kind)).resolves.toBe('granted');
  // For kinds with an empty list this demands a call without arguments.
  expect(status).toHaveBeenCalledWith(...args);
  expect(request).toHaveBeenCalledWith(...args);
});

// The first row is permanent because it combines "denied" with `canAskAgain` false; in the second,
// `accessPrivileges` narrows a grant to "limited".
test.each([
  [{ status: 'denied', granted: false, canAskAgain: false, expires: 'never' }, 'permanentlyDenied'],
  [{ status: 'granted', granted: true, canAskAgain: true, expires: 'never', accessPrivileges: 'limited' }, 'limited'],
])('a system answer %j is %s', async (answer, status) => {
  // Holds for one call only, so the other tests keep the mock's usual answer.
  jest.mocked(MediaLibrary.requestPermissionsAsync).mockResolvedValueOnce(answer as MediaLibrary.PermissionResponse);
  await expect(permissionsPort.get().request('photos')).resolves.toBe(status);
});

test("the phone's API level and its settings page", async () => {
  const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
  // `Platform.Version` is a getter over these constants, so the value is replaced there. The
  // expected 30 also needs `Platform.OS` to be "android"; otherwise the level is null.
  jest.replaceProperty(Platform.constants as { Version: number }, 'Version', 30);
  const permissions = permissionsPort.get();
  expect(permissions.androidSdkLevel()).toBe(30);
  await permissions.openAppSettings();
  expect(openSettings).toHaveBeenCalled();
});
