/*
 * Drives the chat manager's camera and album actions against a fake environment and checks what
 * they ask of the picker, the user and the message callback. Each test stubs the permission or
 * picker answer first, then runs the action on a fresh manager. The camera test reads the options
 * its in-memory picker recorded; the album tests read toasts and spied sends.
 */
import { imagePickerPort } from '@/platform/image_picker';
import { MemoryImagePicker } from '@/platform/image_picker/memory';
import { PermissionManager } from '@/Utils/permission_manager';
import { restoreImTestEnv, setUpImTestEnv } from '@/test_support/im_env';
import { SafeAssetPicker } from '@/Utils/safe_asset_picker';
import { IMChatRoomManager } from './im_chat_room_manager';

beforeEach(async () => {
  await setUpImTestEnv({ loggedIn: true });
});

afterEach(() => restoreImTestEnv());

test.each([
  ['granted', true],
  ['refused', false],
])('the chat camera records clips of 1 to 15 s, with sound only when the microphone was %s', async (_answer, granted) => {
  jest.spyOn(PermissionManager, 'microphone').mockResolvedValue(granted);
  const picker = new MemoryImagePicker();
  imagePickerPort.set(picker);
  await new IMChatRoomManager().cameraAction(null, '10002');
  // One array element means exactly one capture: a refused microphone still opens the camera and
  // only turns recordSound to false.
  expect(picker.captureOptions).toEqual([expect.objectContaining({ videoMinSeconds: 1, videoMaxSeconds: 15, recordSound: granted })]);
});

describe('the album of the more panel', () => {
  // The manager judges the format by fileName before uri, so "logo.svg" gives "svg", which is not
  // among its image extensions.
  const picked = (fileName: string, type: 'image' | 'video') => [{ uri: `blob:http://app/${fileName}`, fileName, type, width: 10, height: 10 }];
  test.each([
    ['a drawing in SVG', picked('logo.svg', 'image'), '不支持该图片格式，请选择其他图片'],
    ['a video of a format the chat cannot send', picked('clip.ogv', 'video'), '不支持该视频格式，请选择其他视频'],
  ])('%s is refused with a word of why, and nothing goes out', async (_case, assets, why) => {
    const env = await setUpImTestEnv({ loggedIn: true });
    jest.spyOn(SafeAssetPicker, 'pickAsset').mockResolvedValue(assets as never);
    const manager = new IMChatRoomManager();
    const images = jest.spyOn(manager.callback, 'sendImgs').mockResolvedValue(undefined as never);
    const videos = jest.spyOn(manager.callback, 'createVideoMessage').mockResolvedValue(undefined as never);
    await manager.sendLocalData(null, '10002');
    // sendLocalData catches its own errors, so a failure inside it surfaces here as a missing
    // toast, not a rejected promise.
    expect(env.toasts).toContain(why);
    expect(images).not.toHaveBeenCalled();
    expect(videos).not.toHaveBeenCalled();
  });

  test('a picture the chat can send goes out without a refusal', async () => {
    const env = await setUpImTestEnv({ loggedIn: true });
    jest.spyOn(SafeAssetPicker, 'pickAsset').mockResolvedValue(picked('photo.png', 'image') as never);
    const manager = new IMChatRoomManager();
    const images = jest.spyOn(manager.callback, 'sendImgs').mockResolvedValue(undefined as never);
    await manager.sendLocalData(null, '10002');
    expect(images).toHaveBeenCalledWith([{ path: 'blob:http://app/photo.png', name: 'photo.png' }], '10002');
    // Both refusal texts start with this prefix; other toasts do not matter here.
    expect(env.toasts.filter((t) => t.startsWith('不支持'))).toEqual([]);
  });
});
