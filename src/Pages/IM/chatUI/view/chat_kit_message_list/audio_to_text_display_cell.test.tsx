/*
 * Covers the two halves of the speech-to-text cell: reading the text out of the server's JSON, and
 * typing it out on an interval. Fake timers step the typing, and the count of pending timers shows
 * whether the interval was cleared.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import type { ImMessage } from '@/platform/im';
import { AudioToTextDisplayCell, RECOGNITION_FAILED, TYPING_STEP_MS, transcriptionOf } from './audio_to_text_display_cell';

const voice = (callbackExtension?: string): ImMessage =>
  ({ messageId: '1', uuid: 'v', serverId: '1', sessionId: '10002', sessionType: 'p2p', fromAccount: '10002', messageType: 'audio', direction: 'received', status: 'unread', attachmentStatus: 'transferred', timestamp: 1, callbackExtension, isChecked: true, config: {} as ImMessage['config'] }) as ImMessage;

// Missing, empty, wrongly typed and unparsable answers end in the same failure text, so a row with
// a bad answer still draws.
test.each<[string | undefined, string]>([
  ['{"audioText":"你好"}', '你好'],
  [undefined, RECOGNITION_FAILED],
  ['', RECOGNITION_FAILED],
  ['{"state":0}', RECOGNITION_FAILED],
  ['{"audioText":""}', RECOGNITION_FAILED],
  ['{"audioText":12}', RECOGNITION_FAILED],
  ['not json', RECOGNITION_FAILED],
])('the recognised text of %s is %s', (ext, text) => {
  expect(transcriptionOf(ext)).toBe(text);
});

describe('the speech-to-text cell', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('types the text out one character every 50 ms, then stops', () => {
    render(<AudioToTextDisplayCell message={voice('{"audioText":"你好😀"}')} />);
    // The text is read anew at each call, because every tick renders another slice of it.
    const shown = () => screen.getByTestId('chat.row.audioText.text').props.children as string;
    expect(shown()).toBe('');
    act(() => jest.advanceTimersByTime(TYPING_STEP_MS));
    expect(shown()).toBe('你');
    act(() => jest.advanceTimersByTime(TYPING_STEP_MS));
    expect(shown()).toBe('你好');
    // The emoji comes whole, never half a pair.
    act(() => jest.advanceTimersByTime(TYPING_STEP_MS));
    expect(shown()).toBe('你好😀');
    // Three characters take three ticks, and the third clears the interval itself, without an
    // unmount.
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a failed recognition is typed out like a result; the timer goes with the cell', () => {
    const { unmount } = render(<AudioToTextDisplayCell message={voice()} />);
    // Two ticks, 100 ms, show two of the failure text's four characters, so the interval is still
    // running when the cell unmounts.
    act(() => jest.advanceTimersByTime(TYPING_STEP_MS * 2));
    expect(screen.getByTestId('chat.row.audioText.text').props.children).toBe('识别');
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
