/*
 * Checks the invite poster's timing: what saving and sharing do before and after the delayed
 * capture. In-memory album and WeChat ports replace the native ones, and fake timers let a test
 * step over the capture delay at will. A test opens the poster, fires the image's load event by
 * hand, and advances 1000 ms when it needs a captured picture.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { albumPort } from '@/platform/album';
import { MemoryAlbum } from '@/platform/album/memory';
import { wechatSharePort } from '@/platform/wechat_share';
import { MemoryWechatShare } from '@/platform/wechat_share/memory';
import { mountNavigators, open, settle, type MountedNavigators } from '@/test_support/dialog_harness';
import { showDialogRoute } from '@/Utils/navigator/dialog_route';
import { setUpNetTest, settle as settleNet } from '@/test_support/net_env';
import { PlatformService } from '@/Utils/platform_service';
import { toastEvents } from '@/Utils/toast_utils';
import { SharePosterPicSaveView } from './share_poster_pic_save_view';

let nav: MountedNavigators;
let album: MemoryAlbum;
let wechat: MemoryWechatShare;
let toasts: string[];
let sub: { unsubscribe(): void };

beforeEach(() => {
  // Fake timers must be in place before the poster opens, so that its capture timer is one the
  // test can advance.
  jest.useFakeTimers();
  nav = mountNavigators();
  album = new MemoryAlbum();
  // The ports are set before any poster mounts, because the view fetches the WeChat port in its
  // mount effect.
  albumPort.set(album);
  wechat = new MemoryWechatShare();
  wechatSharePort.set(wechat);
  toasts = [];
  // Only events of kind `toast` are recorded, so the exact list comparisons below are not
  // disturbed by other kinds.
  sub = toastEvents.subscribe((e) => e.kind === 'toast' && toasts.push(e.message));
});

afterEach(() => {
  sub.unsubscribe();
  nav.unmount();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * No image is downloaded in a test, so the load event is fired by hand. It reveals the QR code and
 * starts the capture delay.
 */
function openPoster() {
  open(() =>
    showDialogRoute<unknown>({
      name: 'SharePosterPicSaveView',
      build: ({ route }) => <SharePosterPicSaveView route={route} img="https://x/p.png" url="https://x/i?c=1" code="AB12" title="t" content="c" />,
    }),
  );
  fireEvent(screen.getByTestId('sharePoster.img'), 'load');
}

/**
 * Lets promise callbacks run inside `act`. Advancing the timer only starts the capture; its bytes
 * are stored in a later promise callback.
 */
const flush = () => act(async () => void (await Promise.resolve()));

test('saving before the capture does nothing; after it, saves and closes', async () => {
  openPoster();
  fireEvent.press(screen.getByTestId('sharePoster.save'));
  await flush();
  expect(album.saved).toHaveLength(0);
  act(() => void jest.advanceTimersByTime(1000));
  await flush();
  fireEvent.press(screen.getByTestId('sharePoster.save'));
  await flush();
  settle();
  expect(album.saved).toHaveLength(1);
  expect(toasts).toEqual(['保存成功']);
  // One route is the navigator's base alone, so the dialog has gone. The refused save below
  // expects two, the base and the dialog.
  expect(nav.root.routes).toHaveLength(1);
});

test('a refused save shows the reason and keeps the dialog', async () => {
  album.failWith = '没有相册权限';
  openPoster();
  act(() => void jest.advanceTimersByTime(1000));
  await flush();
  fireEvent.press(screen.getByTestId('sharePoster.save'));
  await flush();
  expect(toasts).toEqual(['保存失败:没有相册权限']);
  expect(nav.root.routes).toHaveLength(2);
});

test('sharing before the capture sends no picture; a successful share is reported once', async () => {
  // Only this test needs a network fake, to count the reports sent after a share, so it sets one
  // up and disposes of it itself.
  const env = await setUpNetTest({ token: 'T' });
  env.fake.envelope('zo/invite/shareSuccess', 200, null);
  const invoke = jest.spyOn(PlatformService, 'invoke').mockResolvedValue(null);
  openPoster();
  fireEvent.press(screen.getByTestId('sharePoster.timeline'));
  // The picture is null because the timer has not been advanced, yet the share still goes out with
  // its link and texts.
  expect(invoke).toHaveBeenCalledWith('UShareWX', { url: 'https://x/i?c=1', title: 't', image: null, description: 'c', shareType: 1, type: '2' });
  // A response with a non-zero code must not be reported: the request list is still empty before
  // the response with code 0 arrives.
  act(() => wechat.subject.next({ kind: 'share', errCode: -2 }));
  await settleNet();
  expect(env.fake.requests).toHaveLength(0);
  act(() => wechat.subject.next({ kind: 'share', errCode: 0 }));
  await settleNet();
  expect(env.fake.requestsTo('zo/invite/shareSuccess').map((r) => r.method)).toEqual(['GET']);
  env.dispose();
});

test('the poster carries the QR code of the invite link; after the capture, sharing carries the poster picture', async () => {
  const invoke = jest.spyOn(PlatformService, 'invoke').mockResolvedValue(null);
  openPoster();
  const qr = screen.getByTestId('sharePoster.qr');
  // The code is drawn as SVG cells inside the captured region.
  expect(qr.findAll((node: { type: unknown }) => typeof node.type === 'string' && /path|rect/i.test(node.type)).length).toBeGreaterThan(0);
  act(() => void jest.advanceTimersByTime(1000));
  await flush();
  expect(album.captures).toBe(1);
  fireEvent.press(screen.getByTestId('sharePoster.friend'));
  // The shared picture must be the very bytes of the single capture, and type '1' marks the friend
  // button.
  expect(invoke).toHaveBeenCalledWith('UShareWX', expect.objectContaining({ type: '1', image: album.captureBytes }));
});
