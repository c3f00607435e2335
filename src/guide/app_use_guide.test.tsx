/*
 * Checks when the first-use guide is due and how its steps run, from the delayed overlay to the
 * stored mark that ends it. The set-up mounts a navigator over one `/pool` route next to a drawing
 * of the root overlay, with in-memory analytics and audio and a faked backend. Tests start the
 * guide at a chosen step, move the fake clock past the delay, press the button and read the
 * effects from routes, tracked events and requests. The clock is fake, so nothing timed happens
 * until `advance` is called, while promise work needs `flush`.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { observer } from 'mobx-react-lite';
import { analyticsPort } from '@/platform/analytics';
import { MemoryAnalytics } from '@/platform/analytics/memory';
import { audioPort } from '@/platform/audio';
import { MemoryAudio } from '@/platform/audio/memory';
import { RootPageController } from '@/Pages/RootPage/root_page_controller';
import { navigatorKey, NavigatorStore } from '@/Utils/navigator/navigator_store';
import { NavigatorView } from '@/Utils/navigator/navigator_view';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { setUpNetTest, settle, type NetTestEnv } from '@/test_support/net_env';
import { rootOverlay } from '@/Utils/overlay_manager';
import { trackEvents, TrackHandler, type TrackingEventParams } from '@/Utils/track/track_handler';
import { userDefUtil } from '@/Utils/user_def_util';
import { Get } from '@/Utils/registry';
import { HomeBgView } from '@/Pages/Home/view/home_bg_view';
import { AppUseGuide, appUseGuide } from './app_use_guide';
import { installShellForTest } from '@/test_support/route_env';

/**
 * Draws the root overlay's entries, which the navigator view beside it does not. It has to be an
 * observer, so that a layer the guide adds or removes shows up without a render from outside; the
 * entry id as key keeps the layers apart.
 */
const Overlay = observer(function Overlay(): React.ReactElement {
  return (
    <>
      {rootOverlay.entries.map((entry) => (
        <React.Fragment key={entry.id}>{entry.builder()}</React.Fragment>
      ))}
    </>
  );
});

let env: NetTestEnv;
let main: NavigatorStore;
let analytics: MemoryAnalytics;
let audio: MemoryAudio;
let tracked: TrackingEventParams[];
let detachOverlay: () => void;
let alertRequest: jest.SpyInstance;
let unmount: () => void;
const unsubscribes: (() => void)[] = [];

/**
 * Looked up at each use, because the set-up deletes the registered guide before every test and a
 * kept reference would point at the old one.
 */
const guide = () => appUseGuide();
const analyticsNames = () => analytics.events.map((e) => e.name);
const trackedNames = () => tracked.map((e) => e.event);

async function flush(): Promise<void> {
  await act(async () => {
    await settle();
  });
}

/**
 * Wrapped in `act`, so that what the timers change is rendered before the next expectation reads
 * the screen.
 */
function advance(ms: number): void {
  act(() => void jest.advanceTimersByTime(ms));
}

beforeEach(async () => {
  installShellForTest();
  env = await setUpNetTest({ token: 'server-token' });
  // Frees the global key from the environment's own navigator, so that the view mounted below can
  // use it with `main`.
  navigatorKey.detach(env.navigator);
  analytics = new MemoryAnalytics();
  analyticsPort.set(analytics);
  audio = new MemoryAudio();
  audioPort.set(audio);
  TrackHandler.resetForTest();
  tracked = [];
  // Subscribed after the handler's reset, so `tracked` holds the events of this test alone.
  const sub = trackEvents.subscribe((e) => tracked.push(e));
  unsubscribes.push(() => sub.unsubscribe());
  // Replaced by an empty function, so finishing the guide records the call without running the
  // real alert request.
  alertRequest = jest.spyOn(RootPageController, 'alertRequest').mockImplementation(() => {});
  // A guide left in the registry would carry its step index over; the tests count on a fresh one
  // at -1.
  Get.delete(AppUseGuide);
  // Switched on after the awaited network set-up, which thus runs on real timers, and before the
  // render, so that the timers of the mounted views are fake.
  jest.useFakeTimers();
  detachOverlay = rootOverlay.attach();
  main = new NavigatorStore({ name: 'main' });
  void main.push({ name: '/pool', render: () => null });
  const view = render(
    <>
      <NavigatorView navigatorKey={navigatorKey} store={main} />
      <Overlay />
    </>,
  );
  unmount = () => view.unmount();
});

afterEach(() => {
  Get.delete(AppUseGuide);
  unmount();
  detachOverlay();
  jest.useRealTimers();
  alertRequest.mockRestore();
  // `splice(0)` empties the list as it hands the entries over, so no later test unsubscribes them
  // again.
  unsubscribes.splice(0).forEach((u) => u());
  env.dispose();
});

