/*
 * Checks what the audio box tells its player when it is unmounted: the listener is removed in both
 * cases, and the clip is stopped first only when stopWhenGone is set.
 */
import React from 'react';
import { render } from '@testing-library/react-native';
import type { ChatAudioPlayer } from '@/Pages/IM/chatUI/media/chat_audio_player';
import { AudioPlayerBoxView } from './audio_player_box_view';

/** The player's side the box uses, recording what it is told; the clip "u1" plays. */
function player() {
  const calls: string[] = [];
  const p = {
    // Only "u1" counts as playing, which the box's cleanup asks before it stops anything.
    isPlaying: (key: string) => key === 'u1',
    stop: (key: string) => void calls.push(`stop ${key}`),
    removeListener: (key: string) => void calls.push(`off ${key}`),
    addListener: () => undefined,
    play: async () => true,
  };
  return { p: p as unknown as ChatAudioPlayer, calls };
}

test.each([
  ['the voice opening card stops its clip when it goes away', true, ['stop u1', 'off u1']],
  ['other boxes leave it playing', false, ['off u1']],
])('%s', (_what, stopWhenGone, calls) => {
  const { p, calls: seen } = player();
  // No tap happens, so the recorded calls come from the unmount cleanup alone.
  render(<AudioPlayerBoxView playerId="u1" url="https://a/1.aac" duration="3" player={p} stopWhenGone={stopWhenGone} />).unmount();
  expect(seen).toEqual(calls);
});
