/*
 * Checks the phone's image picker through its port, with the two Expo launch functions standing as
 * Jest mocks. Each test queues an answer where it needs one, calls the port, then compares the
 * mapped media or the options Expo was given.
 */
import * as ExpoImagePicker from 'expo-image-picker';
import { imagePickerPort } from './index';

const camera = jest.mocked(ExpoImagePicker.launchCameraAsync);
const album = jest.mocked(ExpoImagePicker.launchImageLibraryAsync);

/**
 * The 1 × 1 size never matters, since no test gives bounds and the asset passes through unscaled.
 */
const asset = (uri: string, type: 'image' | 'video', fileName?: string) =>
  ({ uri, type, fileName: fileName ?? null, width: 1, height: 1 }) as ExpoImagePicker.ImagePickerAsset;

beforeEach(() => {
  imagePickerPort.reset();
  // mockClear forgets recorded calls but keeps the mock's implementation, so tests that queue
  // nothing still get its standing answer.
  camera.mockClear();
  album.mockClear();
});

test('a photo from the camera, its quality given on the 0 to 1 scale', async () => {
  camera.mockResolvedValueOnce({ canceled: false, assets: [asset('file:///cache/ImagePicker/a1.jpg', 'image')] });
  // toEqual skips undefined properties, so the undefined durationMs of a photo does not break the
  // match.
  await expect(imagePickerPort.get().takePhoto({ quality: 80 })).resolves.toEqual({
    path: 'file:///cache/ImagePicker/a1.jpg',
    fileName: 'a1.jpg',
    kind: 'image',
  });
  expect(camera).toHaveBeenCalledWith(expect.objectContaining({ mediaTypes: ['images'], quality: 0.8 }));
});

test('a cancelled camera or album gives nothing', async () => {
  await expect(imagePickerPort.get().takePhoto({ quality: 100 })).resolves.toBeNull();
  await expect(imagePickerPort.get().pickFromAlbum({ maxCount: 9, picturesOnly: false })).resolves.toEqual([]);
});

test.each([
  [{ maxCount: 1, picturesOnly: true }, { mediaTypes: ['images'], allowsMultipleSelection: false, selectionLimit: 1 }],
  [{ maxCount: 9, picturesOnly: false }, { mediaTypes: ['images', 'videos'], allowsMultipleSelection: true, selectionLimit: 9 }],
])('the album is opened for %j', async (options, expected) => {
  await imagePickerPort.get().pickFromAlbum(options);
  expect(album).toHaveBeenCalledWith(expect.objectContaining(expected));
});

test('the album never gives more than asked for, and keeps names and kinds', async () => {
  // Three assets answer a request for two, so the third must be cut; the second has no file name
  // and takes the last part of its URI.
  album.mockResolvedValueOnce({
    canceled: false,
    assets: [asset('content://media/1', 'image', 'IMG_1.jpg'), asset('file:///x/VID_2.mp4', 'video'), asset('file:///x/3.jpg', 'image')],
  });
  await expect(imagePickerPort.get().pickFromAlbum({ maxCount: 2, picturesOnly: false })).resolves.toEqual([
    { path: 'content://media/1', fileName: 'IMG_1.jpg', kind: 'image' },
    { path: 'file:///x/VID_2.mp4', fileName: 'VID_2.mp4', kind: 'video' },
  ]);
});