describe('DataCacheTool.appGuideNeedAppear', () => {
  // The columns are the name, the login record, the mark stored beforehand, whether the guide is
  // due, and the mark found afterwards. A user with a level above 0 is not due and ends up marked:
  // wealth level 1 turns an absent mark into `1.2.3`. An older mark `1.0.0` also moves to `1.2.3`,
  // while a record without an id leaves the store as it was.
  test.each([
    ['levels 0, never done', { id: 7, flowerLevel: '0', wealthLevel: '0' }, undefined, true, ''],
    ['levels absent, never done', { id: 7 }, undefined, true, ''],
    ['wealth level 1', { id: 7, flowerLevel: '0', wealthLevel: '1' }, undefined, false, '1.2.3'],
    ['charm level 3', { id: 7, flowerLevel: '3' }, undefined, false, '1.2.3'],
    ['already done in 1.0.0', { id: 7 }, '1.0.0', false, '1.2.3'],
    ['a record without an id', { nickName: 'x' }, undefined, false, ''],
  ])('%s', async (_name, record, stored, due, after) => {
    DataCacheTool.saveLoginCertificate(record);
    if (stored !== undefined) await userDefUtil().putString('appUseGuideKey', stored);
    expect(DataCacheTool.appGuideNeedAppear()).toBe(due);
    await flush();
    // An absent key reads as an empty string here, which is what the rows with an empty last
    // column expect.
    expect(userDefUtil().getString('appUseGuideKey') ?? '').toBe(after);
  });

  test('no login record: not due and nothing stored', async () => {
    expect(DataCacheTool.appGuideNeedAppear()).toBe(false);
    await flush();
    expect(userDefUtil().getString('appUseGuideKey') ?? '').toBe('');
  });
});

