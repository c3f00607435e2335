/*
 * Tests that takeBottlePhoto turns the call's camera off before the photo and gives it back
 * afterwards, whether the camera answers, is cancelled or fails. Memory versions of the picker and
 * files ports stand in for the device.
 */
import { imagePickerPort } from '@/platform/image_picker';
import { MemoryImagePicker } from '@/platform/image_picker/memory';
import { filesPort } from '@/platform/files';
import { MemoryFiles } from '@/platform/files/memory';
import { takeBottlePhoto } from './bottle_attachment';

function lender() {
  // One shared log for both calls, so their order can be checked as well as their number.
  const log: string[] = [];
  return { log, temporarilyTurnOffLocalVideo: async () => void log.push('off'), restoreLocalVideo: () => void log.push('on') };
}

let picker: MemoryImagePicker;
beforeEach(() => {
  picker = new MemoryImagePicker();
  imagePickerPort.set(picker);
  filesPort.set(new MemoryFiles({ documents: '/d', temporary: '/t', cache: '/c', external: null }));
});

test.each([
  ['a photo is attached by its file', () => (picker.photo = { path: '/t/shot.png', fileName: 'shot.png', kind: 'image' }), { type: 'image', path: '/t/shot.png' }],
  ['a cancelled camera attaches nothing', () => (picker.photo = null), null],
])('%s, and the call gets its camera back', async (_what, arrange, expected) => {
  arrange();
  const calls = lender();
  await expect(takeBottlePhoto(calls)).resolves.toEqual(expected);
  // The single camera entry also pins the requested quality of 100.
  expect([calls.log, picker.calls]).toEqual([['off', 'on'], ['camera:100']]);
});

test('a failing camera still gives the call its camera back', async () => {
  picker.failure = new Error('no camera');
  const calls = lender();
  // The error must reach the caller; restoring the camera does not swallow it.
  await expect(takeBottlePhoto(calls)).rejects.toThrow('no camera');
  expect(calls.log).toEqual(['off', 'on']);
});
