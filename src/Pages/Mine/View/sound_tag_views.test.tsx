/*
 * Tests two things: another user's voice tag, with its delayed playback, call check and like, and
 * the rule for when the profile completion sheet appears. Fake timers let the autoplay delay be
 * stepped to the exact millisecond. Playback is mocked to succeed, and toasts are collected from
 * the event stream. Each test starts with autoplay on and no call, and changes what it needs
 * before rendering.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { mountNavigators, settle } from '@/test_support/dialog_harness';
import { CallStatusType, imCallManager } from '@/Pages/IM/ChatManager/im_call_manager';
import { chatAudioPlayer } from '@/Pages/IM/chatUI/media/chat_audio_player';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { toastEvents } from '@/Utils/toast_utils';
import * as requests from '../controller/profile_requests';
import { checkCompleteInfoAlert } from '../MineInformation/person_info_complete_alert_view';
import { AUTOPLAY_DELAY_MS, IN_CALL_TOAST, SoundTagView } from './sound_tag_views';

let toasts: string[];
let sub: { unsubscribe(): void };
let play: jest.SpyInstance;
/**
 * Read through the mocked getter below at each access, so a test can switch it after the setup has
 * run.
 */
let autoplay = true;

beforeEach(() => {
  jest.useFakeTimers();
  toasts = [];
  autoplay = true;
  sub = toastEvents.subscribe((e) => e.kind === 'toast' && toasts.push(e.message));
  play = jest.spyOn(chatAudioPlayer(), 'play').mockResolvedValue(true);
  jest.spyOn(DataCacheTool, 'autoplaySwitchStatus', 'get').mockImplementation(() => autoplay);
  imCallManager().callStatusCode = CallStatusType.notStarted;
});

// The call status sits on a shared manager that restoring the mocks does not reset, so it is put
// back by hand.
afterEach(() => {
  sub.unsubscribe();
  imCallManager().callStatusCode = CallStatusType.notStarted;
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Promises are not driven by the fake timers. Four rounds give a chain of several awaits time to
 * finish and its state updates time to be applied.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 4; i++) await act(async () => void (await Promise.resolve()));
}

function tag(onLikeChanged = jest.fn(), isLiked = false) {
  return render(<SoundTagView audioUrl="https://v/1.wav" audioId="10002" likeCount={3} isLiked={isLiked} onLikeChanged={onLikeChanged} />);
}

describe('another user\'s voice tag', () => {
  // Columns: name, autoplay switch, call status, expected number of plays.
  test.each([
    ['plays by itself a second after it shows', true, CallStatusType.notStarted, 1],
    ['stays silent with autoplay off', false, CallStatusType.notStarted, 0],
    ['stays silent during a call', true, CallStatusType.calling, 0],
  ])('%s', async (_name, on, call, plays) => {
    autoplay = on;
    imCallManager().callStatusCode = call;
    tag();
    // At 999 ms nothing may have played; the one further millisecond completes the delay.
    act(() => void jest.advanceTimersByTime(AUTOPLAY_DELAY_MS - 1));
    expect(play).not.toHaveBeenCalled();
    act(() => void jest.advanceTimersByTime(1));
    await flush();
    expect(play).toHaveBeenCalledTimes(plays);
  });

  test('leaving within the first second plays nothing', () => {
    tag().unmount();
    // Twice the delay passes after unmounting, so a timer left running would have fired.
    act(() => void jest.advanceTimersByTime(AUTOPLAY_DELAY_MS * 2));
    expect(play).not.toHaveBeenCalled();
  });

  // Autoplay is off here, so any play call could only come from the tap.
  test('a tap during a call only says so', () => {
    autoplay = false;
    imCallManager().callStatusCode = CallStatusType.calling;
    tag();
    fireEvent.press(screen.getByTestId('soundTagView.play'));
    expect([toasts, play.mock.calls.length]).toEqual([[IN_CALL_TOAST], 0]);
  });

  test('a like the backend took flips the state; a failed one changes nothing', async () => {
    // The first tap gets the failure and the second the success, so one rendered tag shows both
    // outcomes.
    const like = jest.spyOn(requests, 'postOutcome').mockResolvedValueOnce({ ok: false, value: '网络异常' }).mockResolvedValueOnce({ ok: true, data: null });
    const changed = jest.fn();
    autoplay = false;
    tag(changed, true);
    fireEvent.press(screen.getByTestId('soundTagView.like'));
    await flush();
    expect(changed).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('soundTagView.like'));
    await flush();
    // The tag was rendered as liked, so an accepted tap reports false.
    expect(changed).toHaveBeenCalledWith(false);
    expect(like.mock.calls[0]).toEqual(['zo/api/ai/audioLike', { audioId: '10002' }]);
  });
});

describe('profile completion sheet', () => {
  // Every task finished; the cases below reopen one of them by overriding a single flag.
  const done = { voiceDone: true, tagDone: true, statusDone: true, authDone: true };

  test('a complete profile never asks the backend', async () => {
    const get = jest.spyOn(requests, 'getOutcome');
    expect(await checkCompleteInfoAlert({ navigator: null }, done)).toBe(false);
    expect(get).not.toHaveBeenCalled();
  });

  // Only the boolean true opens the sheet. The string "true" must not, which rules out a check for
  // mere truthiness.
  test.each([
    [true, true],
    ['true', false],
    [false, false],
  ])('with a task open the sheet shows only for the answer true (answer %j → %p)', async (answer, shows) => {
    const nav = mountNavigators();
    jest.spyOn(requests, 'getOutcome').mockResolvedValue({ ok: true, data: answer });
    let result = false;
    await act(async () => void (result = await checkCompleteInfoAlert({ navigator: nav.main }, { ...done, authDone: false })));
    settle();
    // The returned value and the visible sheet are compared together, so they cannot disagree
    // unnoticed.
    expect([result, screen.queryByTestId('completion.sheet') !== null]).toEqual([shows, shows]);
    if (shows) expect(screen.getByTestId('completion.auth')).toHaveProp('accessibilityState', { disabled: false });
    nav.unmount();
  });
});
