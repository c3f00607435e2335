/*
 * Runs `AppUpdater` over the native backend with the file system and the installer module replaced
 * by mocks. Both mocks share one map that stands for the cache folder: a download writes an entry
 * under its file URI, the installer reads the identity from it, and discarding removes it. Each
 * test sets the next download, the permission or the module's presence first, then runs an update
 * to its end and checks the events, the installed paths and the files left.
 */
import type { AppUpdateEvent, PackageIdentity } from './index';
import { AppUpdater } from './index';
import { FALLBACK_PACKAGE_NAME, isPackageAddress, makeDefaultAppUpdateBackend, safePackageFileName, UNSUPPORTED_UPDATE_MESSAGE } from './default.native';

const SELF: PackageIdentity = { packageName: 'com.tovra.murmel.app', signingCertificates: ['5f1d'] };

/** The cache folder's files by URI, and what each download task is told. */
const mockDisk = new Map<string, PackageIdentity | 'partial'>();
/**
 * The next download's outcome: its HTTP status, the identity its file ends up with and the
 * progress steps as written and expected bytes; `throws` stands for a download that fails
 * outright. The `mock` prefix lets Jest's hoisted module factories refer to these variables.
 */
let mockNext: { status: number; identity: PackageIdentity | null; steps: Array<[number, number]> } | 'throws';

jest.mock('expo-file-system/legacy', () => ({
  __esModule: true,
  cacheDirectory: 'file:///data/user/0/com.tovra.murmel.app/cache/',
  makeDirectoryAsync: jest.fn(async () => undefined),
  deleteAsync: jest.fn(async (uri: string) => void mockDisk.delete(uri)),
  createDownloadResumable: (url: string, target: string, _options: object, onProgress: (p: object) => void) => ({
    async downloadAsync() {
      const plan = mockNext;
      if (plan === 'throws') throw new Error('Unable to resolve host');
      // The file exists as soon as bytes arrive. With a null identity it stays `partial`, which
      // the installer mock reads as no package.
      mockDisk.set(target, 'partial');
      for (const [written, expected] of plan.steps) onProgress({ totalBytesWritten: written, totalBytesExpectedToWrite: expected });
      if (plan.identity) mockDisk.set(target, plan.identity);
      return { uri: target, status: plan.status, headers: {}, md5: undefined };
    },
  }),
}));

/** The mockInstaller module answers as the Kotlin side does: plain paths, identities as maps of hex digests. */
const mockInstaller: {
  allowed: boolean;
  installed: string[];
  canRequestPackageInstalls(): Promise<boolean>;
  archiveIdentity(path: string): Promise<PackageIdentity | null>;
  runningIdentity(): Promise<PackageIdentity>;
  install(path: string): Promise<void>;
} = {
  allowed: true,
  installed: [] as string[],
  canRequestPackageInstalls: jest.fn(async () => mockInstaller.allowed),
  archiveIdentity: jest.fn(async (path: string) => {
    const entry = mockDisk.get(`file://${path}`);
    return entry && entry !== 'partial' ? entry : null;
  }),
  runningIdentity: jest.fn(async () => SELF),
  install: jest.fn(async (path: string) => void mockInstaller.installed.push(path)),
};
let mockLinked = true;
jest.mock('expo', () => ({
  ...jest.requireActual('expo'),
  // `mockLinked` is read at each lookup, so a test can take the module away before it makes a
  // backend.
  requireOptionalNativeModule: (name: string) => (mockLinked && name === 'MurmelPackageInstaller' ? mockInstaller : null),
}));

beforeEach(() => {
  mockDisk.clear();
  mockInstaller.allowed = true;
  mockInstaller.installed = [];
  mockLinked = true;
  // The default plan is a good download; 85 of 200 bytes gives the 42.5 percent expected below.
  mockNext = { status: 200, identity: SELF, steps: [[0, 200], [85, 200], [200, 200]] };
});

/**
 * Makes a new backend and updater for each run and waits for the stream to complete, which happens
 * after the last event, so the returned list is whole.
 */
