/*
 * Exercises the version check and the about-info load against a fake backend. Each test puts its
 * reply on `env.fake`, awaits the action, then reads the outcome from the toasts, the request log,
 * a spy on the update dialog and the static fields of DataCacheTool.
 */
import { AlertHandler } from '@/Customs/alert_handler';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { setUpNetTestEach, type NetTestEnv } from '@/test_support/net_env';
import { ABOUT_PATH, checkUpdataEvent, requestAboutInfo, VERSION_PATH } from './about_us_actions';

let env: NetTestEnv;
setUpNetTestEach({ token: 'server-token' }, (e) => (env = e));

/**
 * Without an argument `updateNum` is undefined, which textField turns into '', so the answer takes
 * the no-update branch.
 */
const answer = (updateNum?: string) => ({ editionCode: '2.0.0', editionInfo: '新版本', updateUrl: 'https://dl.test/a.apk', updateNum });

test.each([
  ['600', '1'],
  ['601', '2'],
])('updateNum %s opens the update dialog of type %s and stores the answer', async (num, type) => {
  const dialog = jest.spyOn(AlertHandler, 'showUpdateAlert').mockImplementation(() => {});
  env.fake.envelope(VERSION_PATH, 200, answer(num));
  await checkUpdataEvent(null);
  expect(env.fake.requestsTo(VERSION_PATH)[0].body).toEqual({ editionCode: '1.2.3', isVoluntarily: '0' });
  // The slice skips the context (null here) and the trailing callback, leaving version,
  // description, dialog type and download address.
  expect(dialog.mock.calls[0].slice(1, 5)).toEqual(['2.0.0', '新版本', type, 'https://dl.test/a.apk']);
  expect(DataCacheTool.serverLastVersion).toBe('2.0.0');
  expect(DataCacheTool.updateBizCode).toBe(num);
});

// '6000' proves that the whole code is compared: a prefix match on '600' would open the dialog.
test.each([['0'], [undefined], ['6000']])('updateNum %p is no update: toast, nothing stored', async (num) => {
  const dialog = jest.spyOn(AlertHandler, 'showUpdateAlert');
  env.fake.envelope(VERSION_PATH, 200, answer(num));
  await checkUpdataEvent(null);
  expect(env.toasts).toEqual(['已经是最新版本了']);
  expect(dialog).not.toHaveBeenCalled();
  // These are the values the cache holds when no update has been stored.
  expect(DataCacheTool.serverLastVersion).toBe('0.0.0');
  expect(DataCacheTool.updateBizCode).toBe('0');
});

test('a failed check closes the loading overlays and opens nothing', async () => {
  const dialog = jest.spyOn(AlertHandler, 'showUpdateAlert');
  env.fake.envelope(VERSION_PATH, 500, null, '服务繁忙');
  const before = env.loadingClosed();
  await checkUpdataEvent(null);
  expect(dialog).not.toHaveBeenCalled();
  expect(env.loadingClosed()).toBeGreaterThan(before);
});

test('about info: a missing address stays empty; a failed load still closes the overlays', async () => {
  // `teamworkAddress` is absent, so it must come out as '', and `userContract` is not read at all.
  env.fake.envelope(ABOUT_PATH, 200, { serviceMailbox: 'report@m.test', userContract: 'x' });
  const info = jest.fn();
  await requestAboutInfo(info);
  expect(info).toHaveBeenCalledWith({ reportEmail: 'report@m.test', cooperationEmail: '' });
  expect(env.fake.requestsTo(ABOUT_PATH)[0].query).toEqual({ appId: 'com.tovra.murmel.app' });
  env.fake.on(ABOUT_PATH, { status: 500, body: 'down' });
  const before = env.loadingClosed();
  await requestAboutInfo(info);
  // The one call belongs to the first load; the failed one must not reach the callback.
  expect(info).toHaveBeenCalledTimes(1);
  expect(env.loadingClosed()).toBeGreaterThan(before);
});
