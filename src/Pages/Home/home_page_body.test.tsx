/*
 * Tests the home tab's content against a fake backend: the whole body, the background view, the
 * voice post bubbles and the bottom cards. The setup prepares an answer for each of four paths,
 * registers the controllers, and puts a main navigator in place whose observer hears of pages
 * pushed over the home page. Tests about timing use Jest's fake clock and move it by hand, in
 * coarse steps that also let answers in or in fine ones that only draw frames.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { IMChatListController } from '@/Pages/IM/ChatManager/im_chat_list_controller';
import { appRouteObserver } from '@/Utils/navigator/route_aware';
import { NavigatorView } from '@/Utils/navigator/navigator_view';
import { pageOverlay } from '@/Utils/overlay_manager';
import { navigatorKey, NavigatorStore } from '@/Utils/navigator/navigator_store';
import { setUpNetTest, settle, type NetTestEnv } from '@/test_support/net_env';
import { Get, put } from '@/Utils/registry';
import { HomePageBody } from './home_page_body';
import { HomeBgViewController } from './home_bg_view_controller';
import { HomePageController } from './home_page_controller';
import { HomeBgView } from './view/home_bg_view';
import { HomeBtmView } from './view/home_btm_view';
import { HomeDmPage } from './view/home_dm_page';
import { VyAuidoFloatingWindowController } from './view/home_mp3_floating_window_controller';

let env: NetTestEnv;
let main: NavigatorStore;

/**
 * Ids start at a hundred times the page number, so pages do not overlap: page 1 gives 100 to 119,
 * page 2 gives 200 to 219.
 */
const users = (pNum: number, n = 20) => Array.from({ length: n }, (_, i) => ({ userId: pNum * 100 + i, nickName: `用户${pNum * 100 + i}`, ipProvince: '上海', lastLoginTimeStr: '在线' }));
/**
 * Only the first post has a recording address. The empty one lets a test tell which posts the
 * floating player queues.
 */
const posts = [
  { id: 1, userId: 7, nickName: '阿杰', sex: '1', duration: '4', headImg: '', murmel: 'https://media.test/1.mp3' },
  { id: 2, userId: 8, nickName: '小雨', sex: '2', duration: '6', headImg: '', murmel: '' },
];
const flush = () => act(async () => void (await settle()));
/** Lets the fake clock run on, with the answers it waits for. */
async function run(ms: number) {
  // The flush after each step lets an answer arrive and start timers that still run within the
  // same call. The time rounds up to whole steps: 1500 takes 15 of them, while 250 would take 3
  // and run 300 ms.
  for (let t = 0; t < ms; t += 100) {
    act(() => void jest.advanceTimersByTime(100));
    await flush();
  }
}
const count = (path: string) => env.fake.requestsTo(path).length;
/** Runs the fake clock frame by frame, so that each frame's effects see their own time. */
const frames = (ms: number) => {
  // Each frame has its own act, so effects run between frames. The time rounds up to whole frames:
  // 400 takes 25 and is exact, 200 takes 13 and runs 208 ms. Pending answers are not waited for
  // here.
  for (let t = 0; t < ms; t += 16) act(() => void jest.advanceTimersByTime(16));
};

beforeEach(async () => {
  env = await setUpNetTest({ token: 'server-token' });
  // The rows follow the page number in the request, so the first page starts with 用户100, the name
  // the tests look for.
  env.fake.on('zo/meet/meetList', (r) => ({ body: { status: 200, message: '', data: { rows: users((r.body as { pNum: number }).pNum) } } }));
  env.fake.envelope('zo/api/ai/getMurmelListV2', 200, posts);
  env.fake.envelope('zo/matching/getConfig', 200, { loadTime: '语音酒馆', rankSwitch: 'https://h5.test/rank' });
  // One colour comes with its # and one without; a test below expects both to be drawn as proper
  // hex colours.
  env.fake.envelope('zo/api/rtc/getRemindV2', 200, { type: '3016', list: [{ text: '今日任务还没做完哦，', color: '333333' }, { text: '去领金币', color: '#FF4947' }] });
  // Registered before anything renders; the tests also fetch two of these with Get.find to change
  // or call them.
  put(new HomePageController());
  put(new IMChatListController());
  put(new HomeBgViewController());
  // The shared key is taken from the environment's navigator and given to main, so that navigation
  // through the key and the tests' own pushes act on the same stack.
  navigatorKey.detach(env.navigator);
  // Told of covering pages as the app's main navigator is.
  main = new NavigatorStore({ name: 'main', observers: [appRouteObserver] });
  navigatorKey.attach(main);
});
afterEach(() => {
  // Undoes the setup from the last step back. Real timers are restored here, so a test that
  // switched to fake ones does not have to do it, even when it fails.
  navigatorKey.detach(main);
  env.dispose();
  jest.useRealTimers();
});

