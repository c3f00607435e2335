// Every native mock of the test run lives here, so a test never reaches a device module.
/* eslint-disable @typescript-eslint/no-require-imports */

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('@react-native-community/netinfo', () => {
  const state = { type: 'wifi', isConnected: true, isInternetReachable: true, details: null };
  return {
    __esModule: true,
    default: {
      fetch: jest.fn(async () => state),
      addEventListener: jest.fn(() => () => undefined),
    },
    fetch: jest.fn(async () => state),
    addEventListener: jest.fn(() => () => undefined),
  };
});

jest.mock('expo-secure-store', () => {
  const store = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (k: string) => store.get(k) ?? null),
    setItemAsync: jest.fn(async (k: string, v: string) => void store.set(k, v)),
    deleteItemAsync: jest.fn(async (k: string) => void store.delete(k)),
    isAvailableAsync: jest.fn(async () => true),
  };
});

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));

// SQLite runs on better-sqlite3 in tests (each database opened in memory).
require('./src/platform/sqlite').sqlitePort.set(require('./src/platform/sqlite/node').makeNodeSqlite());

// The system web view is native; tests install the memory web view port instead.
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { __esModule: true, WebView: View, default: View };
});

// expo-video's player is a native object; tests drive videos through the memory video port.
jest.mock('expo-video', () => {
  const { View } = require('react-native');
  return {
    __esModule: true,
    VideoView: View,
    createVideoPlayer: jest.fn(() => {
      throw new Error('expo-video is native; install the memory video port in tests');
    }),
    useVideoPlayer: jest.fn(),
  };
});
