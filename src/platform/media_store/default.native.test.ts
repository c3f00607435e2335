/*
 * Runs the native album store with single media library calls replaced by spies. The first test
 * pins the query it builds and the rows it maps; the second pins the path conversion and how
 * failures become plain answers.
 */
import { Asset, Query } from 'expo-media-library';
import { makeDefaultMediaStore } from './default';

afterEach(() => jest.restoreAllMocks());

describe('the device album', () => {
  test('asks the store for its newest pictures, sorted and limited at the source', async () => {
    const eq = jest.spyOn(Query.prototype, 'eq');
    const orderBy = jest.spyOn(Query.prototype, 'orderBy');
    const limit = jest.spyOn(Query.prototype, 'limit');
    // The metadata row carries no address; the store looks that up separately by id.
    jest.spyOn(Query.prototype, 'exeForMetadata').mockResolvedValueOnce([{ id: '7', width: 10, height: 20, creationTime: 5 }] as never);
    const store = makeDefaultMediaStore();
    expect(await store.requestPermission()).toBe(true);
    expect(await store.listPictures(1000)).toEqual([{ id: '7', uri: 'file:///album/7', width: 10, height: 20, createdAt: 5 }]);
    // Sorting and limiting must be part of the query, so the whole album is never fetched just to
    // be cut down.
    expect([eq.mock.calls, orderBy.mock.calls, limit.mock.calls]).toEqual([[['mediaType', 'image']], [[{ key: 'creationTime', ascending: false }]], [[1000]]]);
  });

  test('files are plain paths; a gone entry has none; a save answers the new entry or the failure', async () => {
    const store = makeDefaultMediaStore();
    // The first lookup answers an escaped address, whose `%20` must become a space in the path;
    // the second fails, which must give an empty path.
    jest.spyOn(Asset.prototype, 'getUri').mockResolvedValueOnce('file:///data/DCIM/a%20b.jpg').mockRejectedValueOnce(new Error('not found'));
    const entry = { id: '1', uri: '', width: 0, height: 0, createdAt: 0 };
    expect(await store.filePath(entry)).toBe('/data/DCIM/a b.jpg');
    expect(await store.filePath(entry)).toBe('');
    const create = jest.mocked(Asset.create);
    create.mockResolvedValueOnce({ id: '42' } as never).mockRejectedValueOnce(new Error('full'));
    expect(await store.savePicture('/tmp/p.jpg')).toEqual({ isSuccess: true, id: '42', errorMessage: '' });
    expect(create).toHaveBeenCalledWith('file:///tmp/p.jpg');
    expect(await store.savePicture('/tmp/q.jpg')).toEqual({ isSuccess: false, id: '', errorMessage: 'full' });
  });
});
