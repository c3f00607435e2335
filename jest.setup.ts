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

// The app draws every page under its safe-area provider (main.ts); a page a test draws alone
// reads no insets instead of failing, and a test that gives a provider reads its metrics.
jest.mock('react-native-safe-area-context', () => {
  const actual = jest.requireActual('react-native-safe-area-context');
  const React = require('react');
  const none = { top: 0, left: 0, right: 0, bottom: 0 };
  const frame = { x: 0, y: 0, width: 390, height: 844 };
  return {
    ...actual,
    useSafeAreaInsets: () => React.useContext(actual.SafeAreaInsetsContext) ?? none,
    useSafeAreaFrame: () => React.useContext(actual.SafeAreaFrameContext) ?? frame,
  };
});

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
// Nothing is laid out under jest: the recycling list gets a phone's window and a size for each cell.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const window = () => ({ x: 0, y: 0, width: 400, height: 900 });
  return { ...actual, measureParentSize: jest.fn(window), measureFirstChildLayout: jest.fn(window), measureItemLayout: jest.fn(() => ({ x: 0, y: 0, width: 400, height: 100 })) };
});
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));

// SQLite runs on better-sqlite3 in tests (each database opened in memory).
require('./src/platform/sqlite').sqlitePort.set(require('./src/platform/sqlite/node').makeNodeSqlite());

// The system web view is native; tests install the memory web view port instead. Rendered, it
// is a view with the web view's props, and the scripts handed to it are recorded.
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const injected = jest.fn();
  const WebView = React.forwardRef((props: object, ref: unknown) => {
    React.useImperativeHandle(ref, () => ({ injectJavaScript: injected, goBack: jest.fn(), clearCache: jest.fn() }));
    return React.createElement(View, props);
  });
  return { __esModule: true, WebView, default: WebView, mockInjected: injected };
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

// ---- Android device modules, as the native implementations meet them on a phone ----

// The phone has no browser: whatever web globals the test runner's Node offers are taken away,
// so a native implementation that reaches for one fails here as it would on the device.
if (require('react-native').Platform.OS === 'android') {
  for (const name of ['document', 'localStorage', 'sessionStorage', 'indexedDB', 'location', 'history', 'navigator']) {
    Reflect.deleteProperty(globalThis, name);
  }
  // An Android 14 phone unless a test says otherwise.
  Object.assign(require('react-native').Platform.constants, { Version: 34, Release: '14' });
}

jest.mock('expo-application', () => ({
  __esModule: true,
  applicationId: 'com.tovra.murmel.app',
  nativeApplicationVersion: '1.0.0',
  getIosIdForVendorAsync: jest.fn(async () => null),
}));

jest.mock('expo-device', () => ({
  __esModule: true,
  brand: 'Xiaomi',
  modelName: '23049RAD8C',
  modelId: null,
  osVersion: '14',
  osInternalBuildId: 'UKQ1.230804.001',
}));

jest.mock('expo-status-bar', () => ({
  ...jest.requireActual('expo-status-bar'),
  setStatusBarStyle: jest.fn(),
}));

// Permission answers: nothing asked yet; asking is granted unless a test answers otherwise.
function mockPermission(status: string) {
  return jest.fn(async () => ({ status, granted: status === 'granted', canAskAgain: true, expires: 'never' }));
}

jest.mock('expo-image-picker', () => ({
  ...jest.requireActual('expo-image-picker'),
  launchCameraAsync: jest.fn(async () => ({ canceled: true, assets: null })),
  launchImageLibraryAsync: jest.fn(async () => ({ canceled: true, assets: null })),
  getCameraPermissionsAsync: mockPermission('undetermined'),
  requestCameraPermissionsAsync: mockPermission('granted'),
}));

// Playback goes through the audio port's memory implementation in tests; only the recording
// permission is asked of the module itself.
jest.mock('expo-audio', () => ({
  __esModule: true,
  getRecordingPermissionsAsync: mockPermission('undetermined'),
  requestRecordingPermissionsAsync: mockPermission('granted'),
}));