async function runOnce(url = 'https://cdn.test/pkg/app-release.apk', fileName = 'app-release.apk'): Promise<AppUpdateEvent[]> {
  const events: AppUpdateEvent[] = [];
  await new Promise<void>((done) => {
    new AppUpdater(makeDefaultAppUpdateBackend()).execute(url, fileName).subscribe({ next: (e) => void events.push(e), complete: done });
  });
  return events;
}

test('a package of this app signed like it is downloaded with progress and handed to the installer', async () => {
  const events = await runOnce();
  expect(events).toEqual([
    { kind: 'downloading', value: '0' },
    { kind: 'downloading', value: '42.5' },
    { kind: 'downloading', value: '100' },
    { kind: 'installing' },
  ]);
  expect(mockInstaller.installed).toEqual(['/data/user/0/com.tovra.murmel.app/cache/updates/app-release.apk']);
});

test.each<[string, Partial<typeof mockNext> | 'throws', string]>([
  ['another application', { identity: { packageName: 'com.other.app', signingCertificates: ['5f1d'] } }, 'checksumError'],
  ['the same application under another certificate', { identity: { packageName: SELF.packageName, signingCertificates: ['9a9a'] } }, 'checksumError'],
  ['a file that is no package', { identity: null }, 'checksumError'],
  ['an answer of HTTP 404', { status: 404 }, 'downloadError'],
  ['no connection', 'throws', 'downloadError'],
])('%s is never installed and leaves no file behind', async (_what, change, kind) => {
  // A partial change is laid over the default plan from `beforeEach`, so the 404 case keeps a
  // valid identity and fails by its status alone.
  mockNext = change === 'throws' ? 'throws' : { ...(mockNext as object), ...change } as typeof mockNext;
  const events = await runOnce();
  // Only the last event is compared, since cases that get an answer report progress first.
  expect(events.at(-1)).toEqual({ kind });
  expect(mockInstaller.installed).toEqual([]);
  expect([...mockDisk.keys()]).toEqual([]);
});

test('without the user allowing installs nothing is downloaded', async () => {
  mockInstaller.allowed = false;
  expect(await runOnce()).toEqual([{ kind: 'permissionNotGranted' }]);
  expect(mockDisk.size).toBe(0);
});

test.each([
  'file:///sdcard/evil.apk',
  'http://cdn.test/pkg/app-release.apk',
  'HTTP://cdn.test/pkg/app-release.apk',
  'http://127.0.0.1.evil.test/app.apk',
  'http://10.0.2.2:8787/app.apk',
  'ftp://cdn.test/app.apk',
  'javascript:alert(1)',
  'not an address',
])('%s is not downloaded: only https (and the local sandbox) is', async (url) => {
  const events = await runOnce(url);
  expect(events).toEqual([{ kind: 'downloadError' }]);
  expect(mockInstaller.installed).toEqual([]);
  expect(mockDisk.size).toBe(0);
});

// The upper-case address passes because the URL parser puts the scheme in lower case before it is
// compared.
test.each(['https://cdn.test/pkg/app-release.apk', 'HTTPS://CDN.TEST/pkg/app-release.apk', 'http://127.0.0.1:8787/media/app-release.apk'])('%s is downloaded', (url) => {
  expect(isPackageAddress(url)).toBe(true);
});

test.each([
  ['app-release.apk', 'app-release.apk'],
  ['../../databases/app.apk', FALLBACK_PACKAGE_NAME],
  ['a%2F..%2Fb.apk', FALLBACK_PACKAGE_NAME],
  ['.hidden.apk', FALLBACK_PACKAGE_NAME],
  ['release.zip', FALLBACK_PACKAGE_NAME],
])('the offered name %s is saved as %s', (name, saved) => {
  // A slash, a percent sign, a leading dot or another ending makes the whole name fall back;
  // nothing is cut out of it to repair it.
  expect(safePackageFileName(name)).toBe(saved);
});

test('a build without the installer module says that this device cannot update in the app', async () => {
  mockLinked = false;
  expect(await runOnce()).toEqual([{ kind: 'internalError', value: UNSUPPORTED_UPDATE_MESSAGE }]);
});
