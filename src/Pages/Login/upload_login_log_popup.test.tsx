/*
 * Drives the log upload sheet through a NavigatorStore and NavigatorView, with in-memory files and
 * object storage behind the ports. A typical test seeds log files, sets the `accept` rule, opens
 * the sheet, taps upload and then checks the toasts, the object names and the route list. `accept`
 * is read anew for each upload, so a test can replace it after the set-up. A name is recorded
 * before the rule is asked, so `uploaded` counts attempts, not successes.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { filesPort } from '@/platform/files';
import { objectStoragePort } from '@/platform/object_storage';
import { MemoryObjectStorage } from '@/platform/object_storage/memory';
import { MemoryFiles } from '@/platform/files/memory';
import { navigatorKey, NavigatorStore } from '@/Utils/navigator/navigator_store';
import { NavigatorView } from '@/Utils/navigator/navigator_view';
import { overrideBuildConfig } from '@/platform/build_config';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { sessionStore } from '@/Utils/session_store';
import { setUpNetTest, settle, type NetTestEnv } from '@/test_support/net_env';
import {
  showUploadLoginLogPopup,
  UPLOAD_FAILED_TOAST,
  UPLOAD_OK_TOAST,
  UPLOAD_THANKS_TOAST,
} from './upload_login_log_popup';

const LOGS = '/ext/logs';

let env: NetTestEnv;
let main: NavigatorStore;
let files: MemoryFiles;
let uploaded: string[];
/**
 * True makes the storage answer 200 and false 500; a rejected promise makes the storage call
 * itself fail.
 */
let accept: (name: string) => boolean | Promise<boolean>;
let unmount: () => void;

async function flush(): Promise<void> {
  await act(async () => {
    await settle(40);
  });
}

async function seedLogs(names: string[]): Promise<void> {
  await files.mkdir(LOGS);
  for (const name of names) await files.appendText(`${LOGS}/${name}`, `lines of ${name}`);
}

async function openSheet(): Promise<void> {
  act(() => showUploadLoginLogPopup({ navigator: main }));
  await flush();
}

/**
 * The string has to match a whole text, so this finds the button and not the hint line that has
 * the same words in brackets.
 */
async function tapUpload(): Promise<void> {
  fireEvent.press(screen.getByText('上传日志'));
  await flush();
}

/**
 * Asks the route list and not the screen, because a closed sheet can still be drawn while its exit
 * transition runs.
 */
const sheetOpen = () => main.routes.some((r) => r.name === '/uploadLoginLogPopup');

beforeEach(async () => {
  env = await setUpNetTest({ token: 'server-token' });
  navigatorKey.detach(env.navigator);
  files = new MemoryFiles({ external: '/ext' });
  filesPort.set(files);
  overrideBuildConfig({ supportEmail: 'help@murmel.test' });
  DataCacheTool.saveLoginCertificate({ id: 10001, nickName: '小满' });
  uploaded = [];
  accept = () => true;
  overrideBuildConfig({ ossBucket: 'bkt', ossEndpoint: 'oss-cn-test.aliyuncs.com' });
  env.fake.envelope('zo/api/OSS/getSts', 200, { accessKey: 'AK', accessSecret: 'SK', securityToken: 'TOK', expire: '2999-01-01T00:00:00Z' });
  const storage = new MemoryObjectStorage();
  // Keeps what follows the last slash: a key `x/y_10001(9:5)-a.log` is recorded as
  // `y_10001(9:5)-a.log`. Rules therefore see the prefixed name and have to match on its end.
  storage.decide = async (key) => {
    const name = key.slice(key.lastIndexOf('/') + 1);
    uploaded.push(name);
    return (await accept(name)) ? 200 : 500;
  };
  objectStoragePort.set(storage);
  // Installed before the view is rendered, so timers started by the sheet wait until a test
  // advances them.
  jest.useFakeTimers();
  main = new NavigatorStore({ name: 'main' });
  void main.push({ name: '/smsCodePage', render: () => null });
  const view = render(<NavigatorView navigatorKey={navigatorKey} store={main} />);
  unmount = () => view.unmount();
});

afterEach(() => {
  // Unmounting comes first, so timers are cleared on the same fake clock that created them.
  unmount();
  jest.useRealTimers();
  jest.restoreAllMocks();
  env.dispose();
});

test('the sheet names the support mailbox', async () => {
  await openSheet();
  expect(screen.getByText('邮箱')).toBeTruthy();
  expect(screen.getByText('help@murmel.test')).toBeTruthy();
  expect(screen.getByText('为更好的解决您的问题请点击【上传日志】按钮')).toBeTruthy();
});

