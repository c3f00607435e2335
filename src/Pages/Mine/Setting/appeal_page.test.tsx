/*
 * Drives the appeal page inside mounted navigators, with fake timers, a fake backend and in-memory
 * platform ports. Tests open the page for an account state, fill it in and submit, then look at
 * the request bodies, the toasts and whether the page is still there. A submit has to be followed
 * by flush, because the page waits on a timer before it sends.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { mountNavigators, open, settle as settleRoutes, type MountedNavigators } from '@/test_support/dialog_harness';
import { albumPickerPort } from '@/platform/album_picker';
import { MemoryAlbumPicker } from '@/platform/album_picker/memory';
import { permissionsPort } from '@/platform/permissions';
import { MemoryPermissions } from '@/platform/permissions/memory';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import * as compress from '@/Utils/image_compress';
import { filesPort } from '@/platform/files';
import { MemoryFiles } from '@/platform/files/memory';
import { imageCompressPort } from '@/platform/image_compress';
import { fakePicture, MemoryImageCompress } from '@/platform/image_compress/memory';
import { objectStoragePort } from '@/platform/object_storage';
import { MemoryObjectStorage } from '@/platform/object_storage/memory';
import { overrideBuildConfig } from '@/platform/build_config';
import { setUpNetTest, settle, type NetTestEnv } from '@/test_support/net_env';
import { AppealPage } from './appeal_page';

const FROZEN = 'zo/api/feedback/addAppeal';
const BANNED = 'zo/api/feedback/addFreezeAppeal';
let env: NetTestEnv;
let nav: MountedNavigators;

/**
 * The first settle runs the pending promises, 200 ms of fake time then passes the page's 100 ms
 * wait, and the second settle carries the request and its answer through. The routes come last, so
 * a page closed by the answer is gone from the tree.
 */
async function flush() {
  await act(async () => {
    await settle();
  });
  act(() => void jest.advanceTimersByTime(200));
  await act(async () => {
    await settle();
  });
  settleRoutes();
}

/**
 * The state is stored before the mount because the page picks its title from it once, on the first
 * render.
 */
function openPage(state: string) {
  DataCacheTool.accountStates = state;
  nav = mountNavigators();
  open(() => void nav.main.push({ name: '/appealPage', render: () => <AppealPage /> }));
}

beforeEach(async () => {
  // Switched on before the set-up, so timers started from here on are under the test's control.
  jest.useFakeTimers();
  env = await setUpNetTest({});
  env.fake.envelope(FROZEN, 200, '已提交');
  env.fake.envelope(BANNED, 200, '已提交');
});
// The tree is unmounted first, while the fake backend still exists, and the real timers come back
// last.
afterEach(() => {
  nav.unmount();
  env.dispose();
  jest.useRealTimers();
});

test.each([
  ['1', '冻结申诉', FROZEN],
  ['2', '封禁申诉', BANNED],
])('account state %p: title %p, sent to %p; blanks go as typed; success closes the page', async (state, title, path) => {
  openPage(state);
  expect(screen.getByText(title)).toBeTruthy();
  fireEvent.changeText(screen.getByTestId('appeal.content'), '   ');
  fireEvent.press(screen.getByTestId('appeal.submit'));
  await flush();
  // The page refuses only an exactly empty text, so three blanks pass and are not trimmed.
  expect(env.fake.requestsTo(path)[0].body).toEqual({ text: '   ', relation: '', pictures: [] });
  expect(env.toasts).toContain('已提交');
  expect(screen.queryByTestId('page.appeal')).toBeNull();
});

test('an empty text is refused at once and the button works again', async () => {
  openPage('1');
  fireEvent.press(screen.getByTestId('appeal.submit'));
  await flush();
  expect(env.toasts).toEqual(['请输入您的申诉问题，我们会在12小时内给您反馈']);
  // Exactly one close: the overlay opens before the text is checked, and the refusal has to close
  // it.
  expect(env.loadingClosed()).toBe(1);
  fireEvent.changeText(screen.getByTestId('appeal.content'), '申诉');
  fireEvent.press(screen.getByTestId('appeal.submit'));
  await flush();
  // The request goes out only if the refusal released the submitting flag; otherwise this second
  // tap would be ignored.
  expect(env.fake.requestsTo(FROZEN)).toHaveLength(1);
});

