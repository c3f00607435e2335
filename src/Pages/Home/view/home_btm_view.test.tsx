/*
 * Renders the home entry panel against faked network answers and checks its cards, its carousel
 * and the moment it redraws. Most cases go through openPanel, which resets the shared services,
 * stores a login, sets the replies, renders, and then reports a width to the carousel. The
 * failed-configuration case does these steps itself, because it must control which reply comes
 * first. The carousel cases run on fake timers and read the selected dot to learn which card is
 * showing. The last table checks the loop's position arithmetic without rendering.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, render, screen, within } from '@testing-library/react-native';
import { assetSource } from '@/Customs/ui_assets';
import { installPageServices } from '@/app_services_setup';
import { UserInfoManager } from '@/Pages/IM/ChatManager/user_info_manager';
import { settle, setUpNetTestEach, type NetTestEnv } from '@/test_support/net_env';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { NetworkUtils } from '@/Utils/net_work_utils';
import { put, remove as removeFromRegistry } from '@/Utils/registry';
import { MBTICardController } from '../mbti_card_controller';
import { CONFIG_PATH, HomeBtmView } from './home_btm_view';
import { SWIPER_MOVE_MS, SWIPER_TURN_MS, loopedItem, settledPosition } from './home_banner_swiper';

let env: NetTestEnv;
setUpNetTestEach({ token: 'T' }, (e) => (env = e));

const colorOf = (node: ReturnType<typeof screen.getByText>) => StyleSheet.flatten(node.props.style).color;
const sourceOf = (testID: string) => screen.getByTestId(testID).props.source;

/** The panel for a user of the given type, with the configuration answered as asked. */
async function openPanel(config: { status: number; data?: unknown }, user: Record<string, unknown> = {}) {
  installPageServices();
  // Both controllers are taken out and put back as new objects, so a type or user record held by
  // the previous test can't show up in this one. This has to come before the render, which looks
  // them up.
  removeFromRegistry(MBTICardController);
  put(new MBTICardController());
  removeFromRegistry(UserInfoManager);
  put(new UserInfoManager());
  // Emptied before the replies are set, so that a reply kept from an earlier test can't be served
  // in place of this one.
  await NetworkUtils.cleanCache();
  DataCacheTool.saveLoginCertificate({ id: 10001, gender: 1, ...user });
  env.fake.envelope('zo/api/user/getUserById', 200, { id: 10001, ...user });
  env.fake.envelope(CONFIG_PATH, config.status, config.data ?? null, config.status === 200 ? '' : '配置失败');
  render(<HomeBtmView />);
  // Lets both replies arrive first, so the banner list is filled by the time the carousel gets its
  // width.
  await act(async () => settle());
  layOut();
}

/**
 * The carousel draws its cards once it knows its width. (Its drag handlers say no to a touch
 * start, which keeps Testing Library's layout event from it; the handler is called as the
 * platform calls it.)
 */
function layOut() {
  const frame = screen.getByTestId('home.banner');
  act(() => frame.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 170, height: 57 } } }));
}

test('each card draws its own picture and title colour; a typed user gets the type picture and tagline', async () => {
  await openPanel({ status: 200, data: { loadTime: '今晚8点开场' } }, { mbti: 'INTJ' });
  // The pattern matches any non-empty text, and getByText throws on more than one match, so this
  // also proves that the card holds a single text.
  const title = (id: string) => within(screen.getByTestId(id)).getByText(/./);
  expect(colorOf(title('home.card.mbti'))).toBe('#DA5081');
  expect(colorOf(screen.getByText('智能助手'))).toBe('#2876CB');
  expect(colorOf(screen.getByText('发现独特的美'))).toBe('#5FBB6B');
  expect(colorOf(screen.getByText('今晚8点开场'))).toBe('#CF9332');
  expect(sourceOf('home.card.mbti.picture')).toBe(assetSource('images/murmel/mbti/mbti_intj.webp'));
  expect(sourceOf('home.card.ai.picture')).toBe(assetSource('images/murmel/home_zhvy_bg2.webp'));
  expect(sourceOf('home.card.video.picture')).toBe(assetSource('images/murmel/home_spyf_bg.webp'));
  expect(sourceOf('home.card.voice.picture')).toBe(assetSource('images/murmel/home_yyjg_bg.webp'));
  // One banner: no dots.
  expect(screen.queryByTestId('home.banner.dots')).toBeNull();
});

test('a user without a type sees "MBTI" on the default picture', async () => {
  await openPanel({ status: 200, data: {} });
  expect(within(screen.getByTestId('home.card.mbti')).getByText('MBTI')).toBeTruthy();
  expect(sourceOf('home.card.mbti.picture')).toBe(assetSource('images/murmel/home_xgcs_bg2.webp'));
});

