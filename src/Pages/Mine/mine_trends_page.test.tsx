/*
 * Mounts the whole Mine tab with its network calls replaced and checks what it draws and which
 * requests it sends. The controller is registered before the page mounts, so page and test share
 * one instance, and a test puts moments straight into it. Each test then flushes, because the page
 * draws its lower part a frame late, and goes on to press, scroll or read the screen.
 */
import React from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { layoutW } from '@/Utils/ui_layout';
import { runInAction } from 'mobx';
import { mountNavigators, open, type MountedNavigators } from '@/test_support/dialog_harness';
import { setUpNetTestEach, settle, type NetTestEnv } from '@/test_support/net_env';
import { installShellForTest, preloadPagesForTest } from '@/test_support/route_env';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { FoldAdaptiveProvider, FoldAdaptiveScope } from '@/Utils/fold_adaptive_provider';
import { put, resetRegistry } from '@/Utils/registry';
import { MineTrendsPageController } from './controller/mine_trends_page_controller';
import * as requests from './controller/profile_requests';
import { GiftRows } from './Model/gift_list_model';
import { TrendModel } from './Model/trend_model';
import { MineTrendsPage } from './mine_trends_page';
import { MINE_VIDEO_KEY_PREFIX } from './MineInformation/mine_trend_moment_list';
import { videoPlayerControllerManager } from '@/halden_plugin/utils/video_player_controller_manager';
import { videoPort } from '@/platform/video';
import { MemoryVideo } from '@/platform/video/memory';
import { UserInfoModel } from '@/Model/user_info_model';
import { ownStyleChanged } from './Store/own_style_refresh';

let nav: MountedNavigators;
let controller: MineTrendsPageController;
let post: jest.SpyInstance;
let env: NetTestEnv;
setUpNetTestEach({ token: 'T' }, (e) => (env = e));

/**
 * Chosen around the short-number rule: 1000 becomes 1.0k, 12345 becomes 12.3k, and 999 stays as it
 * is. Only the visitors have unseen entries.
 */
const counts = {
  noLookGuest2: { num: 1000, noLook: 2 },
  noLookAttention2: { num: 12345, noLook: 0 },
  noLookInform2: { num: 999, noLook: 0 },
  countSpecialNum: 4,
};

// The dialogs these pages open are routes of their own, fetched on first use.
beforeAll(() => preloadPagesForTest());

beforeEach(() => {
  installShellForTest();
  jest.useFakeTimers();
  jest.spyOn(DataCacheTool, 'getLoginCertificate').mockReturnValue(null);
  // The counters come from the own-user manager, which asks the backend for them.
  env.fake.envelope('zo/api/user/getPushInfo', 200, counts);
  // Gives the honour wall five gifts and refuses other posts; a test that needs another post to
  // succeed replaces this answer.
  post = jest.spyOn(requests, 'postOutcome').mockImplementation(async (path: string) => {
    if (path === 'zo/api/gift/selectBeGift') return { ok: true, data: { rows: [{ id: 1, quantity: 1 }, { id: 2 }, { id: 3 }, { id: 4 }, { id: 5 }] } };
    return { ok: false, value: null };
  });
  jest.spyOn(requests, 'getOutcome').mockResolvedValue({ ok: false, value: null });
  // Stubbed before the controller is made, so that no initial load runs and the lists hold just
  // what a test puts into them.
  jest.spyOn(MineTrendsPageController.prototype, 'onInit').mockImplementation(() => undefined);
  // The page asks the registry for this class and makes its own only if none is there, so this has
  // to come before the mount.
  controller = put(new MineTrendsPageController());
  nav = mountNavigators(
    <FoldAdaptiveScope provider={new FoldAdaptiveProvider()}>
      <MineTrendsPage />
    </FoldAdaptiveScope>,
  );
});

