/*
 * Drives `AppUpdater` through the in-memory backend and compares the events of a run with what
 * reached the installer. A test starts a run, flushes so that the run gets as far as the pending
 * download, ends that download by hand and flushes again before it looks at the results. The
 * identity rule is also tested alone, and one test takes the platform's default backend instead.
 */
import type { AppUpdateEvent } from './index';
import { AppUpdater, isOwnPackage } from './index';
import { makeDefaultAppUpdateBackend, UNSUPPORTED_UPDATE_MESSAGE } from './default';
import { MemoryAppUpdateBackend } from './memory';

/**
 * Lets pending promise callbacks run. After a finished download the run still awaits the file,
 * both identities and the install in turn, so a single turn would look at the events too early.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

function start(backend: MemoryAppUpdateBackend | ReturnType<typeof makeDefaultAppUpdateBackend>) {
  const updater = new AppUpdater(backend);
  const events: AppUpdateEvent[] = [];
  const run = () => updater.execute('https://cdn.test/pkg/app-release.apk', 'app-release.apk').subscribe((e) => void events.push(e));
  return { updater, events, run };
}

/**
 * The digest is in upper case while the candidates write theirs in lower case: `AA11` has to match
 * `aa11`, because digests are compared without regard to case.
 */
const self = { packageName: 'com.tovra.murmel.app', signingCertificates: ['AA11'] };

test.each([
  ['the same app and certificate', { packageName: 'com.tovra.murmel.app', signingCertificates: ['aa11'] }, true],
  ['another application', { packageName: 'com.evil.app', signingCertificates: ['aa11'] }, false],
  ['another certificate', { packageName: 'com.tovra.murmel.app', signingCertificates: ['bb22'] }, false],
  ['an extra certificate', { packageName: 'com.tovra.murmel.app', signingCertificates: ['aa11', 'bb22'] }, false],
  ['no certificate', { packageName: 'com.tovra.murmel.app', signingCertificates: [] }, false],
  ['no package at all', null, false],
])('isOwnPackage: %s', (_what, candidate, expected) => {
  expect(isOwnPackage(candidate, self)).toBe(expected);
});

test('a verified package is downloaded with progress and handed to the installer', async () => {
  const backend = new MemoryAppUpdateBackend();
  const { events, run } = start(backend);
  run();
  // The run first awaits the install permission; without this flush there is no pending download
  // yet and `backend.progress` throws.
  await flush();
  expect(backend.downloads[0]).toMatchObject({ url: 'https://cdn.test/pkg/app-release.apk', fileName: 'app-release.apk' });
  backend.progress(42.6);
  // Finishing with the backend's own identity records it for the file, so the later `readPackage`
  // matches `runningApp`.
  const file = backend.finish(backend.self);
  await flush();
  expect(events).toEqual([{ kind: 'downloading', value: '42.6' }, { kind: 'installing' }]);
  expect(backend.installed).toEqual([file]);
});

test.each([
  ['a foreign package', 'checksumError', (b: MemoryAppUpdateBackend) => void b.finish({ packageName: 'com.evil.app', signingCertificates: ['aa11'] })],
  ['a file that is no package', 'checksumError', (b: MemoryAppUpdateBackend) => void b.finish()],
  ['a failed download', 'downloadError', (b: MemoryAppUpdateBackend) => b.fail()],
  ['a cancelled download', 'cancelled', (b: MemoryAppUpdateBackend) => b.cancel()],
])('%s is never installed and ends in %s', async (_what, kind, end) => {
  const backend = new MemoryAppUpdateBackend();
  const { events, run } = start(backend);
  run();
  await flush();
  end(backend);
  await flush();
  // No progress was driven here, so the closing event is the only one expected.
  expect(events.map((e) => e.kind)).toEqual([kind]);
  expect(backend.installed).toEqual([]);
});

test('without the install permission nothing is downloaded', async () => {
  const backend = new MemoryAppUpdateBackend();
  backend.allowInstall = false;
  const { events, run } = start(backend);
  run();
  await flush();
  expect(events).toEqual([{ kind: 'permissionNotGranted' }]);
  expect(backend.downloads).toHaveLength(0);
});

test('a second run while one goes on answers alreadyRunning; the first runs on without listeners', async () => {
  const backend = new MemoryAppUpdateBackend();
  const { updater, events, run } = start(backend);
  const first = run();
  await flush();
  first.unsubscribe();
  const second: AppUpdateEvent[] = [];
  updater.execute('https://cdn.test/x.apk', 'x.apk').subscribe((e) => void second.push(e));
  // Needs no flush: the refusal is put into a replaying subject before `execute` returns, so a
  // late subscriber gets it synchronously.
  expect(second).toEqual([{ kind: 'alreadyRunning' }]);
  backend.finish(backend.self);
  await flush();
  // The first listener left before any progress, so it heard nothing, yet the package below was
  // still installed.
  expect(events).toEqual([]);
  expect(backend.installed).toHaveLength(1);
});

test('the build without an installer says so', async () => {
  const { events, run } = start(makeDefaultAppUpdateBackend());
  run();
  await flush();
  // A rejected permission question lands in the run's outer catch, which passes the error's
  // message on as the value.
  expect(events).toEqual([{ kind: 'internalError', value: UNSUPPORTED_UPDATE_MESSAGE }]);
});
