/*
 * Checks how the voice tags count down and share one player. A FakePlayer is registered under
 * ChatAudioPlayer before each test, because a tag keeps the player it finds on its first render.
 * Taps go through the rendered tags, while position() plays the part of audio progress and reports
 * to whichever key is current.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ChatAudioPlayer, type ChatAudioListener } from '@/Pages/IM/chatUI/media/chat_audio_player';
import { put, remove } from '@/Utils/registry';
import { secondsToShow, UserSoundTag, UserSoundTagType } from './user_sound_tag';
import { installShellForTest } from '@/test_support/route_env';

/** The shared player as the tags see it: one key at a time, the previous key's stop listener run first. */
class FakePlayer {
  listeners = new Map<string, ChatAudioListener>();
  current: string | null = null;
  refuse = false;
  stopped: string[] = [];
  addListener = (key: string, l: ChatAudioListener) => void this.listeners.set(key, l);
  removeListener = (key: string) => void this.listeners.delete(key);
  play = async (_url: string, key: string) => {
    if (this.refuse) return false;
    // Only a different key's listener hears onStop; replaying the current key must not reset its
    // own tag.
    if (this.current && this.current !== key) this.listeners.get(this.current)?.onStop?.();
    this.current = key;
    return true;
  };
  /**
   * No onStop is sent from here, so the tag under test has to reset its own seconds and playing
   * state on a tap.
   */
  stop = (key: string) => {
    this.stopped.push(key);
    if (this.current === key) this.current = null;
  };
  position(ms: number) {
    // Needs a current key, so a tag must be started first; act applies the state change before the
    // next assertion.
    act(() => this.listeners.get(this.current!)?.onPosition?.(ms));
  }
}

let player: FakePlayer;
beforeEach(() => {
  // The small tag's wave loops on the animation clock while it plays; a fake clock keeps the
  // loop from running (and the test from slowing down) when nothing advances it.
  jest.useFakeTimers();
  installShellForTest();
  player = new FakePlayer();
  put(player as unknown as ChatAudioPlayer, ChatAudioPlayer);
});
afterEach(() => {
  remove(ChatAudioPlayer);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * The async act also waits out the promise that play returns, so the tag's playing state is
 * settled when tap resolves.
 */
const tap = async (id: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(id));
  });
};
const seconds = (id: string) => screen.getByTestId(`${id}.seconds`).props.children as string;

// The second row would give 15 - 20 = -5 and is held at 0; the third is at rest, so its position
// is ignored.
test.each([
  [true, 15, 14, 1],
  [true, 15, 20, 0],
  [false, 15, 14, 15],
])('playing %s, %s s long, at %s s shows %s', (playing, total, position, shown) => {
  expect(secondsToShow(playing, total, position)).toBe(shown);
});

test('a tag counts down while playing; starting another stops the first, which shows its total again', async () => {
  render(
    <>
      <UserSoundTag audioUrl="https://oss/a.aac" duration="15" type={UserSoundTagType.long} testID="a" />
      <UserSoundTag audioUrl="https://oss/b.aac" duration="8" type={UserSoundTagType.tiny} testID="b" />
    </>,
  );
  await tap('a');
  // 14,600 ms is floored to 14 s, which leaves 15 - 14 = 1.
  player.position(14_600);
  expect(seconds('a')).toBe('1s');
  await tap('b');
  expect(seconds('a')).toBe('15s');
  expect(seconds('b')).toBe('8s');
  player.position(3_000);
  expect(seconds('b')).toBe('5s');
  await tap('b');
  // The one recorded stop is b's own second tap; a was ended through its onStop listener when b
  // started, without a stop call.
  expect(player.stopped).toHaveLength(1);
  expect(seconds('b')).toBe('8s');
});

test('a refused play (a call in progress) leaves the tag resting', async () => {
  player.refuse = true;
  render(<UserSoundTag audioUrl="u" duration="15" type={UserSoundTagType.long} testID="a" />);
  await tap('a');
  expect(screen.getByTestId('a').props.accessibilityState).toMatchObject({ selected: false });
  expect(seconds('a')).toBe('15s');
});

test('leaving the screen removes the listeners but does not stop the clip', async () => {
  const view = render(<UserSoundTag audioUrl="u" duration="15" type={UserSoundTagType.tiny} testID="a" />);
  await tap('a');
  view.unmount();
  expect(player.listeners.size).toBe(0);
  expect(player.stopped).toEqual([]);
  // The key stays current after unmounting, which shows that the clip was left to play on.
  expect(player.current).not.toBeNull();
});
