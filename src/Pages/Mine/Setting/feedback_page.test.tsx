/*
 * Exercises the feedback page over in-memory ports for the album, permissions, files, compression
 * and object storage, with the network faked. A test picks pictures through the sheet, types a
 * text and submits; the page uploads the pictures first and then posts the text with their stored
 * paths. The tests check what is posted, what is toasted and what stays on screen when an upload
 * fails. System time moves forward from test to test, because the tap debounce outlives a single
 * test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Image, StyleSheet } from 'react-native';
import { mountNavigators, open, settle as settleRoutes, settleAll as flush, type MountedNavigators } from '@/test_support/dialog_harness';
import { albumPickerPort, type PickedAsset } from '@/platform/album_picker';
import { MemoryAlbumPicker } from '@/platform/album_picker/memory';
import { permissionsPort } from '@/platform/permissions';
import { MemoryPermissions } from '@/platform/permissions/memory';
import { filesPort } from '@/platform/files';
import { MemoryFiles } from '@/platform/files/memory';
import { imageCompressPort } from '@/platform/image_compress';
import { fakePicture, MemoryImageCompress } from '@/platform/image_compress/memory';
import { objectStoragePort } from '@/platform/object_storage';
import { MemoryObjectStorage } from '@/platform/object_storage/memory';
import { overrideBuildConfig } from '@/platform/build_config';
import { setUpNetTest, settle, type NetTestEnv } from '@/test_support/net_env';
import { UiUtil } from '@/Utils/ui_util';
import { FeedbackPage } from './feedback_page';

const ADD = 'zo/api/feedback/add';
let env: NetTestEnv;
let nav: MountedNavigators;
let album: MemoryAlbumPicker;
let storage: MemoryObjectStorage;
let files: MemoryFiles;

/** What a browser's album hands over: a blob: address of the bytes, the file's name beside it. */
const asset = (name: string): PickedAsset => ({
  uri: `blob:http://localhost/${encodeURIComponent(name)}`,
  type: 'image',
  width: 800,
  height: 800,
  fileName: name,
});
/** The local copies the page shows, by the picked names they end in. */
const shownNames = () => shownPictures().map((p) => p.slice(p.lastIndexOf('_') + 1));


/** The pictures the page shows, in order. */
function shownPictures(): string[] {
  // The pattern ends after one digit, so the remove buttons, whose ids go on after it, are not
  // counted as pictures.
  return screen.queryAllByTestId(/^feedback\.pictures\.picture\.\d$/).map((cell) => (within(cell).UNSAFE_getByType(Image).props.source as { uri: string }).uri);
}

async function openPage() {
  // The page is pushed onto a navigator and not mounted directly, so that a successful submit has
  // a route to close.
  nav = mountNavigators();
  open(() => void nav.main.push({ name: '/feedbackPage', render: () => <FeedbackPage /> }));
}

async function pick(...names: string[]) {
  // The album hands over this result when it opens, so it must be set before the taps.
  album.result = names.map(asset);
  fireEvent.press(screen.getByTestId('feedback.pictures.add'));
  settleRoutes();
  fireEvent.press(screen.getByTestId('feedback.pictures.sheet.album'));
  await flush();
}

async function submit() {
  // Steps past the one-second debounce, so a submit soon after another still counts.
  jest.advanceTimersByTime(1100);
  fireEvent.press(screen.getByTestId('feedback.submit'));
  await flush();
}

/**
 * Lives outside the set-up, so the hours add up over the tests and do not restart with each one.
 */
