/*
 * Exercises the two ways of choosing what to sync: a chooser rendered by itself, and a video
 * chooser opened as a dialog over mounted navigators. The first group watches what is drawn and
 * what reaches the onChanged callback. The second rebuilds the store, the video list and the
 * navigators before each test, then opens the dialog, presses cells by test id and awaits the
 * promise that carries the answer.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { mountNavigators, open, pressBack, settle, type MountedNavigators } from '@/test_support/dialog_harness';
import { installShellForTest, preloadPagesForTest } from '@/test_support/route_env';
import { appLogger } from '@/halden_plugin/utils/app_logger';
import { mediaStorePort, type MediaAsset } from '@/platform/media_store';
import { MemoryMediaStore } from '@/platform/media_store/memory';
import { pageKeys } from '@/Utils/navigator/route_names';
import { ChooseSyncType, PickedMediaKind, SyncType } from './choose_sync_type';
import { NO_VIDEO, showChooseSyncVideo, type SyncVideoModel } from './choose_sync_video';

describe('ChooseSyncType', () => {
  // Each row gives the kind, its question, whether options are drawn and whether the note is
  // drawn. The two flags are independent: a video-only pick has a note but no options.
  test.each([
    [PickedMediaKind.imageOnly, '照片审核通过后，是否同步到世界？', false, false],
    [PickedMediaKind.videoOnly, '视频审核通过后，是否同步到世界？', false, true],
    [PickedMediaKind.mixed, '上传内容审核通过后，若需要同步到世界，请选择您要同步的内容：', true, true],
  ])('kind %p asks its question; options %p, note %p', (kind, question, options, note) => {
    const onChanged = jest.fn();
    render(<ChooseSyncType kind={kind} onChanged={onChanged} />);
    expect(screen.getByTestId('syncType.question')).toHaveTextContent(question);
    // The query form returns null for a missing element where the get form throws, so absence can
    // be compared with a flag.
    expect(screen.queryByTestId('syncType.option.video') !== null).toBe(options);
    expect(screen.queryByTestId('syncType.note') !== null).toBe(note);
    // Only a mixed pick needs a choice, and it holds one from the start.
    expect(onChanged.mock.calls).toEqual(options ? [[SyncType.imageOnly]] : []);
  });

  test('a mixed pick reports the tapped option and moves the check box', () => {
    const onChanged = jest.fn();
    render(<ChooseSyncType kind={PickedMediaKind.mixed} onChanged={onChanged} />);
    expect(screen.getByTestId('syncType.option.image.on')).toBeTruthy();
    fireEvent.press(screen.getByTestId('syncType.option.video'));
    // Mounting has already reported the image option once, so the tap is the second call and the
    // last one is checked.
    expect(onChanged).toHaveBeenLastCalledWith(SyncType.videoOnly);
    expect(screen.getByTestId('syncType.option.video.on')).toBeTruthy();
    expect(screen.getByTestId('syncType.option.image.off')).toBeTruthy();
  });
});

describe('ChooseSyncVideo', () => {
  let nav: MountedNavigators;
  let store: MemoryMediaStore;
  let videos: SyncVideoModel[];

  beforeAll(() => preloadPagesForTest());
  // Fake timers and the memory store are in place before the navigators mount, so timers started
  // by mounting are under the test's control. Teardown unmounts first, while both still stand.
  beforeEach(() => {
    installShellForTest();
    jest.useFakeTimers();
    jest.spyOn(appLogger, 'log').mockResolvedValue(undefined);
    store = new MemoryMediaStore();
    mediaStorePort.set(store);
    // The editor's pick: a picture first, then three videos (the third cannot be read).
    store.add('/album/picture.jpg');
    const kept: MediaAsset[] = [store.add('/album/v1.mp4'), store.add('/album/v2.mp4')];
    // Places start at 1 because the picture holds place 0. The third asset is written by hand and
    // not added to the store.
    videos = [
      { index: 1, asset: kept[0] },
      { index: 2, asset: kept[1] },
      { index: 3, asset: { id: 'gone', uri: 'file:///gone.mp4', width: 1, height: 1, createdAt: 0 } },
    ];
    nav = mountNavigators();
  });
  afterEach(() => {
    nav.unmount();
    mediaStorePort.reset();
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  async function answerOf(promise: Promise<number | undefined>): Promise<number | undefined> {
    settle();
    return promise;
  }

  test('the answer is the video place in the pick, by "同步" or by back; none chosen is -1', async () => {
    let answer = open(() => showChooseSyncVideo(videos));
    fireEvent.press(screen.getByTestId('syncVideo.submit'));
    expect(await answerOf(answer)).toBe(NO_VIDEO);

    answer = open(() => showChooseSyncVideo(videos));
    // Marks one video, then picks another through a different control, to show that both controls
    // select and that the later choice replaces the earlier. The expected answer 1 is the model's
    // index field; the array position would be 0.
    fireEvent.press(screen.getByTestId('syncVideo.cell.3.mark'));
    fireEvent.press(screen.getByTestId('syncVideo.cell.1.choose'));
    expect(screen.getByTestId('syncVideo.cell.1.mark').props.accessibilityState).toEqual({ checked: true });
    expect(screen.getByTestId('syncVideo.cell.3.mark').props.accessibilityState).toEqual({ checked: false });
    await pressBack(nav.root, nav.main);
    expect(await answerOf(answer)).toBe(1);
    expect(nav.root.routes).toHaveLength(1);
  });

  test('the close icon closes without an answer', async () => {
    const answer = open(() => showChooseSyncVideo(videos));
    // A video is marked first, so an undefined answer shows that closing drops an existing choice.
    fireEvent.press(screen.getByTestId('syncVideo.cell.2.mark'));
    fireEvent.press(screen.getByTestId('syncVideo.close'));
    expect(await answerOf(answer)).toBeUndefined();
  });

  test('play previews every offered video from the tapped one; an unreadable file has no path', async () => {
    open(() => showChooseSyncVideo(videos));
    // The spy is set after the dialog has opened, so the recorded push comes from the play press.
    const push = jest.spyOn(nav.main, 'push').mockResolvedValue(undefined);
    await act(async () => {
      fireEvent.press(screen.getByTestId('syncVideo.cell.2.play'));
    });
    // The index here counts within the offered videos from 0: cell 2 is second in the list, hence
    // 1, although its place in the pick is 2.
    expect(push).toHaveBeenCalledWith(
      expect.objectContaining({
        page: pageKeys.lookPicture,
        arguments: {
          items: [
            { type: 'video', url: '/album/v1.mp4', path: '/album/v1.mp4' },
            { type: 'video', url: '/album/v2.mp4', path: '/album/v2.mp4' },
            { type: 'video', url: '' },
          ],
          index: 1,
          showIndicator: true,
        },
      }),
    );
  });
});