function renderHome(page: React.ReactElement) {
  // Pushed before rendering, so the page under test is a route of main and a later push really
  // covers it.
  void main.push({ name: '/home', render: () => page });
  return render(<NavigatorView navigatorKey={navigatorKey} store={main} />);
}
/** The pager takes no touches of its own, so the library fires nothing at it: its layout is handed over directly. */
const pagerLayout = (width: number) => act(() => screen.getByTestId('home.pager').props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width, height: width === 0 ? 0 : 760 } } }));
const layout = (height: number) => fireEvent(screen.getByTestId('home.page.body'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height } } });

describe('HomePageBody', () => {
  test('hidden (measured 0 high) it keeps its lists and fetches nothing again when it shows', async () => {
    // The bubbles move on every frame; the frames here come from the fake clock.
    jest.useFakeTimers();
    render(<HomePageBody />);
    // Laid out by shares of the page: the first list page needs no measure.
    await run(1500);
    expect(screen.getByText('用户100')).toBeTruthy();
    layout(800);
    pagerLayout(375);
    await run(1500);
    expect(screen.getByLabelText('阿杰的语音')).toBeTruthy();
    // The counts while the page is shown. The same four counts are compared with these at the end,
    // so a repeated request on hiding or showing would fail the test.
    const asked = ['zo/meet/meetList', 'zo/api/ai/getMurmelListV2', 'zo/matching/getConfig', 'zo/api/rtc/getRemindV2'].map(count);
    expect(asked).toEqual([1, 1, 1, 1]);

    // Another root tab or a covering page: the box measures 0.
    layout(0);
    pagerLayout(0);
    await run(1500);
    expect(screen.getByText('用户100')).toBeTruthy();
    expect(screen.getByLabelText('阿杰的语音')).toBeTruthy();
    layout(800);
    await run(1500);
    expect(screen.getByText('用户100')).toBeTruthy();
    expect(['zo/meet/meetList', 'zo/api/ai/getMurmelListV2', 'zo/matching/getConfig', 'zo/api/rtc/getRemindV2'].map(count)).toEqual(asked);
  });

  test('the bubbles come after the lists\' first page, which is asked for before the page is measured', async () => {
    jest.useFakeTimers();
    // The fake's handler fills this in when the request arrives; called earlier, it would do
    // nothing. Until it is called the list's answer stays open.
    let answer: () => void = () => undefined;
    env.fake.on('zo/meet/meetList', () => new Promise((done) => (answer = () => done({ body: { status: 200, message: '', data: { rows: users(1) } } }))));
    render(<HomePageBody />);
    await run(1000);
    expect(count('zo/meet/meetList')).toBe(1);
    expect(count('zo/api/ai/getMurmelListV2')).toBe(1);
    // The posts have been requested by now, so the missing bubble shows that they wait for the
    // list's first page and not for their own request.
    expect(screen.queryByLabelText('阿杰的语音')).toBeNull();
    answer();
    await run(500);
    expect(screen.getByText('用户100')).toBeTruthy();
    expect(screen.getByLabelText('阿杰的语音')).toBeTruthy();
  });

  // The two cases hide the page by different means: a push changes the route and leaves the
  // measured size alone, while the other tab changes only the measured height.
  test.each([
    ['a page pushed over it', () => void main.push({ name: '/other', render: () => null }), () => main.pop()],
    ['another root tab', () => layout(0), () => layout(800)],
  ])('hidden by %s, the carousel stays on its card, and turns 3 s after the page shows again', async (_how, hide, show) => {
    jest.useFakeTimers();
    renderHome(<HomePageBody />);
    await run(300);
    layout(800);
    await run(300);
    // Its drag handlers keep Testing Library's layout event from it: called as the platform calls it.
    act(() => screen.getByTestId('home.banner').props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 160, height: 55 } } }));
    // The index of the selected dot, or -1 if none is. Hidden elements are included because the
    // dots are also read while the page is covered.
    const shown = () => screen.getAllByTestId(/^home\.banner\.dot\./, { includeHiddenElements: true }).findIndex((d) => d.props['aria-selected'] === true);
    expect(shown()).toBe(0);
    await act(async () => {
      hide();
      await settle();
    });
    // Long enough for a turn: none comes.
    await run(3500);
    expect(shown()).toBe(0);
    await act(async () => {
      show();
      await settle();
    });
    // 2800 ms stays short of 3 s, and the next 600 make 3400 and pass it. The wait thus starts
    // anew when the page shows; time spent hidden does not count towards it.
    await run(2800);
    expect(shown()).toBe(0);
    await run(600);
    expect(shown()).toBe(1);
  });
});