let clock = Date.parse('2030-01-01T00:00:00Z');
beforeEach(async () => {
  jest.useFakeTimers();
  // The tap debounce remembers times across tests: every test starts an hour later.
  jest.setSystemTime((clock += 3_600_000));
  env = await setUpNetTest({});
  permissionsPort.set(new MemoryPermissions());
  album = new MemoryAlbumPicker();
  albumPickerPort.set(album);
  files = new MemoryFiles();
  filesPort.set(files);
  // The browser answers a blob: address with the picked file's bytes.
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input) => {
    if (!String(input).startsWith('blob:')) throw new TypeError('no network here');
    const bytes = fakePicture({ width: 800, height: 800 }, 64);
    // slice() makes a copy with a buffer of exactly its own length; the buffer behind the original
    // could hold more than the picture.
    return { ok: true, status: 200, arrayBuffer: async () => bytes.slice().buffer } as unknown as Response;
  });
  imageCompressPort.set(new MemoryImageCompress());
  overrideBuildConfig({ ossBucket: 'bkt', ossEndpoint: 'oss-cn-test.aliyuncs.com' });
  // The credentials expire far beyond the faked clock of 2030, so they stay valid in every test.
  env.fake.envelope('zo/api/OSS/getSts', 200, { accessKey: 'AK', accessSecret: 'SK', securityToken: 'TOK', expire: '2999-01-01T00:00:00Z' });
  storage = new MemoryObjectStorage();
  objectStoragePort.set(storage);
  env.fake.envelope(ADD, 200, '感谢反馈');
});
afterEach(() => {
  nav.unmount();
  env.dispose();
  jest.useRealTimers();
  // Gives the real fetch back after the spy set up for blob: addresses.
  jest.restoreAllMocks();
});

test('an empty text is refused; blanks are sent as typed with no pictures; success closes the page', async () => {
  await openPage();
  await submit();
  expect(env.toasts).toEqual(['请输入您的反馈建议']);
  // Two blanks are not an empty text: they pass the check and arrive untrimmed.
  fireEvent.changeText(screen.getByTestId('feedback.content'), '  ');
  await submit();
  expect(env.fake.requestsTo(ADD)[0].body).toEqual({ text: '  ', relation: '', pictures: [] });
  expect(env.toasts).toContain('感谢反馈');
  expect(screen.queryByTestId('page.feedback')).toBeNull();
});

test('two taps within a second submit once', async () => {
  await openPage();
  fireEvent.changeText(screen.getByTestId('feedback.content'), '问题');
  // Moves past the debounce first, so the first press is accepted and the second, at the same
  // instant, is the one dropped.
  jest.advanceTimersByTime(1100);
  fireEvent.press(screen.getByTestId('feedback.submit'));
  fireEvent.press(screen.getByTestId('feedback.submit'));
  await flush();
  expect(env.fake.requestsTo(ADD)).toHaveLength(1);
});

test('pictures are sent in the order the user chose them, whichever upload finishes first', async () => {
  // Each stored object waits for its turn, so the second picture finishes first.
  const finish: Record<string, () => void> = {};
  // The resolvers are filed under the extension of the stored key, such as '.heic', so the test
  // can end each upload by name. This is why the two pictures need different extensions.
  storage.decide = (key) => new Promise<number>((resolve) => (finish[key.slice(key.lastIndexOf('.'))] = () => resolve(200)));
  await openPage();
  await pick('a.JPG', 'b.heic');
  expect(album.opened[0]).toMatchObject({ requestType: 'image', maxAssets: 3, gridCount: 4 });
  expect(shownNames()).toEqual(['a.JPG', 'b.heic']);
  // Local files of the app, not the browser's addresses: the upload can read them.
  expect(shownPictures().every((p) => p.startsWith('/memory/tmp/'))).toBe(true);
  fireEvent.changeText(screen.getByTestId('feedback.content'), '问题');
  await submit();
  // Both uploads have started before either is finished, so they run side by side. Capitals sort
  // before small letters, hence '.JPG' first.
  expect(Object.keys(finish).sort()).toEqual(['.JPG', '.heic']);
  await act(async () => {
    // The second picture ends first; an order taken from completion would put '.heic' at the front
    // of the posted list.
    finish['.heic']();
    await settle();
    finish['.JPG']();
    await settle();
  });
  await flush();
  const pictures = (env.fake.requestsTo(ADD)[0].body as { pictures: string[] }).pictures;
  expect(pictures.map((p) => p.slice(p.lastIndexOf('.')))).toEqual(['.JPG', '.heic']);
  // What is posted are paths in the storage, not the local copies shown on the page.
  expect(pictures.every((p) => p.startsWith('/app/'))).toBe(true);
});

