/*
 * Answers permission questions on a phone by looking up the kind in a table of probes, loading the
 * Expo module behind it and translating the module's answer with `statusOfExpoAnswer`. A status
 * probe only reads the current state, while a request probe may show the system's dialog. No state
 * is kept here, so each call asks the system afresh.
 */
import { Linking, Platform } from 'react-native';
import type { ExpoPermissionAnswer, PermissionKind, PermissionStatus, Permissions } from './index';
import { statusOfExpoAnswer } from './common';

type Probe = () => Promise<ExpoPermissionAnswer>;

// Each module loads when its permission is first needed, so the app's start does not wait on
// modules it may never use.
const audio = () => import('expo-audio');
const picker = () => import('expo-image-picker');
const location = () => import('expo-location');
const library = () => import('expo-media-library');

// Reading the library never needs write access; the granular kinds matter from Android 13 on,
// older versions answer for the storage permission whatever kind is named.
const probes: Record<PermissionKind, { status: Probe; request: Probe }> = {
  camera: {
    status: async () => (await picker()).getCameraPermissionsAsync(),
    request: async () => (await picker()).requestCameraPermissionsAsync(),
  },
  microphone: {
    status: async () => (await audio()).getRecordingPermissionsAsync(),
    request: async () => (await audio()).requestRecordingPermissionsAsync(),
  },
  location: {
    status: async () => (await location()).getForegroundPermissionsAsync(),
    request: async () => (await location()).requestForegroundPermissionsAsync(),
  },
  locationWhenInUse: {
    // Same probes as `location`: both kinds cover use in the foreground only, and neither asks for
    // background access.
    status: async () => (await location()).getForegroundPermissionsAsync(),
    request: async () => (await location()).requestForegroundPermissionsAsync(),
  },
  photos: {
    // The first argument is Expo's `writeOnly`; false asks for read access, which a write-only
    // grant would not give.
    status: async () => (await library()).getPermissionsAsync(false, ['photo']),
    request: async () => (await library()).requestPermissionsAsync(false, ['photo']),
  },
  videos: {
    status: async () => (await library()).getPermissionsAsync(false, ['video']),
    request: async () => (await library()).requestPermissionsAsync(false, ['video']),
  },
  storage: {
    // Names no granular kind, so the question is not narrowed to photos or videos.
    status: async () => (await library()).getPermissionsAsync(false),
    request: async () => (await library()).requestPermissionsAsync(false),
  },
};

class NativePermissions implements Permissions {
  async status(kind: PermissionKind): Promise<PermissionStatus> {
    // An answer of "undetermined" comes out as "denied", so a caller cannot tell "never asked"
    // from "refused but may be asked again".
    return statusOfExpoAnswer(await probes[kind].status());
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    return statusOfExpoAnswer(await probes[kind].request());
  }

  openAppSettings(): Promise<void> {
    return Linking.openSettings();
  }

  androidSdkLevel(): number | null {
    // `Platform.Version` is a number on Android but text on iOS, so the platform is checked first;
    // callers must handle null.
    return Platform.OS === 'android' ? Number(Platform.Version) : null;
  }
}

export function makeDefaultPermissions(): Permissions {
  return new NativePermissions();
}
