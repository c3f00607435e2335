/*
 * Tests another user's profile by opening the real page in mounted navigators and pressing its
 * buttons. The requests are replaced by one spy on postOutcome: user lookups are answered from
 * `profile`, other paths from `answers`. A test changes these before it opens the page, then
 * presses, lets the promises run and checks the posted bodies, the routes, the toasts or the drawn
 * elements. Both tables are filled again before each test, and the controllers shared between
 * pages are reset afterwards.
 */
import React from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { ScrollView } from 'react-native';
import { mountNavigators, open, settle, type MountedNavigators } from '@/test_support/dialog_harness';
import { ApiResp } from '@/Model/api_resp';
import { otherUserControllers } from '@/Pages/Mine/controller/other_user_controllers';
import * as requests from '@/Pages/Mine/controller/profile_requests';
import * as recharge from '@/Pages/Chat/pay_modal_bottom_sheet';
import { installShellForTest, preloadPagesForTest } from '@/test_support/route_env';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { toastEvents } from '@/Utils/toast_utils';
import { videoPort } from '@/platform/video';
import { MemoryVideo } from '@/platform/video/memory';
import { videoPlayerControllerManager } from '@/halden_plugin/utils/video_player_controller_manager';
import { OtherUserTrendPage } from './other_user_trend_page';

let nav: MountedNavigators;
let toasts: string[];
let sub: { unsubscribe(): void };
let profile: Record<string, unknown>;
/**
 * Keyed by request path. A path without an entry is answered with ok(null), so a test lists only
 * the answers that matter to it.
 */
let answers: Record<string, requests.Outcome>;
let post: jest.SpyInstance;
/**
 * Read by the mocked getter at each access, so it is enough to set it before the page opens.
 */
let teenager = '0';

const ok = (data: unknown): requests.Outcome => ({ ok: true, data });

// The dialogs these pages open are routes of their own, fetched on first use.
beforeAll(() => preloadPagesForTest());

beforeEach(() => {
  installShellForTest();
  // Switched on before the navigators are mounted, so timers started by the mounting are fake ones
  // too.
  jest.useFakeTimers();
  nav = mountNavigators();
  toasts = [];
  teenager = '0';
  // Only events of kind "toast" are kept, so other kinds on the same stream do not get into the
  // list.
  sub = toastEvents.subscribe((e) => e.kind === 'toast' && toasts.push(e.message));
  // A stranger who is not yet followed and not yet accosted; the tests change single fields of
  // this.
  profile = { id: 10002, nickName: '阿杰', gender: 1, unfollowed: '0', alreadyMeet: false, honorWallStatus: '2', touXiang: 'https://h/b.png' };
  answers = {
    'zo/api/dynamic/getByUserId': ok({ rows: [] }),
    'zo/api/gift/selectBeGift': ok({ rows: [{ id: 3, souvenirName: '玫瑰', quantity: 0 }] }),
    'zo/api/label/selectLabelsByUser': ok([]),
    'zo/api/friend/isSpecialFollow': ok('0'),
  };
  // The logged-in user is 10001. The default profile 10002 is therefore someone else's, and
  // opening 10001 shows the own profile.
  jest.spyOn(DataCacheTool, 'getLoginCertificate').mockReturnValue({ id: '10001', touXiang: 'https://h/a.png', gender: 1 } as never);
  jest.spyOn(DataCacheTool, 'adolescentState', 'get').mockImplementation(() => teenager);
  post = jest.spyOn(requests, 'postOutcome').mockImplementation(async (path: string) => {
    // Handed out as a copy, so setting a field on the answer object does not change the fixture
    // behind later lookups.
    if (path === 'zo/api/user/getUserById') return ok({ ...profile });
    return answers[path] ?? ok(null);
  });
});