test('a contact removed with the clear button is sent empty; two quick taps send once', async () => {
  openPage('1');
  fireEvent.changeText(screen.getByTestId('appeal.content'), '申诉');
  fireEvent.changeText(screen.getByTestId('appeal.contact'), '13800000000');
  fireEvent.press(screen.getByTestId('appeal.contact.clear'));
  // The clear button exists only while there is text to clear.
  expect(screen.queryByTestId('appeal.contact.clear')).toBeNull();
  fireEvent.press(screen.getByTestId('appeal.submit'));
  // There is no flush between the taps, so the first is still in its 100 ms wait and the flag
  // drops the second.
  fireEvent.press(screen.getByTestId('appeal.submit'));
  await flush();
  expect(env.fake.requestsTo(FROZEN).map((r) => r.body)).toEqual([{ text: '申诉', relation: '', pictures: [] }]);
});

test('a failed upload keeps the input; a backend refusal keeps the page and allows a new submission', async () => {
  openPage('2');
  const album = new MemoryAlbumPicker();
  album.result = [{ uri: '/dcim/a.png', type: 'image', width: 800, height: 800, fileName: 'a.png' }];
  const files = new MemoryFiles();
  filesPort.set(files);
  await files.mkdir('/dcim');
  // The album result names only a path; the bytes must exist under the same path in the file port
  // for the upload to read them.
  await files.writeBytes('/dcim/a.png', fakePicture({ width: 800, height: 800 }, 64));
  imageCompressPort.set(new MemoryImageCompress());
  overrideBuildConfig({ ossBucket: 'bkt', ossEndpoint: 'oss-cn-test.aliyuncs.com' });
  // The distant expiry keeps the credentials valid for both upload attempts.
  env.fake.envelope('zo/api/OSS/getSts', 200, { accessKey: 'AK', accessSecret: 'SK', securityToken: 'TOK', expire: '2999-01-01T00:00:00Z' });
  const storage = new MemoryObjectStorage();
  // The first put is refused by the storage (a refusal of the file, not a fault of the storage);
  // later ones are stored.
  storage.forcedStatus = 403;
  objectStoragePort.set(storage);
  albumPickerPort.set(album);
  permissionsPort.set(new MemoryPermissions());
  // Compression hands back the path it was given, so the upload works on the picture written
  // above.
  jest.spyOn(compress, 'imgCompressToTargetPath').mockImplementation(async (p) => p);
  fireEvent.press(screen.getByTestId('appeal.pictures.add'));
  // Brings up the sheet opened by the add button before its album entry is looked up.
  settleRoutes();
  fireEvent.press(screen.getByTestId('appeal.pictures.sheet.album'));
  await flush();
  expect(screen.getByTestId('appeal.pictures.picture.0')).toBeTruthy();
  fireEvent.changeText(screen.getByTestId('appeal.content'), '申诉');
  fireEvent.changeText(screen.getByTestId('appeal.contact'), '123');
  fireEvent.press(screen.getByTestId('appeal.submit'));
  await flush();
  expect(env.toasts).toContain('图片上传失败，请选择合规图片');
  // The pictures are uploaded before the appeal is sent, so a refused picture means no request.
  expect(env.fake.requestsTo(BANNED)).toHaveLength(0);
  // The second attempt gets past the storage and fails one step later, at the backend.
  env.fake.envelope(BANNED, 500, null, '稍后再试');
  storage.forcedStatus = null;
  fireEvent.press(screen.getByTestId('appeal.submit'));
  await flush();
  // Text, contact and picture survived the failed attempt. The list holds exactly one stored path,
  // so that attempt left no extra entry behind.
  expect(env.fake.requestsTo(BANNED)[0].body).toEqual({ text: '申诉', relation: '123', pictures: [expect.stringMatching(/^\/app\/.+\.png$/)] });
  expect(screen.getByTestId('page.appeal')).toBeTruthy();
  fireEvent.press(screen.getByTestId('appeal.submit'));
  await flush();
  // The third tap reaches the backend because its refusal released the flag.
  expect(env.fake.requestsTo(BANNED)).toHaveLength(2);
});

test('a state that is neither frozen nor banned sends nothing, closes the loading overlay and tells the user', async () => {
  // The page opens as frozen and the state changes underneath it, which shows that the target is
  // chosen when sending and not when opening.
  openPage('1');
  DataCacheTool.accountStates = '0';
  fireEvent.changeText(screen.getByTestId('appeal.content'), '申诉');
  fireEvent.press(screen.getByTestId('appeal.submit'));
  await flush();
  expect(env.fake.requests.filter((r) => r.path.includes('feedback'))).toHaveLength(0);
  // A single close, from the branch for other states; no request was made that could add another.
  expect(env.loadingClosed()).toBe(1);
  expect(env.toasts).toContain('您的账号已恢复正常，无需申诉');
  // The flag is cleared: a second tap tries again.
  fireEvent.press(screen.getByTestId('appeal.submit'));
  await flush();
  expect(env.toasts.filter((t) => t === '您的账号已恢复正常，无需申诉')).toHaveLength(2);
});
