import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { mediaStorePort } from '@/platform/media_store';
import { MemoryMediaStore } from '@/platform/media_store/memory';
import { put, resetRegistry } from '@/Utils/registry';
import { ToastUntils } from '@/Utils/toast_untils';
import { PICK_LIMIT_TOAST, TrendsImgController } from '../controller/trends_img_controller';
import { AssetsAndEmoji } from '../Model/assets_and_emoji';
import { VyImgPickerLookBigPicWidget } from './assets_picker';

afterEach(() => {
  mediaStorePort.reset();
  resetRegistry();
  jest.restoreAllMocks();
});

test('the big-picture tick adds only below the limit and always takes a picked one out', () => {
  const store = new MemoryMediaStore();
  mediaStorePort.set(store);
  const assets = Array.from({ length: 10 }, (_, i) => store.add(`/album/${i}.jpg`));
  const picks = put(new TrendsImgController());
  for (const asset of assets.slice(0, 9)) picks.addItemToImgList(AssetsAndEmoji.ofAsset(asset));
  const toast = jest.spyOn(ToastUntils, 'show').mockImplementation(() => undefined);

  const view = render(<VyImgPickerLookBigPicWidget assets={assets} initialIndex={9} />);
  fireEvent.press(screen.getByTestId('bigPicture.tick'));
  expect(picks.imgList).toHaveLength(9);
  expect(toast).toHaveBeenCalledWith(PICK_LIMIT_TOAST);

  view.unmount();
  render(<VyImgPickerLookBigPicWidget assets={assets} initialIndex={0} />);
  fireEvent.press(screen.getByTestId('bigPicture.tick'));
  expect(picks.selectedIds.has(assets[0].id)).toBe(false);
  expect(picks.imgList).toHaveLength(8);
});