afterEach(() => {
  sub.unsubscribe();
  nav.unmount();
  // Controllers outlive a page and are shared per user. Without the reset, the next test opening
  // 10002 could begin with this test's record.
  otherUserControllers().reset();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

async function flush(): Promise<void> {
  // A press starts a chain of awaits, and one turn resolves only part of it. Six turns, each
  // inside act, let the chain and its renders finish; this loop does not advance the fake timers.
  for (let i = 0; i < 6; i++) await act(async () => void (await Promise.resolve()));
}

async function openProfile(props: { userId?: string; mode?: string; fromChat?: boolean } = {}) {
  // The route is handed on to the page because some of its actions, such as going back to the
  // chat, close that very route.
  open(() => void nav.main.push({ name: '/otherUserTrendPage', render: (route) => <OtherUserTrendPage userId={props.userId ?? '10002'} mode={props.mode} fromChat={props.fromChat} route={route} /> }));
  await flush();
}

/**
 * The bodies sent to one path, in order. An empty list proves that the request was not made.
 */
const calls = (path: string) => post.mock.calls.filter((c) => c[0] === path).map((c) => c[1]);
const shown = (id: string) => screen.queryByTestId(id) !== null;

describe('the bars of another user\'s profile', () => {
  test.each([
    ['everything for a stranger', {}, '0', ['profile.follow', 'profile.accost', 'profile.chat', 'profile.care', 'profile.more'], []],
    ['no chat in teenager mode', {}, '1', ['profile.follow', 'profile.accost'], ['profile.chat']],
    ['no accost after one', { alreadyMeet: true }, '0', ['profile.follow', 'profile.chat'], ['profile.accost']],
  ])('%s', async (_name, extra, state, present, absent) => {
    Object.assign(profile, extra);
    teenager = state;
    await openProfile();
    // Filtering down to the missing ids makes a failure name the buttons that are absent, instead
    // of only saying false.
    expect(present.filter((id) => !shown(id))).toEqual([]);
    expect(absent.filter(shown)).toEqual([]);
  });

  test.each([
    ['', []],
    ['modify', ['profile.edit']],
  ])('the own profile with mode %j shows only %j', async (mode, present) => {
    await openProfile({ userId: '10001', mode });
    // The result keeps the order of the list being filtered, so the expected ids must follow that
    // order.
    expect(['profile.follow', 'profile.care', 'profile.more', 'profile.edit'].filter(shown)).toEqual(present);
  });

  test('the special-care mark is not shown as set before its state is known', async () => {
    // A failed request without a value stands for a state that is not known, which must look the
    // same as "not set".
    answers['zo/api/friend/isSpecialFollow'] = { ok: false, value: null };
    await openProfile();
    expect(screen.getByTestId('profile.care')).toHaveProp('accessibilityState', { selected: false });
  });

  test.each([
    ['set', ok('1'), 'profile.care.on'],
    ['not set', ok('0'), 'profile.care.off'],
    ['not known', { ok: false as const, value: null }, 'profile.care.off'],
  ])('special care %s draws its picture, not a star sign', async (_name, answer, picture) => {
    answers['zo/api/friend/isSpecialFollow'] = answer;
    await openProfile();
    const care = screen.getByTestId('profile.care');
    expect(within(care).getByTestId(picture)).toBeTruthy();
    expect(within(care).queryByText(/[★☆]/)).toBeNull();
  });
});

describe('following', () => {
  test('a free follow turns the button to "已关注" at once', async () => {
    await openProfile();
    fireEvent.press(screen.getByTestId('profile.follow'));
    // The follow path has no entry here, so it is answered with ok(null). No price means that the
    // follow is complete and the button flips without a dialog.
    await flush();
    expect(screen.getByTestId('profile.follow')).toHaveTextContent('已关注');
    expect(calls('zo/api/attention/follow')).toEqual([{ id: '10002' }]);
  });

  test('a paid follow follows only after its dialog, and too few coins opens the follow sheet', async () => {
    // The money field turns the answer into a price, so followUser opens its dialog instead of
    // flipping the state.
    answers['zo/api/attention/follow'] = ok({ money: 10 });
    answers['zo/api/attention/addNew'] = { ok: false, value: new ApiResp(3005, '余额不足', null) };
    // Keeps the real sheet from opening and records its second argument, which says what the coins
    // were wanted for.
    const sheet = jest.spyOn(recharge, 'showPayModalBottomSheet').mockImplementation(() => undefined);
    await openProfile();
    fireEvent.press(screen.getByTestId('profile.follow'));
    await flush();
    settle();
    // Checked while the dialog is still open: nothing may be paid before the confirmation.
    expect(calls('zo/api/attention/addNew')).toEqual([]);
    fireEvent.press(screen.getByTestId('dialog.follow.confirm'));
    await flush();
    settle();
    expect(calls('zo/api/attention/addNew')).toEqual([{ id: '10002', condition: 1 }]);
    expect(sheet.mock.calls.map((c) => c[1])).toEqual(['FOLLOW']);
    // The refused payment must leave the record as it was, so the button still offers to follow.
    expect(screen.getByTestId('profile.follow')).toHaveTextContent('关注');
  });

  test('an unfollow asks first', async () => {
    // "1" means already followed, so the same button now leads to the question.
    profile.unfollowed = '1';
    await openProfile();
    fireEvent.press(screen.getByTestId('profile.follow'));
    await flush();
    settle();
    expect(screen.getByText('是否取消对TA的关注?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dialog.common.confirm'));
    await flush();
    settle();
    // An unfollow goes to the same path as the paid follow; condition 2 instead of 1 tells them
    // apart.
    expect(calls('zo/api/attention/addNew')).toEqual([{ id: '10002', condition: 2 }]);
  });
});

describe('the shared record of one user', () => {
  test('a like of the voice tag changes the count and the heart at once, and a second tap takes it back', async () => {
    Object.assign(profile, { audioLabel: 'https://h/v.m4a', audioId: 77, duration: 6, audioLike: 4, audioIsLike: '0' });
    await openProfile();
    // A function, so that each check looks the element up again after the render.
    const likeCount = () => screen.getByTestId('soundTagView.likeCount');
    expect(likeCount()).toHaveTextContent('4');
    fireEvent.press(screen.getByTestId('soundTagView.like'));
    await flush();
    expect(likeCount()).toHaveTextContent('5');
    expect(screen.getByTestId('soundTagView.like')).toHaveProp('accessibilityState', { selected: true });
    fireEvent.press(screen.getByTestId('soundTagView.like'));
    await flush();
    expect(likeCount()).toHaveTextContent('4');
    expect(screen.getByTestId('soundTagView.like')).toHaveProp('accessibilityState', { selected: false });
    // Both taps send the same body, so the direction of the change is not part of the request. The
    // numeric id 77 is sent as a string.
    expect(calls('zo/api/ai/audioLike')).toEqual([{ audioId: '77' }, { audioId: '77' }]);
  });

  test('a free follow on the upper page of a user redraws the lower page of the same user', async () => {
    // Here the follow also changes the fixture, so a lookup made after it agrees with the new
    // state instead of bringing back "0".
    post.mockImplementation(async (path: string) => {
      if (path === 'zo/api/user/getUserById') return ok({ ...profile });
      if (path === 'zo/api/attention/follow') profile.unfollowed = '1';
      return answers[path] ?? ok(null);
    });
    await openProfile();
    await openProfile();
    // The lower page is hidden beneath the upper one, and the query leaves out hidden elements
    // unless told otherwise.
    const buttons = () => screen.getAllByTestId('profile.follow', { includeHiddenElements: true });
    expect(buttons().map((b) => b.props.accessibilityLabel)).toEqual(['关注', '关注']);
    // Index 1 is the page pushed last, the upper one. The label of the lower page can then change
    // only through what the two share.
    fireEvent.press(buttons()[1]!);
    await flush();
    expect(buttons().map((b) => b.props.accessibilityLabel)).toEqual(['已关注', '已关注']);
  });
});

describe('chat, accost and block', () => {
  test('opened from a chat, "私信" goes back to it instead of opening another', async () => {
    await openProfile({ fromChat: true });
    fireEvent.press(screen.getByTestId('profile.chat'));
    await flush();
    settle();
    expect(calls('zo/api/system/isChat')).toEqual([{ anyUser: '10002' }]);
    // The profile's route has closed and no /chatPage was added, so the route it was opened over
    // is on top again.
    expect(nav.main.routes.map((r) => r.name)).toEqual(['/home']);
  });

  test('an accost opens the chat and the button goes', async () => {
    await openProfile();
    fireEvent.press(screen.getByTestId('profile.accost'));
    await flush();
    settle();
    expect(nav.main.routes.map((r) => r.name)).toEqual(['/home', '/otherUserTrendPage', '/chatPage']);
    expect(calls('/zo/meet')).toEqual([{ userId: '10002' }]);
    // The chat covers the profile, so it is popped before the check that the accost button has
    // gone.
    act(() => void nav.main.pop());
    settle();
    expect(shown('profile.accost')).toBe(false);
  });

  test('the more button and its sheet draw icons, no signs in text', async () => {
    await openProfile();
    expect(screen.getByTestId('profile.more')).not.toHaveTextContent('⋯');
    fireEvent.press(screen.getByTestId('profile.more'));
    await flush();
    settle();
    // Anchored only at the end, so text drawn by an icon in front of the label does not break the
    // match.
    expect(screen.getByTestId('profile.moreSheet.report')).toHaveTextContent(/举报对方$/);
    expect(screen.queryAllByText(/[⋯⚠⊘]/)).toEqual([]);
  });

  test('a block after the warning shows the reply and closes the sheet; the profile stays', async () => {
    // The reply's data is the toast text itself, which is checked at the end.
    answers['/zo/api/friend/addbefriendNew'] = ok('已加入黑名单');
    await openProfile();
    fireEvent.press(screen.getByTestId('profile.more'));
    settle();
    fireEvent.press(screen.getByTestId('profile.moreSheet.block'));
    await flush();
    settle();
    fireEvent.press(screen.getByTestId('dialog.common.confirm'));
    await flush();
    settle();
    expect(calls('/zo/api/friend/addbefriendNew')).toEqual([{ id: '10002', genre: 3 }]);
    expect(toasts).toContain('已加入黑名单');
    // Both the warning and the sheet have left the stack, while the profile beneath them remains.
    expect(nav.main.routes.map((r) => r.name)).toEqual(['/home', '/otherUserTrendPage']);
  });
});

/** A one-finger touch as the responder system reports it: where it started and where it is now. */
function touchAt(start: { x: number; y: number }, now: { x: number; y: number }, time: number) {
  // PanResponder works out distances from the touch history, not from the native event, so the
  // touch bank has to hold the start and current points. It skips a move whose time it has already
  // counted, which is why callers pass rising times.
  const touch = { touchActive: true, startPageX: start.x, startPageY: start.y, startTimeStamp: 0, currentPageX: now.x, currentPageY: now.y, currentTimeStamp: time, previousPageX: start.x, previousPageY: start.y, previousTimeStamp: 0 };
  return { nativeEvent: { pageX: now.x, pageY: now.y, timestamp: time, touches: [], changedTouches: [] }, touchHistory: { numberActiveTouches: 1, indexOfSingleActiveTouch: 0, mostRecentTimeStamp: time, touchBank: [touch] } };
}

describe('pulling the header photo', () => {
  // A negative y is a pull beyond the top of the list: -320 means pulled down by 320.
  const pull = (y: number) => fireEvent.scroll(screen.getByTestId('profile.scroll'), { nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 375, height: 2000 }, layoutMeasurement: { width: 375, height: 800 } } });
  // Later entries of a style array win, so the walk keeps the last height it finds, or 0 if there
  // is none.
  const photoHeight = () => (screen.getByTestId('profile.photoBox').props.style as Array<{ height?: number }>).reduce((h, s) => s?.height ?? h, 0);

  // The limit itself does not count: -300 causes no stop, while -320 with the photo held sends the
  // list to -320, the place it has already reached.
  test.each([
    ['the photo held, pulled past 300', true, -320, [-320]],
    ['the photo held, pulled to 300', true, -300, []],
    ['the photo not held, pulled past 300', false, -320, []],
  ])('%s: the list is stopped where it is only past 300 while the photo is held', async (_name, held, y, stops) => {
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => {});
    await openProfile();
    // Forgets scrolls made while the page was opening, so that only those caused by the pull are
    // counted.
    scrollTo.mockClear();
    const strip = screen.getByTestId('profile.strip');
    const start = { x: 100, y: 100 };
    if (held) {
      fireEvent(strip, 'responderGrant', touchAt(start, start, 1));
      fireEvent(strip, 'responderMove', touchAt(start, { x: 100, y: 130 }, 2));
      // Twice the drag: 60 more than the 360 of the photo.
      expect(photoHeight()).toBe(420);
    }
    pull(y);
    expect(scrollTo.mock.calls.map(([to]) => (to as { y: number }).y)).toEqual(stops);
    // All three pulls end at 460, which is 100 above the resting 360. In the held cases the 60
    // already gained by the drag is not added on top.
    expect(photoHeight()).toBe(460);
    if (held) fireEvent(strip, 'responderRelease', touchAt(start, { x: 100, y: 130 }, 3));
  });
});