describe('HomeBgView', () => {
  // The counts 99 and 100 sit on both sides of the limit: the first is shown as it is, the second
  // shortened.
  test.each([
    [0, null],
    [99, '99'],
    [100, '99+'],
  ])('a pond unread count of %i shows the badge %j', async (unread, text) => {
    runInAction(() => (Get.find(IMChatListController).davIvovUnreadNum = unread));
    renderHome(<HomeBgView />);
    await flush();
    // The pattern matches 99 as well as 99+, so one query rules out both texts.
    if (text === null) expect(screen.queryByText(/^99\+?$/)).toBeNull();
    else expect(screen.getByText(text)).toBeTruthy();
  });

  test('the player icon opens the floating player over the page, once however often it is tapped', async () => {
    put(new VyAuidoFloatingWindowController());
    // Pushed and rendered by hand instead of through renderHome, because the floating player needs
    // the overlay passed to the navigator.
    void main.push({ name: '/home', render: () => <HomeBgView /> });
    render(<NavigatorView navigatorKey={navigatorKey} store={main} floating={pageOverlay} />);
    await flush();
    expect(screen.queryByTestId('floatingPlayer')).toBeNull();
    // Two presses with no wait between them, so the second comes before the first has had time to
    // show a player. The third press further down covers the case of a player already open.
    fireEvent.press(screen.getByTestId('home.playerIcon'));
    fireEvent.press(screen.getByTestId('home.playerIcon'));
    expect(await screen.findAllByTestId('floatingPlayer')).toHaveLength(1);
    act(() => fireEvent.press(screen.getByTestId('home.playerIcon')));
    await flush();
    expect(screen.getAllByTestId('floatingPlayer')).toHaveLength(1);
    const { VyAuidoFloatingWindow } = await import('./view/vy_audio_floating_window');
    act(() => VyAuidoFloatingWindow.hide());
    expect(screen.queryByTestId('floatingPlayer')).toBeNull();
  });

  test('the remind bubble shows the server\'s coloured text; a remind without a type shows nothing', async () => {
    renderHome(<HomeBgView />);
    expect(await screen.findByText('去领金币')).toHaveStyle({ color: '#FF4947' });
    expect(screen.getByText('今日任务还没做完哦，')).toHaveStyle({ color: '#333333' });
    // This answer still carries a text on purpose: its empty type is then the only reason for
    // showing nothing.
    env.fake.envelope('zo/api/rtc/getRemindV2', 200, { type: '', list: [{ text: '看不见', color: '333333' }] });
    // The method is optional on the controller. The request count of 2 expected next proves that
    // it was set and did ask again.
    act(() => Get.find(HomeBgViewController).reloadRemind?.());
    await waitFor(() => expect(count('zo/api/rtc/getRemindV2')).toBe(2));
    // Waiting for the old text to go shows that the second answer has been taken in; only then
    // does the last check say anything about the new text.
    await waitFor(() => expect(screen.queryByText('去领金币')).toBeNull());
    expect(screen.queryByText('看不见')).toBeNull();
  });

  test('a page pushed over the home page hides the mascots; back on the home page they come back', async () => {
    jest.useFakeTimers();
    renderHome(<HomeBgView />);
    await flush();
    // Looked up anew on each call and with hidden elements included, since the view is also read
    // while another page covers it.
    const mascots = () => screen.getByTestId('home.pond.mascots', { includeHiddenElements: true });
    expect(mascots()).toHaveStyle({ opacity: 1 });
    await act(async () => {
      void main.push({ name: '/other', render: () => null });
      await settle();
    });
    expect(mascots()).toHaveStyle({ opacity: 0 });
    await act(async () => {
      main.pop();
      await settle();
    });
    // Sliding back in over 480 ms.
    act(() => void jest.advanceTimersByTime(600));
    expect(mascots()).toHaveStyle({ opacity: 1 });
  });

  test('a finger on the tree holds the press look and a cancelled press lets it go at once; a tap keeps it 240 ms while the pond opens', async () => {
    jest.useFakeTimers();
    renderHome(<HomeBgView />);
    await flush();
    // Gives null once the shadow is gone, so the checks below can tell a removed look from a faint
    // one.
    const shadow = () => screen.queryByTestId('home.pond.treeFeedback.shadow', { includeHiddenElements: true });
    const entry = screen.getByTestId('home.pond.entry');
    fireEvent(entry, 'pressIn');
    frames(400);
    // 30 / 255 is about 0.118. The check allows a difference below 0.005, which leaves room for
    // rounding in the animation.
    expect(Number(shadow()!.props.fillOpacity)).toBeCloseTo(30 / 255);
    // Dragged off the tree: the press is cancelled and nothing opens.
    fireEvent(entry, 'pressOut');
    frames(400);
    expect(shadow()).toBeNull();

    // This fires only the press handler, without a pressIn before it, so the look now has to come
    // from the tap itself.
    fireEvent.press(entry);
    // 13 frames make 208 ms, still inside the 240 ms for which a tap holds the look.
    frames(200);
    expect(shadow()).not.toBeNull();
    // The highlight ends at 240 ms and the look takes its 320 ms back.
    frames(400);
    // 208 + 400 = 608 ms have passed since the tap, more than the 240 + 320 = 560 ms that the hold
    // and the way back take.
    expect(shadow()).toBeNull();
  });
});

