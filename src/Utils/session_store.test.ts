import { autorun } from 'mobx';
import { remove } from './registry';
import { SessionStore, sessionStore } from './session_store';

afterEach(() => remove(SessionStore));

test('starts with a fresh run, changes observably, and reset goes back to the start', () => {
  const seen: boolean[] = [];
  const stop = autorun(() => seen.push(sessionStore().isAutoLogin));
  expect(sessionStore()).toMatchObject({ flavorName: '', smDeviceId: '', networkStatus: '', isAutoLogin: true, isScreenshotLock: true });
  sessionStore().update({ isAutoLogin: false, smDeviceId: 'sm-1' });
  expect(sessionStore().smDeviceId).toBe('sm-1');
  sessionStore().reset();
  expect(sessionStore()).toMatchObject({ smDeviceId: '', isAutoLogin: true });
  expect(seen).toEqual([true, false, true]);
  stop();
});

test('a registry reset starts a new run', () => {
  sessionStore().update({ isScreenshotLock: false });
  remove(SessionStore);
  expect(sessionStore().isScreenshotLock).toBe(true);
});
