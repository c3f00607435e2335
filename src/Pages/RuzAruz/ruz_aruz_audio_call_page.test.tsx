/*
 * Runs the voice match page against a real call manager with in-memory RTC and signalling and a
 * canned partner record. The setup registers the manager and attaches a navigator, because the
 * page looks both up instead of taking them as props. Each test starts the join countdown, lets
 * pending promises settle, and then checks the page through test IDs and labels. Calls made on the
 * manager and presses on the page act on the same state.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { MemoryRtc } from '@/platform/rtc/memory';
import { MemorySignalling } from '@/platform/signalling/memory';
import { IMCallManager } from '@/Pages/IM/ChatManager/im_call_manager';
import { CallSignalling } from '@/Pages/IM/ChatManager/im_call_signalling';
import { CallStatusType } from '@/Pages/IM/ChatManager/im_call_types';
import { NavigatorStore, navigatorKey } from '@/Utils/navigator/navigator_store';
import { put, remove } from '@/Utils/registry';
import { restoreImTestEnv, setUpImTestEnv, type ImTestEnv } from '@/test_support/im_env';
import { RuzAruzAudioCallPage } from './ruz_aruz_audio_call_page';

let env: ImTestEnv;
let manager: IMCallManager;
let nav: NavigatorStore;

/**
 * Lets up to sixty chained promise steps finish inside `act`. It uses no timer, so it works under
 * fake timers too; a longer chain would need a higher bound.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 60; i++) await Promise.resolve();
  });

beforeEach(async () => {
  env = await setUpImTestEnv({ loggedIn: true });
  // Set before any render, since the page asks for this record as soon as it mounts.
  env.answers['zo/api/user/getUserById'] = { data: { id: 10002, nickName: '小满', birthday: '2000-01-01', star: '白羊座', ipByCity: '广东' } };
  const sig = new MemorySignalling('10001');
  manager = new IMCallManager(async () => new MemoryRtc(), (hooks) => new CallSignalling(hooks, () => sig));
  // The earlier registration is removed first, so the page's lookup finds the manager that this
  // test controls.
  remove(IMCallManager);
  put(manager);
  await manager.ready;
  nav = new NavigatorStore({ name: 'main', initialRoute: '/home' });
  navigatorKey.attach(nav);
});

afterEach(() => {
  // The manager is closed before the navigator and the test environment are taken away. Real
  // timers are restored here so that a test which fails halfway doesn't leave fake ones to the
  // next.
  manager.onClose();
  navigatorKey.detach(nav);
  jest.useRealTimers();
  restoreImTestEnv();
});

/** The contrast ratio of two "#RRGGBB" colours. */
function contrast(a: string, b: string): number {
  // Relative luminance as WCAG defines it: each channel is made linear, then weighted by how
  // bright it looks. Black gives 0 and white gives 1.
  const lum = (hex: string) => {
    // The offsets 1, 3 and 5 skip the "#" and pick the red, green and blue pairs.
    const [r, g, bl] = [1, 3, 5].map((i) => {
      const c = Number.parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // Sorting the lighter colour first makes the argument order irrelevant. White on black gives
  // 1.05 / 0.05 = 21; "#CCCCCC" on "#111111" gives about 11.8.
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * Flattening is needed because a style may be an array, as it is for the info line.
 */
const colourOf = (id: string) => String(StyleSheet.flatten(screen.getByTestId(id).props.style).color);

test('the voice match page: the countdown with "取消", then the controls with "私聊"; the partner\'s words are readable on the dark page', async () => {
  // Fake timers go in before the countdown starts, so that its ticks can be advanced by hand.
  jest.useFakeTimers();
  void manager.startJoinRoomTimer('10002', 3, 'callIn', 'audio', 'm1', 'token');
  await flush();
  render(<RuzAruzAudioCallPage />);
  await flush();
  expect(screen.getByTestId('ruzAruzAudioCall.seconds')).toHaveTextContent('3s');
  expect(screen.getByLabelText('取消')).toBeTruthy();
  expect(screen.queryByTestId('ruzAruzAudioCall.controls')).toBeNull();

  const page = String(StyleSheet.flatten(screen.getByTestId('ruzAruzAudioCall.page').props.style).backgroundColor);
  for (const id of ['ruzAruzAudioCall.name', 'ruzAruzAudioCall.info', 'ruzAruzAudioCall.seconds']) {
    // 4.5 is the WCAG AA minimum for text of normal size.
    expect(contrast(colourOf(id), page)).toBeGreaterThanOrEqual(4.5);
  }

  // Four seconds carry the three-second countdown past its end, with a second to spare.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(4000);
  });
  await flush();
  expect(screen.queryByTestId('ruzAruzAudioCall.countdown')).toBeNull();
  expect(screen.getByLabelText('私聊')).toBeTruthy();
  // The status is `calling` here, which the page's hang-up button lets through; it ignores a press
  // only while the status is `accepted`.
  expect(manager.callStatusCode).toBe(CallStatusType.calling);
  fireEvent.press(screen.getByLabelText('挂断'));
  await flush();
  expect(manager.callStatusCode).toBe(CallStatusType.notStarted);
});

test('the "余额：" chip leaves a gap 10 wide between the card balance and the coin', async () => {
  void manager.startJoinRoomTimer('10002', 3, 'callIn', 'audio', 'm1', 'token');
  await flush();
  await act(async () => {
    // A coin charge of at least 1 is what makes the consumption panel appear. The three numbers
    // differ because `getByText` fails when more than one text matches.
    Object.assign(manager, { subGold: 2, cardBalance: 3, balance: 40 });
  });
  render(<RuzAruzAudioCallPage />);
  await flush();
  const gap = within(screen.getByTestId('ruzAruzAudioCall.consume')).getByTestId('ruzAruzAudio.balance.gap');
  expect(StyleSheet.flatten(gap.props.style).width).toBe(10);
  expect(screen.getByText(' 3')).toBeTruthy();
  expect(screen.getByText(' 40')).toBeTruthy();
});