describe('the moment video', () => {
  test.each([
    ['the page', 'profile.scroll', { x: 0, y: 40 }],
    ['the thumbnails under the photo', 'profile.thumbs', { x: 60, y: 0 }],
    ['the tag row', 'profile.tags', { x: 60, y: 0 }],
  ])('a scroll of %s stops the playing video', async (_name, scrollView, offset) => {
    // Two photos and, below, two tags give the thumbnail row and the tag row something to show.
    // The moment's id 7 comes back as the player key '7' and in the test id of its play mark.
    profile.imageWalls = [{ url: 'https://h/p1.png', type: 0 }, { url: 'https://h/p2.png', type: 0 }];
    answers['zo/api/label/selectLabelsByUser'] = ok([{ id: 1, labelName: '爬山' }, { id: 2, labelName: '看电影' }]);
    answers['zo/api/dynamic/getByUserId'] = ok({ rows: [{ id: 7, videoDetails: 'https://h/v.mp4', establishDate: '2023-03-05 09:07:00' }] });
    // Set before the page opens, so the page and the player manager work with the in-memory video.
    videoPort.set(new MemoryVideo());
    await openProfile();
    // Playing as the page's autoplay starts it after a scroll has come to rest.
    await act(async () => void (await videoPlayerControllerManager().playNetworkUrl('7', 'https://h/v.mp4', { volume: 0 })));
    // The play mark is missing while the video runs, so its return after the scroll is the sign
    // that playback has stopped.
    expect(screen.queryByTestId('trend.video.7.play')).toBeNull();
    // The view's own handler: a test event would otherwise climb to the page's scroll view.
    const onScroll = screen.getByTestId(scrollView).props.onScroll as ((e: unknown) => void) | undefined;
    // The offset runs down for the page and sideways for the two rows; each view must stop the
    // video through its own handler.
    act(() => onScroll?.({ nativeEvent: { contentOffset: offset, contentSize: { width: 800, height: 2000 }, layoutMeasurement: { width: 375, height: 800 } } }));
    await flush();
    expect(screen.getByTestId('trend.video.7.play')).toBeTruthy();
    videoPort.reset();
  });
});
