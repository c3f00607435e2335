/*
 * Presses its way through the mounted moments tab and checks the result from three sides: what is
 * on screen, which requests reached the fake backend and which analytics events were sent. The
 * setup answers the feed path with an empty list and puts a ShiJiePageController in the registry,
 * where the page looks it up. Tests mount the page on the main navigator and flush time after
 * presses, because routes, requests and animations finish later.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { setUpDialogTestEach, flushWithTime } from '@/test_support/dialog_harness';
import { UMEventConfig } from '@/um_event_config';
import { ChatAudioPlayer } from '@/Pages/IM/chatUI/media/chat_audio_player';
import { PermissionManager } from '@/Utils/permission_manager';
import { put, remove } from '@/Utils/registry';
import { FEED_PATH } from './shi_jie_list_state';
import { ShiJiePageController } from './shi_jie_page_controller';
import { PlazaPage } from './plaza_page';

/**
 * The very instance the page finds in the registry, so tests can read `sex` from it directly.
 */
let shared: ShiJiePageController;
const live = setUpDialogTestEach({ token: 'tok' }, (env) => {
  env.fake.on(FEED_PATH, () => ({ body: { status: 200, message: '', data: [] } }));
  shared = put(new ShiJiePageController());
});
let events: jest.SpyInstance;

beforeEach(() => {
  events = jest.spyOn(UMEventConfig, 'addEvent').mockImplementation(() => undefined);
  jest.spyOn(ChatAudioPlayer, 'stopAll').mockImplementation(() => undefined);
});
afterEach(() => {
  // The save test leaves the controller at 3; removing it keeps that choice out of the next test.
  remove(ShiJiePageController);
  jest.restoreAllMocks();
});

async function mount() {
  // `void` keeps the callback from returning push's result. If that were a promise, act would turn
  // asynchronous and need awaiting.
  act(() => void live.nav.main.push({ name: 'plaza', render: () => <PlazaPage /> }));
  await flushWithTime();
}

const selectedTab = () => screen.getAllByRole('tab').find((t) => t.props.accessibilityState?.selected)?.props.accessibilityLabel;
/**
 * Reads the request log anew at each call, so a test can note the length before a step and look
 * only at what came after.
 */
const feedRequests = () => live.env.fake.requestsTo(FEED_PATH).map((r) => r.body as { pNum: number; bgenre: number; sex: number });
const tabEvents = () => events.mock.calls.filter(([name]) => name === 'plazaTabSelectedIndex').map(([, options]) => options.properties.tabIndex);

function tap(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
}

describe('the moments tab', () => {
  test('starts on "世界" with the filter shown; "关注" hides the filter, "附近" shows it again', async () => {
    await mount();
    expect(selectedTab()).toBe('世界');
    expect(screen.getByTestId('plaza.filterButton')).toBeTruthy();
    expect(screen.getByTestId('plaza.tab.switch')).toBeTruthy();
    tap('plaza.tab.0');
    await flushWithTime();
    expect(selectedTab()).toBe('关注');
    expect(screen.queryByTestId('plaza.filterButton')).toBeNull();
    expect(screen.queryByTestId('plaza.tab.switch')).toBeNull();
    tap('plaza.tab.2');
    await flushWithTime();
    expect(selectedTab()).toBe('附近');
    expect(screen.getByTestId('plaza.filterButton')).toBeTruthy();
    // The leading "1" comes from mounting, as the page starts on the middle tab. That is why two
    // taps give three events and three stops.
    expect(tabEvents()).toEqual(['1', '0', '2']);
    expect(ChatAudioPlayer.stopAll).toHaveBeenCalledTimes(3);
  });

  test('two taps on the middle tab within 500 ms switch to "发现" once; a later tap switches back and the world list starts over', async () => {
    await mount();
    // Taken as a baseline, so the check further down does not depend on how often the world feed
    // loads while mounting.
    const worldLoads = feedRequests().filter((b) => b.bgenre === 2).length;
    tap('plaza.tab.1');
    // No time passes between the two taps, so this one falls inside the throttle window. If it got
    // through, the tab would be back on "世界".
    tap('plaza.tab.1');
    await flushWithTime();
    expect(screen.getByRole('tab', { name: '发现' })).toBeTruthy();
    expect(feedRequests().filter((b) => b.bgenre === 4)).toEqual([expect.objectContaining({ pNum: 1, bgenre: 4 })]);
    act(() => void jest.advanceTimersByTime(500));
    tap('plaza.tab.1');
    await flushWithTime();
    expect(screen.getByRole('tab', { name: '世界' })).toBeTruthy();
    const world = feedRequests().filter((b) => b.bgenre === 2);
    // The pager's key for the middle page goes from "1-2" to "1-4" and back, so the world feed is
    // mounted anew and asks for page 1 once more.
    expect(world).toHaveLength(worldLoads + 1);
    expect(world.at(-1)?.pNum).toBe(1);
  });

  test('a tap on the middle tab from "附近" only moves there', async () => {
    await mount();
    tap('plaza.tab.2');
    await flushWithTime();
    // Waiting 600 ms rules out the throttle as the reason that the label stays "世界": the tap finds
    // "附近" selected and therefore only moves.
    act(() => void jest.advanceTimersByTime(600));
    tap('plaza.tab.1');
    await flushWithTime();
    expect(selectedTab()).toBe('世界');
  });

  test('every feed stays built while another tab shows', async () => {
    await mount();
    // Pages out of view may be hidden from accessibility, and the query would skip them without
    // this option.
    for (const bgenre of [1, 2, 3]) expect(screen.getByTestId(`plaza.feed.${bgenre}`, { includeHiddenElements: true })).toBeTruthy();
    const loads = feedRequests().length;
    tap('plaza.tab.0');
    await flushWithTime();
    tap('plaza.tab.1');
    await flushWithTime();
    expect(feedRequests()).toHaveLength(loads);
  });
});

