import { imagePickerPort } from '@/platform/image_picker';
import { MemoryImagePicker } from '@/platform/image_picker/memory';
import { PermissionManager } from '@/Utils/permission_manager';
import { restoreImTestEnv, setUpImTestEnv } from '@/test_support/im_env';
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
  expect(picker.captureOptions).toEqual([expect.objectContaining({ videoMinSeconds: 1, videoMaxSeconds: 15, recordSound: granted })]);
});