jest.mock('expo-location', () => ({
  __esModule: true,
  getForegroundPermissionsAsync: mockPermission('undetermined'),
  requestForegroundPermissionsAsync: mockPermission('granted'),
  reverseGeocodeAsync: jest.fn(async () => []),
}));

// The media library; its album is empty unless a test answers otherwise (spy on the prototypes).
jest.mock('expo-media-library', () => {
  class Query {
    eq(): this {
      return this;
    }
    orderBy(): this {
      return this;
    }
    limit(): this {
      return this;
    }
    async exeForMetadata(): Promise<unknown[]> {
      return [];
    }
  }
  class Asset {
    readonly id: string;
    constructor(entryId: string) {
      this.id = entryId;
    }
    async getUri(): Promise<string> {
      return `file:///album/${this.id}`;
    }
    static create = jest.fn(async () => new Asset('1'));
  }
  return {
    __esModule: true,
    getPermissionsAsync: mockPermission('undetermined'),
    requestPermissionsAsync: mockPermission('granted'),
    Query,
    Asset,
    AssetField: { CREATION_TIME: 'creationTime', MEDIA_TYPE: 'mediaType' },
    MediaType: { IMAGE: 'image', VIDEO: 'video' },
  };
});

// Leaving the app when no one takes a back press.
jest.mock('react-native/Libraries/NativeModules/specs/NativeDeviceEventManager', () => ({
  __esModule: true,
  default: { invokeDefaultBackPressHandler: jest.fn() },
}));

/**
 * The phone's file system: paths in memory, reached by `file://` URIs whose segments must be
 * percent-encoded (as the native side parses them), parent folders required as on the device.
 * The app's two folders exist from the start.
 */