// With b.log refused, a.log and c.log give two success toasts and the thanks make three. With no
// folder nothing is tried, which does not count as a failure, so the thanks appear alone.
test.each([
  ['three accepted files', ['a.log', 'b.log', 'c.log'], () => true, 3],
  ['one refused file is skipped', ['a.log', 'b.log', 'c.log'], (name: string) => !name.endsWith('b.log'), 2],
  ['no log folder', null, () => true, 0],
])('%s: one success toast per uploaded file, then thanks and close', async (_name, logs, rule, successes) => {
  if (logs) await seedLogs(logs);
  accept = rule;
  await openSheet();
  await tapUpload();
  expect(env.toasts).toEqual([...Array<string>(successes).fill(UPLOAD_OK_TOAST), UPLOAD_THANKS_TOAST]);
  expect(sheetOpen()).toBe(false);
  expect(env.loadingClosed()).toBeGreaterThan(0);
  // An unguessable part first, then the user, the time and the file.
  if (logs) expect(uploaded[0]).toMatch(/^[0-9a-f]{32}_10001\(\d{1,2}:\d{1,2}\)-a\.log$/);
});

test.each([
  ['the device id of the risk-control service', 'sm-77', /^[0-9a-f]{32}_device-sm-77\(\d{1,2}:\d{1,2}\)-a\.log$/],
  ['a plain mark when there is no device id either', '', /^[0-9a-f]{32}_device\(\d{1,2}:\d{1,2}\)-a\.log$/],
])('without a login certificate (a user who cannot log in) the logs go up named after %s', async (_case, deviceId, name) => {
  await seedLogs(['a.log']);
  // Removes the certificate saved in beforeEach. The prefix is worked out when upload is tapped,
  // so this must happen before the tap.
  await DataCacheTool.clean();
  sessionStore().update({ smDeviceId: deviceId });
  await openSheet();
  await tapUpload();
  expect(uploaded).toEqual([expect.stringMatching(name)]);
  expect(env.toasts).toEqual([UPLOAD_OK_TOAST, UPLOAD_THANKS_TOAST]);
  expect(sheetOpen()).toBe(false);
});

test('logs that cannot be read close the loading and tell the failure', async () => {
  await seedLogs(['a.log']);
  // Only listing fails, so the error arises before any file is tried and `uploaded` stays empty.
  files.failWith = (op) => (op === 'list' ? new Error('disk gone') : undefined);
  await openSheet();
  await tapUpload();
  expect(uploaded).toEqual([]);
  expect(env.toasts).toEqual([UPLOAD_FAILED_TOAST]);
  expect(env.loadingClosed()).toBeGreaterThan(0);
});

test.each([
  ['cannot be reached', () => Promise.reject(new Error('offline'))],
  ['refuses every file', () => false],
])('a storage that %s: no thanks but the failure, and the sheet stays to try again', async (_case, rule) => {
  await seedLogs(['a.log', 'b.log']);
  accept = rule;
  await openSheet();
  await tapUpload();
  // Both files are tried: a failure on the first does not end the loop. With two tried and none
  // sent, the handler throws and ends in its failure branch.
  expect(uploaded).toHaveLength(2);
  expect(env.toasts).toEqual([UPLOAD_FAILED_TOAST]);
  expect(sheetOpen()).toBe(true);
  expect(env.loadingClosed()).toBeGreaterThan(0);
});

test('no timer holds a second tap back: the logs go up again at once', async () => {
  await seedLogs(['a.log']);
  await openSheet();
  await tapUpload();
  // The closed sheet's exit transition ends.
  act(() => void jest.advanceTimersByTime(1_000));
  await openSheet();
  await tapUpload();
  expect(uploaded).toHaveLength(2);
  expect(env.toasts).toEqual([UPLOAD_OK_TOAST, UPLOAD_THANKS_TOAST, UPLOAD_OK_TOAST, UPLOAD_THANKS_TOAST]);
});

test('a sheet dragged away during the upload lets it finish without the thanks', async () => {
  await seedLogs(['a.log']);
  // The no-op is replaced once the storage asks `accept`, so `release` has an effect only after
  // the tap.
  let release: (ok: boolean) => void = () => {};
  accept = () => new Promise<boolean>((resolve) => (release = resolve));
  await openSheet();
  await tapUpload();
  // The route is gone when the upload ends, so the thanks are skipped. The success toast still
  // comes, since it belongs to the file and does not depend on the route.
  act(() => main.pop());
  release(true);
  await flush();
  expect(env.toasts).toEqual([UPLOAD_OK_TOAST]);
});