describe('AppUseGuide', () => {
  test('is one instance with six anchor keys and starts unstarted', () => {
    expect(appUseGuide()).toBe(guide());
    expect(guide().anchorKeys).toHaveLength(6);
    expect(guide().currentIndex).toBe(-1);
  });

  test('remove before any start does nothing', () => {
    expect(() => AppUseGuide.remove()).not.toThrow();
    expect(guide().currentIndex).toBe(-1);
    expect(rootOverlay.entries).toHaveLength(0);
  });

  // The whole home page is drawn here; on a clean clone its modules are transformed on first use,
  // which takes far longer than the run itself on a busy machine.
  const HOME_FIRST_DRAW_MS = 120_000;

  test('step 0 shows after 200 ms over the home page, opens a new onboarding chain, and its button opens the pond from the pond entry', async () => {
    // A new user: no level yet, the guide never done.
    DataCacheTool.saveLoginCertificate({ id: 7, flowerLevel: '0', wealthLevel: '0' });
    env.fake.envelope('zo/api/rtc/getRemindV2', 200, {});
    await act(async () => {
      void main.push({ name: '/home', render: () => <HomeBgView /> });
      await settle();
    });
    // The later press depends on this: the button acts through the first anchor, which is attached
    // once the home page has been drawn.
    expect(guide().anchorKeys[0].isAttached).toBe(true);
    guide().start({ navigator: main });
    // 199 ms and then 1 ms pin the delay at exactly 200 ms; a layer shown earlier or later fails
    // one of the two looks.
    advance(199);
    expect(screen.queryByTestId('guide.layer')).toBeNull();
    advance(1);
    expect(screen.getByText('Tammo')).toBeTruthy();
    expect(screen.getByText('可以从这里进入哟')).toBeTruthy();
    const shown = tracked.find((e) => e.event === 'SHOW_ONBOARDING_1');
    expect(shown?.chainType).toBe('ONBOARDING');
    // The digits are matched by shape alone, so the test does not depend on their value.
    expect(shown?.actionId).toMatch(/^ONBOARDING_\d+$/);

    fireEvent.press(screen.getByText('下一步'));
    expect(screen.queryByTestId('guide.layer')).toBeNull();
    // Taking the layer away does not reset the index: it stays at 0 after the button of step 0.
    expect(guide().currentIndex).toBe(0);
    expect(analyticsNames()).toContain('entryMurmelPage');
    // The mascots dive, then the pond opens over the home page.
    advance(520);
    await flush();
    // The first `/pool` is the base route of the set-up, the last one the page the guide opened.
    expect(main.routes.map((r) => r.name)).toEqual(['/pool', '/home', '/pool']);
  }, HOME_FIRST_DRAW_MS);

  test('a missing anchor makes the button tap nothing, the overlay still goes', () => {
    // No home page is pushed in this test, so nothing has attached to the anchor of step 0.
    guide().start(null);
    advance(200);
    fireEvent.press(screen.getByText('下一步'));
    expect(screen.queryByTestId('guide.layer')).toBeNull();
  });

  test('remove during the start delay keeps the overlay from ever showing', () => {
    guide().start(null, { index: 4 });
    // Called before the 200 ms are over. The 1000 ms that follow go well past the delay, so a
    // timer left running would show the layer.
    AppUseGuide.remove();
    advance(1000);
    expect(screen.queryByTestId('guide.layer')).toBeNull();
  });

  test('a second start replaces the first layer instead of stacking another', () => {
    guide().start(null);
    advance(200);
    guide().start(null);
    // The second start gets its full delay too, so a stacked layer would be on screen by the time
    // they are counted.
    advance(200);
    expect(screen.getAllByTestId('guide.layer')).toHaveLength(1);
    act(() => AppUseGuide.remove());
    expect(screen.queryByTestId('guide.layer')).toBeNull();
  });

  test('the pond steps: throw a chosen official text, then pick and finish', async () => {
    env.fake.envelope('zo/api/murmel/getZoOfficial', 200, ['一', '二', '三']);
    env.fake.envelope('zo/api/murmel/publish', 200, null);
    const pick = jest.fn();
    // The page that owns the last anchor is not drawn, so a mock is attached in its place; index 5
    // is the last of the six keys. The press on step 5 must reach it exactly once.
    const detach = guide().anchorKeys[5].attach(pick);
    // Starting at index 4 skips the home page steps and needs only the base route.
    guide().start({ navigator: main }, { index: 4 });
    advance(200);
    expect(screen.getByText('发一条')).toBeTruthy();

    fireEvent.press(screen.getByText('下一步'));
    expect(analyticsNames()).toContain('userGuidePublicPZ');
    expect(screen.queryByTestId('guide.layer')).toBeNull();
    await flush();
    // The sheet with the official texts is a route on `main`, so its closing can be read from the
    // route list.
    expect(main.topRoute?.name).toBe('/modalBottomSheet');
    expect(trackedNames()).toContain('SHOW_ONBOARDING_PUSH_BOTTLE_MODAL');

    // Neither the back key nor a second look at the sheet closes it.
    await act(async () => {
      await main.maybePop();
    });
    expect(screen.getByTestId('guide.publicPage')).toBeTruthy();

    fireEvent.press(screen.getByText('二'));
    fireEvent.press(screen.getByTestId('guide.publicPage.confirm'));
    await flush();
    expect(main.routes.map((r) => r.name)).toEqual(['/pool']);
    // Comparing the whole list proves two things at once: a single publish was sent, and its
    // `characters` is the text pressed, `二`.
    expect(env.fake.requestsTo('zo/api/murmel/publish').map((r) => r.body)).toEqual([
      { characters: '二', anyGenre: '3', anyCharacters: '', isNewestAction: '0' },
    ]);
    await flush();
    const pushed = tracked.find((e) => e.event === 'PUSH_ONBOARDING_BOTTLE');
    expect(pushed?.properties).toEqual({ bottleContent: '二' });
    expect(audio.players.flatMap((p) => p.log)).toEqual(['play assets/audio/public_sound.mp3 loop=false volume=1']);

    // Step 5 is due 500 ms after the sheet's work is done: still absent at 499, shown at 500.
    advance(499);
    expect(screen.queryByTestId('guide.layer')).toBeNull();
    advance(1);
    expect(trackedNames()).toContain('SHOW_ONBOARDING_PICK_BUTTON');
    expect(screen.getByText('收一条')).toBeTruthy();

    fireEvent.press(screen.getByText('立即体验'));
    expect(pick).toHaveBeenCalledTimes(1);
    expect(analyticsNames()).toContain('userGuideReceivePZ');
    expect(screen.queryByTestId('guide.layer')).toBeNull();
    expect(alertRequest).toHaveBeenCalledWith(0);
    await flush();
    expect(userDefUtil().getString('appUseGuideKey')).toBe('1.2.3');
    // A record with an id and no levels would be due if no mark were stored, as the table above
    // shows, so the `false` below comes from the mark that finishing wrote.
    DataCacheTool.saveLoginCertificate({ id: 7 });
    expect(DataCacheTool.appGuideNeedAppear()).toBe(false);
    detach();
  });

  test('confirming without a choice sends nothing and still leads to step 5', async () => {
    // The texts fail to load, so the sheet opens with nothing to choose from, and confirming must
    // still lead on.
    env.fake.envelope('zo/api/murmel/getZoOfficial', 500, null, '服务异常');
    guide().start(null, { index: 4 });
    advance(200);
    fireEvent.press(screen.getByText('下一步'));
    await flush();
    fireEvent.press(screen.getByTestId('guide.publicPage.confirm'));
    await flush();
    // The sheet closes although nothing was sent; only the base route is left.
    expect(main.routes.map((r) => r.name)).toEqual(['/pool']);
    expect(env.fake.requestsTo('zo/api/murmel/publish')).toHaveLength(0);
    advance(500);
    expect(screen.getByText('收一条')).toBeTruthy();
  });
});