jest.mock('expo-file-system', () => {
  const tree = new Map<string, Uint8Array | 'dir'>();
  const pathOf = (uri: string): string => {
    if (!/^file:\/\/\//.test(uri) || /[\s#?]/.test(uri)) throw new Error(`invalid file URI: ${uri}`);
    const path = decodeURIComponent(uri.slice('file://'.length)).replace(/\/+$/, '');
    return path === '' ? '/' : path;
  };
  const parentOf = (path: string) => path.slice(0, path.lastIndexOf('/')) || '/';
  const isDir = (path: string) => path === '/' || tree.get(path) === 'dir';
  const enoent = (path: string) => Object.assign(new Error(`no such file or directory: ${path}`), { code: 'ENOENT' });
  const needParent = (path: string) => {
    if (!isDir(parentOf(path))) throw enoent(parentOf(path));
  };
  const under = (path: string) => [...tree.keys()].filter((p) => p.startsWith(`${path}/`));

  class File {
    readonly uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    private get path() {
      return pathOf(this.uri);
    }
    private content(): Uint8Array {
      const data = tree.get(this.path);
      if (!(data instanceof Uint8Array)) throw enoent(this.path);
      return data;
    }
    get exists() {
      return tree.get(this.path) instanceof Uint8Array;
    }
    get size() {
      return this.content().length;
    }
    create() {
      needParent(this.path);
      if (tree.has(this.path)) throw new Error(`already exists: ${this.path}`);
      tree.set(this.path, new Uint8Array(0));
    }
    write(data: Uint8Array | string) {
      needParent(this.path);
      if (isDir(this.path)) throw new Error(`is a directory: ${this.path}`);
      tree.set(this.path, typeof data === 'string' ? new TextEncoder().encode(data) : new Uint8Array(data));
    }
    bytesSync() {
      return new Uint8Array(this.content());
    }
    async bytes() {
      return this.bytesSync();
    }
    async text() {
      return new TextDecoder().decode(this.content());
    }
    info() {
      return { exists: this.exists, uri: this.uri, size: this.exists ? this.size : undefined, modificationTime: this.exists ? 1_700_000_000_000 : undefined };
    }
    move(to: File, options: { overwrite?: boolean } = {}) {
      const data = this.content();
      if (tree.has(to.path) && !options.overwrite) throw new Error(`already exists: ${to.path}`);
      needParent(to.path);
      tree.delete(this.path);
      tree.set(to.path, data);
    }
    delete() {
      this.content();
      tree.delete(this.path);
    }
  }

  class Directory {
    readonly uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    private get path() {
      return pathOf(this.uri);
    }
    create(options: { intermediates?: boolean; idempotent?: boolean } = {}) {
      if (isDir(this.path)) {
        if (options.idempotent) return;
        throw new Error(`already exists: ${this.path}`);
      }
      if (tree.has(this.path)) throw new Error(`a file is in the way: ${this.path}`);
      if (!isDir(parentOf(this.path))) {
        if (!options.intermediates) throw enoent(parentOf(this.path));
        new Directory(`file://${parentOf(this.path)}`).create(options);
      }
      tree.set(this.path, 'dir');
    }
    list() {
      if (!isDir(this.path)) throw enoent(this.path);
      return under(this.path)
        .filter((p) => parentOf(p) === this.path)
        .map((p) => {
          const uri = `file://${p.split('/').map(encodeURIComponent).join('/')}`;
          return tree.get(p) === 'dir' ? new Directory(`${uri}/`) : new File(uri);
        });
    }
    move(to: Directory) {
      if (!isDir(this.path)) throw enoent(this.path);
      needParent(to.path);
      const from = this.path;
      for (const p of [from, ...under(from)]) {
        const data = tree.get(p)!;
        tree.delete(p);
        tree.set(to.path + p.slice(from.length), data);
      }
    }
    delete() {
      if (!isDir(this.path)) throw enoent(this.path);
      for (const p of under(this.path)) tree.delete(p);
      tree.delete(this.path);
    }
  }

  const app = '/data/user/0/com.tovra.murmel.app';
  const reset = () => {
    tree.clear();
    for (const dir of ['/data', '/data/user', '/data/user/0', app, `${app}/files`, `${app}/cache`]) tree.set(dir, 'dir');
  };
  reset();
  return {
    __esModule: true,
    File,
    Directory,
    Paths: {
      document: new Directory(`file://${app}/files/`),
      cache: new Directory(`file://${app}/cache/`),
      info: (uri: string) => {
        const path = pathOf(uri);
        return { exists: tree.has(path) || path === '/', isDirectory: tree.has(path) || path === '/' ? isDir(path) : null };
      },
    },
    /** Back to a fresh install (tests only). */
    mockReset: reset,
  };
});

jest.mock('expo-file-system/legacy', () => ({
  __esModule: true,
  writeAsStringAsync: jest.fn(async (uri: string, text: string, options: { append?: boolean } = {}) => {
    const { File } = require('expo-file-system');
    const file = new File(uri);
    const before: Uint8Array = options.append && file.exists ? file.bytesSync() : new Uint8Array(0);
    const added = new TextEncoder().encode(text);
    const next = new Uint8Array(before.length + added.length);
    next.set(before);
    next.set(added, before.length);
    file.write(next);
  }),
}));

/**
 * The image manipulator over that file system. Its pictures are JSON texts of their size, so a
 * test can write a "4000 × 3000 photo" in a few bytes and read back what was saved.
 */
jest.mock('expo-image-manipulator', () => {
  const { File, Paths } = require('expo-file-system');
  let saved = 0;
  class ImageRef {
    readonly width: number;
    readonly height: number;
    constructor(width: number, height: number) {
      this.width = width;
      this.height = height;
    }
    async saveAsync(options: { compress?: number; format?: string } = {}) {
      const format = options.format ?? 'jpeg';
      const uri = `${Paths.cache.uri}ImageManipulator_${++saved}.${format === 'png' ? 'png' : 'jpg'}`;
      new File(uri).write(JSON.stringify({ width: this.width, height: this.height, compress: options.compress ?? 1, format }));
      return { uri, width: this.width, height: this.height };
    }
  }
  class Context {
    private size: { width: number; height: number };
    constructor(source: string | ImageRef) {
      if (source instanceof ImageRef) {
        this.size = { width: source.width, height: source.height };
      } else {
        const picture = JSON.parse(new TextDecoder().decode(new File(source).bytesSync()));
        this.size = { width: picture.width, height: picture.height };
      }
    }
    resize(size: { width: number; height: number }) {
      this.size = size;
      return this;
    }
    async renderAsync() {
      return new ImageRef(this.size.width, this.size.height);
    }
  }
  return {
    __esModule: true,
    SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
    ImageManipulator: { manipulate: jest.fn((source: string | ImageRef) => new Context(source)) },
  };
});

// The icon font counts as loaded: views are tested on the glyph they ask for, not on the file.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true, loadAsync: async () => undefined }));
// The screen-on flag is native; tests read the memory keep-awake port.
jest.mock('expo-keep-awake', () => ({ activateKeepAwakeAsync: async () => undefined, deactivateKeepAwake: async () => undefined }));

// The RTC engine's native WebRTC: peer connections that record what the engine asks of them,
// a camera and microphone that answer a stream of two tracks, and a view that shows its stream.
jest.mock('react-native-webrtc', () => {
  const React = require('react');
  const { View } = require('react-native');
  class MediaStream {
    private readonly tracks: Array<{ kind: string; enabled: boolean; stop: () => void }>;
    constructor(tracks: Array<{ kind: string; enabled: boolean; stop: () => void }> = []) {
      this.tracks = [...tracks];
    }
    getTracks() {
      return this.tracks;
    }
    getAudioTracks() {
      return this.tracks.filter((t) => t.kind === 'audio');
    }
    getVideoTracks() {
      return this.tracks.filter((t) => t.kind === 'video');
    }
    addTrack(track: { kind: string; enabled: boolean; stop: () => void }) {
      this.tracks.push(track);
    }
    toURL() {
      return `stream:${this.tracks.map((t) => t.kind).join('+')}`;
    }
  }
  const track = (kind: string) => ({ kind, enabled: true, stop: jest.fn(), _switchCamera: jest.fn() });
  class RTCPeerConnection {
    static made: RTCPeerConnection[] = [];
    added: unknown[] = [];
    remoteDescription: unknown = null;
    connectionState = 'new';
    onicecandidate: ((ev: { candidate: unknown }) => void) | null = null;
    ontrack: ((ev: { track: unknown; streams: unknown[] }) => void) | null = null;
    onconnectionstatechange: (() => void) | null = null;
    constructor() {
      RTCPeerConnection.made.push(this);
    }
    addTrack(t: unknown) {
      this.added.push(t);
    }
    async createOffer() {
      return { type: 'offer', sdp: 'v=0 offer' };
    }
    async createAnswer() {
      return { type: 'answer', sdp: 'v=0 answer' };
    }
    async setLocalDescription() {}
    async setRemoteDescription(d: unknown) {
      this.remoteDescription = d;
    }
    async addIceCandidate() {}
    async getStats() {
      return new Map([['v', { type: 'inbound-rtp', kind: 'video', framesDecoded: 3, frameWidth: 640, frameHeight: 480 }]]);
    }
    close() {}
  }
  return {
    MediaStream,
    RTCPeerConnection,
    mediaDevices: { getUserMedia: jest.fn(async (c: { video: unknown }) => new MediaStream(c.video ? [track('audio'), track('video')] : [track('audio')])) },
    RTCView: (props: { streamURL: string }) => React.createElement(View, { testID: `rtcview:${props.streamURL}` }),
  };
});

import 'react-native-gesture-handler/jestSetup';