describe('the filter sheet', () => {
  async function openFilter() {
    tap('plaza.filterButton');
    await flushWithTime();
    return screen.getByTestId('plaza.filter');
  }
  const selectedOption = () => screen.getAllByRole('radio').find((o) => o.props.accessibilityState?.selected)?.props.accessibilityLabel;
  const option = (label: string) => fireEvent.press(screen.getByRole('radio', { name: label }));

  test('opens on the controller\'s "女"; "不限" and "保存" set 3 and reload every feed', async () => {
    await mount();
    await openFilter();
    expect(selectedOption()).toBe('女');
    const before = feedRequests().length;
    option('不限');
    // Until it is saved the choice lives in the sheet alone, so the controller still holds 2, the
    // code for "女".
    expect(shared.sex).toBe(2);
    tap('plaza.filter.save');
    await flushWithTime();
    expect(shared.sex).toBe(3);
    expect(screen.queryByTestId('plaza.filter')).toBeNull();
    const reloads = feedRequests().slice(before);
    // Sorted because the order in which the feeds ask does not matter. Feed 4 is absent, since the
    // middle tab shows the world feed.
    expect(reloads.map((b) => b.bgenre).sort()).toEqual([1, 2, 3]);
    expect(reloads.every((b) => b.sex === 3 && b.pNum === 1)).toBe(true);
  });

  test('"男" then the close icon drops the choice: the sex stays 2 and the next opening shows "女"', async () => {
    await mount();
    await openFilter();
    option('男');
    expect(selectedOption()).toBe('男');
    tap('plaza.filter.close');
    await flushWithTime();
    expect(shared.sex).toBe(2);
    // A second opening builds a new sheet, which reads the controller again.
    await openFilter();
    expect(selectedOption()).toBe('女');
  });
});

describe('the publish button', () => {
  test.each([
    ['refused', 0, false],
    ['granted', 1, true],
  ])('with the photo permission %s the publisher opens %d times', async (_what, opened, granted) => {
    jest.spyOn(PermissionManager, 'photo').mockResolvedValue(granted);
    await mount();
    // The mock swallows the call, so the publisher is not really opened and only the number of
    // calls counts.
    const pushNamed = jest.spyOn(live.nav.main, 'pushNamed').mockResolvedValue(undefined);
    tap('releaseButton');
    await flushWithTime();
    expect(pushNamed).toHaveBeenCalledTimes(opened);
    // A refusal gives no event either, so the event stands for an opening and not for a tap.
    expect(events.mock.calls.filter(([name]) => name === 'minePageEntryBtnClicked')).toHaveLength(opened);
  });
});