describe('HomeDmPage', () => {
  test('every post drifts as a bubble with its length; the floating player queues those with a recording; a tap opens the card', async () => {
    put(new VyAuidoFloatingWindowController());
    renderHome(<HomeDmPage running={false} />);
    expect(await screen.findByLabelText('阿杰的语音')).toHaveTextContent('4s');
    expect(screen.getByLabelText('小雨的语音')).toHaveTextContent('6s');
    // Post 2 is left out because its recording address is empty. The id sent as the number 1 is
    // the string '1' in the queue.
    expect(Get.find(VyAuidoFloatingWindowController).playQuenList.map((p) => p.id)).toEqual(['1']);
    fireEvent.press(screen.getByLabelText('阿杰的语音'));
    await flush();
    // The card opens as a route on main, so the name of the top route is enough to tell that the
    // tap worked.
    expect(main.topRoute?.name).toBe('HomeVyDialogView');
  });
});

describe('HomeBtmView', () => {
  /** The carousel takes no touches of its own, so its layout is handed over directly. */
  const carouselLayout = () => act(() => screen.getByTestId('home.banner').props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 160, height: 55 } } }));

  test('the cards, and the carousel the configuration builds: the voice tavern titled by the server, the rank card for an address', async () => {
    renderHome(<HomeBtmView />);
    await flush();
    carouselLayout();
    expect(screen.getByText('智能助手')).toBeTruthy();
    expect(screen.getByText('发现独特的美')).toBeTruthy();
    expect(await screen.findByTestId('home.card.voice')).toHaveTextContent('语音酒馆');
    // The rank card waits its turn in the carousel, out of view.
    expect(screen.getByTestId('home.card.rank', { includeHiddenElements: true })).toHaveTextContent('排行榜');
    // One dot per card: voice tavern and rank. With a single card, as in the cases below, the dots
    // are left out altogether.
    expect(screen.getAllByTestId(/^home\.banner\.dot\./)).toHaveLength(2);
  });

  // A one-letter address counts the same as none, so the rank card depends on more than the field
  // being filled.
  test.each([
    ['a one-letter rank address', { loadTime: '语音酒馆', rankSwitch: 'x' }],
    ['no rank address', { loadTime: '语音酒馆' }],
  ])('%s: the voice tavern alone, without page dots', async (_name, config) => {
    // Replaces the answer from the setup, and has to come before the render so that the view's
    // first request gets it.
    env.fake.envelope('zo/matching/getConfig', 200, config);
    renderHome(<HomeBtmView />);
    await flush();
    carouselLayout();
    // Waiting for the voice card first means the configuration has been applied, so the missing
    // rank card below is a result and not just a matter of time.
    expect(await screen.findByTestId('home.card.voice')).toHaveTextContent('语音酒馆');
    expect(screen.queryByTestId('home.card.rank', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByTestId('home.banner.dots')).toBeNull();
  });
});
