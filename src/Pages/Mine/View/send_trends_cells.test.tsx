import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { mediaStorePort } from '@/platform/media_store';
import { MemoryMediaStore } from '@/platform/media_store/memory';
import { videoPort } from '@/platform/video';
import { MemoryVideo } from '@/platform/video/memory';
import { setUpNetTestEach, type NetTestEnv } from '@/test_support/net_env';
import { UiUtil } from '@/Utils/ui_util';
import { TrendsImgController } from '../controller/trends_img_controller';
import { AssetsAndEmoji } from '../Model/assets_and_emoji';
import { UploadImgViewCell, UploadVideoViewCell } from './send_trends_cells';

/**
 * Replaced for each test by the callback below; the video tests read the shown toasts from it.
 */
let env: NetTestEnv;
setUpNetTestEach({ token: 'tok' }, (next) => (env = next));

describe('the picked pictures', () => {
  let store: MemoryMediaStore;
  let picks: TrendsImgController;
  beforeEach(() => {
    store = new MemoryMediaStore();
    mediaStorePort.set(store);
    picks = new TrendsImgController();
    picks.addItemToImgList(AssetsAndEmoji.ofAsset(store.add('/album/a.jpg')));
    picks.addItemToImgList(AssetsAndEmoji.ofSticker('https://cdn/sticker.gif'));
    picks.addItemToImgList(AssetsAndEmoji.ofAsset(store.add('/album/b.jpg')));
  });
  afterEach(() => mediaStorePort.reset());

  test('a cross takes its item out and tells the publisher, which weighs its publish button again', () => {
    // Returns the list length at the moment of the call, so the value 2 proves the item was gone
    // before the publisher was told.
    const onChanged = jest.fn(() => picks.imgList.length);
    render(<UploadImgViewCell picks={picks} onChanged={onChanged} />);
    fireEvent.press(screen.getByTestId('sendTrends.picked.1.delete'));
    expect(picks.imgList.map((i) => i.emojiUrl ?? i.asset?.uri)).toEqual(['file:///album/a.jpg', 'file:///album/b.jpg']);
    expect(onChanged).toHaveReturnedWith(2);
    expect(screen.queryByTestId('sendTrends.picked.2')).toBeNull();
  });

  test.each([0, 1, 2])('a tap on cell %i opens the viewer on it, the stickers among the pictures in their order', async (index) => {
    const open = jest.spyOn(UiUtil, 'openPage').mockResolvedValue(undefined);
    render(<UploadImgViewCell picks={picks} onChanged={() => undefined} />);
    // The tap handler awaits the file paths before it opens the viewer, so the press runs inside
    // an async act.
    await act(async () => fireEvent.press(screen.getByTestId(`sendTrends.picked.${index}`)));
    const [, options] = open.mock.calls[0] as [unknown, { props: { items: unknown[]; index: number } }];
    expect(options.props.index).toBe(index);
    expect(options.props.items).toEqual([
      { type: 'image', url: 'file:///album/a.jpg', path: '/album/a.jpg' },
      { type: 'image', url: 'https://cdn/sticker.gif' },
      { type: 'image', url: 'file:///album/b.jpg', path: '/album/b.jpg' },
    ]);
  });
});

describe('the picked video', () => {
  afterEach(() => videoPort.reset());

  // Milliseconds are cut to whole seconds before the comparison: 20,999 becomes 20 and passes,
  // 21,000 becomes 21 and brings the toast.
  test.each([
    [20_999, 20, false],
    [20_000, 20, false],
    [21_000, 21, true],
    [25_000, 25, true],
  ])('a video of %i ms reports %i s; the too-long toast: %s', async (ms, seconds, toast) => {
    const video = new MemoryVideo();
    // Initialising is what makes the duration known, so the fake sets it there and not when the
    // player is made.
    video.onCreate = (c) => (c.initializeImpl = async () => void (c.value = { ...c.value, duration: ms }));
    videoPort.set(video);
    const onDuration = jest.fn();
    render(<UploadVideoViewCell videoPath="/tmp/v.mp4" onDuration={onDuration} />);
    // An empty async act lets the mute, initialise and report steps of the promise chain finish.
    await act(async () => undefined);
    expect(onDuration).toHaveBeenCalledWith(seconds);
    expect(video.created[0].volume).toBe(0);
    expect(env.toasts.includes('发布视频不可以超过20秒')).toBe(toast);
  });
});
