import React from 'react';
import { Image } from 'react-native';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { fitWithin, imagePickerPort } from '@/platform/image_picker';
import { MemoryImagePicker } from '@/platform/image_picker/memory';
import { mediaStorePort, type MediaAsset } from '@/platform/media_store';
import { MemoryMediaStore } from '@/platform/media_store/memory';
import { put, resetRegistry } from '@/Utils/registry';
import { ToastUntils } from '@/Utils/toast_utils';
import { PICK_LIMIT_TOAST, TrendsImgController } from '../controller/trends_img_controller';
import { AssetsAndEmoji } from '../Model/assets_and_emoji';
import { AssetsPicker, ThumbnailCacheService, VyImgPickerLookBigPicWidget } from './assets_picker';

beforeEach(() => {
  // The test renderer's image loader answers no sizes; the album's pictures are square.
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, success) => void success?.(1080, 1080));
});

afterEach(() => {
  // The port and the registry are shared between tests; without the reset, the picks of one test
  // would still count in the next.
  mediaStorePort.reset();
  resetRegistry();
  jest.restoreAllMocks();
});

test('the big-picture tick adds only below the limit and always takes a picked one out', () => {
  const store = new MemoryMediaStore();
  mediaStorePort.set(store);
  const assets = Array.from({ length: 10 }, (_, i) => store.add(`/album/${i}.jpg`));
  // Registered before the viewer renders: the viewer takes the controller with putIfAbsent and so
  // works on this very one.
  const picks = put(new TrendsImgController());
  // Nine of the ten pictures are picked, which reaches the limit, so the tick on the tenth has to
  // be refused.
  for (const asset of assets.slice(0, 9)) picks.addItemToImgList(AssetsAndEmoji.ofAsset(asset));
  const toast = jest.spyOn(ToastUntils, 'show').mockImplementation(() => undefined);

  const view = render(<VyImgPickerLookBigPicWidget assets={assets} initialIndex={9} />);
  fireEvent.press(screen.getByTestId('bigPicture.tick'));
  expect(picks.imgList).toHaveLength(9);
  expect(toast).toHaveBeenCalledWith(PICK_LIMIT_TOAST);

  // The viewer reads its initial index on mount, so a fresh one is rendered to stand on a picked
  // picture. Its tick takes the list from 9 to 8 even though the limit was reached.
  view.unmount();
  render(<VyImgPickerLookBigPicWidget assets={assets} initialIndex={0} />);
  fireEvent.press(screen.getByTestId('bigPicture.tick'));
  expect(picks.selectedIds.has(assets[0].id)).toBe(false);
  expect(picks.imgList).toHaveLength(8);
});

describe('the thumbnail cache', () => {
  /** An album whose thumbnails answer when the test says, each with what the test gives. */
  class HeldStore extends MemoryMediaStore {
    /**
     * One answer function for each read, in the order asked: `waiting[0]` settles the first read.
     */
    readonly waiting: Array<(uri: string | null | Error) => void> = [];
    override thumbnail(asset: MediaAsset): Promise<string | null> {
      // Recorded by hand, because this override does not call the base method.
      this.thumbnailsAsked.push(asset.id);
      // An Error rejects the read; any other value, null included, resolves it.
      return new Promise((resolve, reject) => this.waiting.push((v) => (v instanceof Error ? reject(v) : resolve(v))));
    }
  }

  test('cells asking for the same picture at once share one read, and later asks read nothing', async () => {
    const store = new HeldStore();
    mediaStorePort.set(store);
    const asset = store.add('/album/a.jpg');
    const cache = new ThumbnailCacheService();
    // Both asks are made before the store answers, so the second has to join the first one's read.
    const both = Promise.all([cache.getThumbnail(asset), cache.getThumbnail(asset)]);
    expect(store.thumbnailsAsked).toEqual([asset.id]);
    store.waiting[0]('file:///thumb/a.jpg');
    await expect(both).resolves.toEqual(['file:///thumb/a.jpg', 'file:///thumb/a.jpg']);
    await expect(cache.getThumbnail(asset)).resolves.toBe('file:///thumb/a.jpg');
    expect(store.thumbnailsAsked).toEqual([asset.id]);
  });

  // The two cases fail differently in the store, one resolving with null and one rejecting, yet
  // the cache must reject for both.
  test.each([
    ['no picture', null],
    ['an error', new Error('decode failed')],
  ])('a read that gave %s is not kept: the next ask reads again', async (_what, failure) => {
    const store = new HeldStore();
    mediaStorePort.set(store);
    const asset = store.add('/album/b.jpg');
    const cache = new ThumbnailCacheService();
    const first = cache.getThumbnail(asset);
    store.waiting[0](failure);
    // Awaited before the second ask, so that the failed read has left the list of running reads.
    await expect(first).rejects.toThrow();
    const second = cache.getThumbnail(asset);
    expect(store.thumbnailsAsked).toEqual([asset.id, asset.id]);
    store.waiting[1]('file:///thumb/b.jpg');
    await expect(second).resolves.toBe('file:///thumb/b.jpg');
  });
});

test('the camera cell asks for a photo of quality 90 within 1920 × 1080', async () => {
  const store = new MemoryMediaStore();
  mediaStorePort.set(store);
  const camera = new MemoryImagePicker();
  imagePickerPort.set(camera);
  render(<AssetsPicker onSelect={() => undefined} selectedIds={new Set()} />);
  // The camera cell appears once the permission request has settled, hence the waiting query.
  fireEvent.press(await screen.findByTestId('assetsPicker.camera'));
  await waitFor(() => expect(camera.calls).toEqual(['camera:90:1920x1080']));
  // Reset here because afterEach does not cover the image picker port.
  imagePickerPort.reset();
});

// The smaller of the two ratios decides: for 4000 × 3000 they are 0.48 and 0.36, and 0.36 gives
// 1440 × 1080. The 1280 × 720 row shows that a smaller photo is not enlarged.
test.each([
  [4000, 3000, 1440, 1080],
  [3000, 4000, 810, 1080],
  [1920, 1080, 1920, 1080],
  [1280, 720, 1280, 720],
  [3840, 1080, 1920, 540],
])('a photo of %i × %i is kept within 1920 × 1080 as %i × %i', (w, h, fw, fh) => {
  expect(fitWithin(w, h, 1920, 1080)).toEqual({ width: fw, height: fh });
});