test.each<[string, () => Promise<number>, string]>([
  ['the storage fails the second picture', () => Promise.reject(new Error('oss')), '图片上传失败，请选择合规图片'],
  ['the storage refuses the second picture', async () => 415, '图片上传失败，请选择合规图片'],
  // The pictures are not to blame when the storage cannot be reached.
  ['the second picture meets a dead link', () => Promise.reject(new TypeError('Failed to fetch')), '网络异常'],
])('a failed upload (%s) sends nothing, keeps text and pictures, and says %s', async (_name, second, toast) => {
  let puts = 0;
  // The first upload succeeds with 200 and the second gets the case's outcome, so one stored
  // picture is not enough to send the feedback.
  storage.decide = async () => (++puts === 2 ? second() : 200);
  await openPage();
  await pick('a.png', 'b.png');
  fireEvent.changeText(screen.getByTestId('feedback.content'), '问题');
  await submit();
  expect(env.toasts).toContain(toast);
  // The two messages exclude each other: a dead link must not blame the pictures, nor a refusal
  // the network.
  expect(env.toasts).not.toContain(toast === '网络异常' ? '图片上传失败，请选择合规图片' : '网络异常');
  expect(env.fake.requestsTo(ADD)).toHaveLength(0);
  // Indices start at 0, so this is the second picture, the one that failed; it stays for another
  // try.
  expect(screen.getByTestId('feedback.pictures.picture.1')).toBeTruthy();
  expect(screen.getByTestId('feedback.content').props.value).toBe('问题');
});

test('a first image outside the picture extensions adds nothing; three pictures hide the add tile', async () => {
  await openPage();
  // The heic file stands first here and the whole pick is dropped, y.png included. In the order
  // test above a heic in second place was accepted.
  await pick('x.heic', 'y.png');
  expect(screen.queryByTestId('feedback.pictures.picture.0')).toBeNull();
  await pick('a.png', 'b.png', 'c.webp');
  expect(screen.queryByTestId('feedback.pictures.add')).toBeNull();
  // Removes the middle picture; the other two keep their order and the add tile returns.
  fireEvent.press(screen.getByTestId('feedback.pictures.picture.1.remove'));
  await flush();
  expect(shownNames()).toEqual(['a.png', 'c.webp']);
  await pick('d.png');
  // Two pictures are left of the three allowed, so the album is opened for one more.
  expect(album.opened.at(-1)?.maxAssets).toBe(1);
});

test('leaving the page forgets its pictures and text', async () => {
  await openPage();
  await pick('a.png');
  fireEvent.changeText(screen.getByTestId('feedback.content'), '问题');
  act(() => nav.main.pop());
  settleRoutes();
  // A new route with a fresh page: nothing from the popped one may show up in it.
  open(() => void nav.main.push({ name: '/feedbackPage', render: () => <FeedbackPage /> }));
  expect(shownPictures()).toEqual([]);
  expect(screen.getByTestId('feedback.content').props.value ?? '').toBe('');
});

test.each([
  [false, '#F6F6F6', '#FFFFFF'],
  [true, '#292830', '#1A1921'],
])('dark %p: the add tile stands on the text box’s ground, apart from the page', async (dark, box, page) => {
  // The night mode source is shared by the whole app, so the finally block sets it back even when
  // an expectation fails.
  UiUtil.bindNightMode(() => dark);
  try {
    await openPage();
    const ground = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).backgroundColor;
    // The ground colour belongs to the box around the input, two levels up in the rendered tree;
    // another wrapper in between would break this lookup.
    const textBox = screen.getByTestId('feedback.content').parent?.parent;
    expect(StyleSheet.flatten(textBox?.props.style).backgroundColor).toBe(box);
    expect([ground('feedback.pictures.add'), ground('page.feedback')]).toEqual([box, page]);
  } finally {
    UiUtil.bindNightMode(() => false);
  }
});
