import * as MediaLibrary from 'expo-media-library/legacy';
import { makeDefaultMediaStore } from './default';

const assets = jest.mocked(MediaLibrary.getAssetsAsync);
const create = jest.mocked(MediaLibrary.createAssetAsync);
const info = jest.mocked(MediaLibrary.getAssetInfoAsync);

describe('the device album', () => {
  test('asks the store for its newest pictures, sorted and limited at the source', async () => {
    assets.mockResolvedValueOnce({ assets: [{ id: '7', uri: 'ph://7', width: 10, height: 20, creationTime: 5 }] } as never);
    const store = makeDefaultMediaStore();
    expect(await store.requestPermission()).toBe(true);
    expect(await store.listPictures(1000)).toEqual([{ id: '7', uri: 'ph://7', width: 10, height: 20, createdAt: 5 }]);
    expect(assets).toHaveBeenCalledWith({ mediaType: 'photo', first: 1000, sortBy: [['creationTime', false]] });
  });

  test('files are plain paths; a save answers the new entry or the failure', async () => {
    const store = makeDefaultMediaStore();
    info.mockResolvedValueOnce({ localUri: 'file:///data/DCIM/a%20b.jpg' } as never);
    expect(await store.filePath({ id: '1', uri: '', width: 0, height: 0, createdAt: 0 })).toBe('/data/DCIM/a b.jpg');
    create.mockResolvedValueOnce({ id: '42' } as never).mockRejectedValueOnce(new Error('full'));
    expect(await store.savePicture('/tmp/p.jpg')).toEqual({ isSuccess: true, id: '42', errorMessage: '' });
    expect(create).toHaveBeenCalledWith('file:///tmp/p.jpg');
    expect(await store.savePicture('/tmp/q.jpg')).toEqual({ isSuccess: false, id: '', errorMessage: 'full' });
  });
});