// The page is unmounted first, while the registry, the mocks and the fake timers it was mounted
// with are still in place.
afterEach(() => {
  nav.unmount();
  resetRegistry();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Settles the network fakes, moves the fake clock past the first frame so that the segments and
 * moments mount, then runs the promises which those parts started.
 */
async function flush(): Promise<void> {
  await act(async () => {
    await settle();
  });
  // The page draws below its header from the frame after its first.
  act(() => void jest.advanceTimersByTime(50));
  for (let i = 0; i < 6; i++) await act(async () => void (await Promise.resolve()));
}

/**
 * Needed when a test changes what the header reads at its first draw, as the page from beforeEach
 * is already on screen by then.
 */
function remount(): void {
  nav.unmount();
  nav = mountNavigators(
    <FoldAdaptiveScope provider={new FoldAdaptiveProvider()}>
      <MineTrendsPage />
    </FoldAdaptiveScope>,
  );
}

describe('the Mine tab', () => {
  // The name is read before any flush, which proves that it comes from the stored record and not
  // from an answer of the backend.
  test('the header draws the stored record at once and follows a decoration change without a reload', async () => {
    jest.spyOn(DataCacheTool, 'getLoginCertificate').mockReturnValue(UserInfoModel.fromJson({ id: '10001', nickName: '小满', gender: 2 }));
    remount();
    expect(screen.getByTestId('mine.name')).toHaveTextContent('小满');
    // Only the header is in the first picture; the bar and the moments come a frame later.
    expect(screen.queryByTestId('mine.segments')).toBeNull();
    await flush();
    expect(screen.getByTestId('mine.segments')).toBeTruthy();
    // The decoration change arrives as an event carrying a new record; no request is involved.
    act(() => ownStyleChanged.next(UserInfoModel.fromJson({ id: '10001', nickName: '小满满', gender: 2 })));
    expect(screen.getByTestId('mine.name')).toHaveTextContent('小满满');
  });

  test('the counters show short numbers, the unseen visitors and the red dot', async () => {
    await flush();
    // The last value comes from countSpecialNum, which is a plain number and has no unseen part.
    expect(['visitors', 'fans', 'notices', 'care'].map((k) => screen.getByTestId(`mine.${k}.total`).props.children)).toEqual(['1.0k', '12.3k', '999', '4']);
    expect(screen.getByTestId('mine.visitors.unseen')).toHaveTextContent('2');
    expect(screen.queryByTestId('mine.care.unseen')).toBeNull();
    expect(controller.showMineRedDot).toBe(true);
  });

  // With no moments the page still draws one row, and that row is the empty view; hence exactly
  // one here and again after coming back.
  test('without moments one empty view shows; the honour wall replaces the moments and loads afresh', async () => {
    await flush();
    expect(screen.getAllByTestId('mineTrend.empty')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('mine.segments.honour'));
    await flush();
    expect(screen.queryByTestId('mineTrend.empty')).toBeNull();
    expect(screen.getAllByTestId(/^gift\.selfCell\.\d+$/)).toHaveLength(5);
    // The initial load is stubbed out, so this single request is the one sent by choosing the
    // honour segment.
    expect(post.mock.calls.filter((c) => c[0] === 'zo/api/gift/selectBeGift')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('mine.segments.world'));
    expect(screen.getAllByTestId('mineTrend.empty')).toHaveLength(1);
  });

  test('the first moment\'s dashed line starts 15 lower, at its dot; the next one\'s at its top', async () => {
    runInAction(() => {
      controller.trendsList = [
        TrendModel.fromJson({ id: 1, textDetails: '一', establishDate: '2023-03-05 09:07:00' }),
        TrendModel.fromJson({ id: 2, textDetails: '二', establishDate: '2023-03-04 09:07:00' }),
      ];
    });
    await flush();
    // No layout is measured in a test, so a height is handed to the line first. The line is then
    // looked up again, because the event makes it draw anew. A child that is plain text gives null
    // and fails the comparison.
    const firstDash = (id: number) => {
      const line = screen.getByTestId(`mineTrend.row.${id}.line`);
      fireEvent(line, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 100 } } });
      const dash = screen.getByTestId(`mineTrend.row.${id}.line`).children[0];
      return typeof dash === 'string' ? null : StyleSheet.flatten(dash.props.style).top;
    };
    // The 15 goes through layoutW because the page scales its sizes to the screen width.
    expect([firstDash(1), firstDash(2)]).toEqual([layoutW(15), 0]);
  });

  // A first of '1' marks a pinned moment, and a privacyCondition of '3' shows as visible to
  // oneself alone. The second moment has neither, which makes it the counterexample for the pin.
  test('own moments show with their pin and visibility; the menu offers to unpin a pinned one', async () => {
    runInAction(() => {
      controller.trendsList = [
        TrendModel.fromJson({ id: 1, first: '1', privacyCondition: '3', textDetails: '置顶的', establishDate: '2023-03-05 09:07:00' }),
        TrendModel.fromJson({ id: 2, textDetails: '普通的', establishDate: '2023-03-04 09:07:00' }),
      ];
      controller.giftList = [new GiftRows({ id: '1' })];
    });
    await flush();
    expect(screen.getByTestId('mineTrend.pinned.1')).toBeTruthy();
    expect(screen.queryByTestId('mineTrend.pinned.2')).toBeNull();
    expect(screen.getByTestId('mineTrend.visibility.1')).toHaveTextContent('仅自己可见');
    // The more button draws its picture, not a sign in text.
    expect(within(screen.getByTestId('mineTrend.more.1')).getByTestId('mineTrend.more.1.icon')).toBeTruthy();
    expect(screen.getByTestId('mineTrend.more.1')).not.toHaveTextContent('⋯');
    open(() => fireEvent.press(screen.getByTestId('mineTrend.more.1')));
    // Replaced before the confirmation, so the reload that follows a successful change is counted
    // without being carried out.
    const reload = jest.spyOn(controller, 'requestInfo').mockResolvedValue();
    post.mockImplementation(async () => ({ ok: true, data: null }));
    open(() => fireEvent.press(screen.getByTestId('mineTrend.menu.取消置顶')));
    expect(screen.getByText('是否将该条动态取消置顶?')).toBeTruthy();
    open(() => fireEvent.press(screen.getByTestId('dialog.common.confirm')));
    await flush();
    // Unpinning sends the opposite of the stored flag: '0' for a moment whose first is '1'.
    expect(post.mock.calls.filter((c) => c[0] === 'zo/api/dynamic/topByDynamic').map((c) => c[1])).toEqual([{ first: '0', id: '1' }]);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  // The second row scrolls a list inside the header, sideways. It has to stop the video as well,
  // though the page's own scroll view gets no event from it.
  test.each([
    ['the page', 'mine.scroll', { x: 0, y: 40 }],
    ["the header's entries row", 'mine.entries', { x: 60, y: 0 }],
  ])('a scroll of %s stops the playing video', async (_name, scrollView, offset) => {
    runInAction(() => {
      controller.trendsList = [TrendModel.fromJson({ id: 7, videoDetails: 'https://h/v.mp4', establishDate: '2023-03-05 09:07:00' })];
    });
    await flush();
    // Set before the player is made, since the manager would otherwise play through the port of
    // the platform.
    videoPort.set(new MemoryVideo());
    // Playing as the page's autoplay starts it after a scroll has come to rest.
    await act(async () => void (await videoPlayerControllerManager().playNetworkUrl(`${MINE_VIDEO_KEY_PREFIX}7`, 'https://h/v.mp4', { volume: 0 })));
    // The play button is hidden while the row's video runs, so its return after the scroll shows
    // that the player is gone. The row finds its player by the prefix and its id, 7.
    expect(screen.queryByTestId('trend.video.7.play')).toBeNull();
    // At an offset of 40 in a content of 2000 seen through 800, the page is far from its end, so
    // the scroll does not ask for more moments as well.
    fireEvent.scroll(screen.getByTestId(scrollView), {
      nativeEvent: { contentOffset: offset, contentSize: { width: 800, height: 2000 }, layoutMeasurement: { width: 375, height: 800 } },
    });
    await flush();
    expect(screen.getByTestId('trend.video.7.play')).toBeTruthy();
    videoPort.reset();
  });
});