test('a failed configuration does not redraw the panel: the untitled card waits for the next redraw', async () => {
  // The own record is held back, so the configuration's failure comes first.
  let answer: () => void = () => undefined;
  installPageServices();
  removeFromRegistry(UserInfoManager);
  put(new UserInfoManager());
  await NetworkUtils.cleanCache();
  DataCacheTool.saveLoginCertificate({ id: 10001, gender: 1 });
  // The request stays open until the test calls answer(). The resolver is stored when the request
  // comes in; until then answer does nothing.
  env.fake.on('zo/api/user/getUserById', () => new Promise((resolve) => (answer = () => resolve({ status: 200, body: { status: 200, data: { id: 10001 }, message: '' } }))));
  env.fake.envelope(CONFIG_PATH, 500, null, '配置失败');
  render(<HomeBtmView />);
  await act(async () => settle());
  // The toast proves that the failure has been handled, so the missing card checked next is not
  // just a reply still on its way.
  expect(env.toasts).toContain('配置失败');
  expect(screen.queryByTestId('home.card.voice')).toBeNull();
  layOut();
  await act(async () => {
    // The user record's success callback redraws the panel, and that redraw picks up the untitled
    // voice card which the failure had left in the ref.
    answer();
    await settle();
  });
  expect(screen.getByTestId('home.card.voice')).toBeTruthy();
  expect(screen.queryByTestId('home.banner.dots')).toBeNull();
});

test('with the rank card the carousel turns every 3 s with a 300 ms slide, and loops', async () => {
  // setImmediate stays real, so work queued on it still runs while the timers stand still. The
  // fake clock must be in place before the panel renders and starts its turn timer.
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  await openPanel({ status: 200, data: { loadTime: '酒馆', rankSwitch: 'https://h5.murmel.test/rank' } });
  // Gives the index of the selected dot, or -1 when none is selected, so a carousel without a
  // selection fails the checks too.
  const active = () => screen.getAllByTestId(/^home\.banner\.dot\./).findIndex((d) => d.props['aria-selected'] === true);
  expect(screen.getAllByTestId(/^home\.banner\.dot\./)).toHaveLength(2);
  expect(active()).toBe(0);
  await act(async () => jest.advanceTimersByTime(SWIPER_TURN_MS - 10));
  expect(active()).toBe(0);
  // The 10 ms complete the first turn's wait, the slide then takes SWIPER_MOVE_MS, and 50 ms are
  // left as a margin for the last frame.
  await act(async () => jest.advanceTimersByTime(10 + SWIPER_MOVE_MS + 50));
  expect(active()).toBe(1);
  // The card on show is the one a screen reader and a tap reach.
  expect(screen.getByText('排行榜')).toBeTruthy();
  expect(screen.queryByText('酒馆')).toBeNull();
  // A second turn from the last of two cards leads back to the first, which shows the loop.
  await act(async () => jest.advanceTimersByTime(SWIPER_TURN_MS + SWIPER_MOVE_MS + 50));
  expect(active()).toBe(0);
});

test('off screen the carousel keeps its 3 s turns, each made at once; back on screen it slides again', async () => {
  // The browser's visibility observer, reported by hand: the lists slide over the panel and away.
  let report: (entries: { isIntersecting: boolean; intersectionRatio: number }[]) => void = () => undefined;
  const watched: unknown[] = [];
  // Installed before the render, because the carousel creates its observer while mounting. The
  // constructor keeps the callback so that the test can report visibility itself.
  (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver = class {
    constructor(callback: typeof report) {
      report = callback;
    }
    observe(target: unknown) {
      watched.push(target);
    }
    disconnect() {}
  };
  try {
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    await openPanel({ status: 200, data: { loadTime: '酒馆', rankSwitch: 'https://h5.murmel.test/rank' } });
    const active = () => screen.getAllByTestId(/^home\.banner\.dot\./).findIndex((d) => d.props['aria-selected'] === true);
    expect(watched).toHaveLength(1);
    // Edge to edge with the screen counts as intersecting, with nothing of it in sight.
    act(() => report([{ isIntersecting: true, intersectionRatio: 0 }]));
    await act(async () => jest.advanceTimersByTime(SWIPER_TURN_MS - 10));
    expect(active()).toBe(0);
    // Exactly at the turn time the dot has already moved: with nothing in sight there is no slide
    // to wait for.
    await act(async () => jest.advanceTimersByTime(10));
    expect(active()).toBe(1);
    act(() => report([{ isIntersecting: true, intersectionRatio: 0.4 }]));
    await act(async () => jest.advanceTimersByTime(SWIPER_TURN_MS + 10));
    // Sliding: the card shown is still the last one until the slide ends.
    expect(active()).toBe(1);
    await act(async () => jest.advanceTimersByTime(SWIPER_MOVE_MS + 50));
    expect(active()).toBe(0);
  } finally {
    // Done in finally so that a failed expectation can't leave the fake observer behind for later
    // tests.
    delete (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver;
  }
});

// The strip has an extra card at each end: position 0 repeats the last card and position count + 1
// repeats the first. The card shown is (position - 1) modulo count, and the settled position is
// that card plus 1. With 2 cards, position 3 shows card 0 and settles on 1, while position 0 shows
// card 1 and settles on 2.
test.each([
  [0, 2, 1, 2],
  [1, 2, 0, 1],
  [2, 2, 1, 2],
  [3, 2, 0, 1],
  [1, 3, 0, 1],
  [4, 3, 0, 1],
  [0, 3, 2, 3],
])('strip position %i of %i cards shows card %i and settles on %i', (position, count, shown, settled) => {
  expect(loopedItem(position, count)).toBe(shown);
  expect(settledPosition(position, count)).toBe(settled);
});
