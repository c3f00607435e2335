/*
 * Drives the native player through the port against a fake expo-audio. Each fake player keeps the
 * status listener it is given, so the test can send device statuses by hand and compare the events
 * that come out, in order.
 */
import { netAudioPort } from './index';

type StatusListener = (status: { playing: boolean; didJustFinish: boolean; currentTime: number; duration: number }) => void;
const created: Array<{ replace: jest.Mock; seekTo: jest.Mock; play: jest.Mock; pause: jest.Mock; remove: jest.Mock; emit: StatusListener }> = [];

jest.mock('expo-audio', () => ({
  __esModule: true,
  createAudioPlayer: () => {
    // Does nothing until the player subscribes; `addListener` then swaps in the real one.
    let listener: StatusListener = () => undefined;
    const player = {
      replace: jest.fn(),
      seekTo: jest.fn(async () => undefined),
      play: jest.fn(),
      pause: jest.fn(),
      remove: jest.fn(),
      addListener: (_name: string, l: StatusListener) => (listener = l),
      emit: (s: Parameters<StatusListener>[0]) => listener(s),
    };
    created.push(player);
    return player;
  },
}));

beforeEach(() => {
  netAudioPort.reset();
  // Emptied in place, because the fake module pushes into this same array.
  created.length = 0;
});

test('plays an address from its start and reports duration, position and states', async () => {
  const player = netAudioPort.get().createPlayer();
  const seen: string[] = [];
  player.listen({ onState: (s) => seen.push(s), onDuration: (ms) => seen.push(`d${ms}`), onPosition: (ms) => seen.push(`p${ms}`) });
  await player.play('https://h/a.mp3');
  // The native player is created on the first `play`, so there is none to fetch before it.
  const native = created[0];
  expect(native.replace).toHaveBeenCalledWith({ uri: 'https://h/a.mp3' });
  expect(native.seekTo).toHaveBeenCalledWith(0);
  expect(native.play).toHaveBeenCalled();
  native.emit({ playing: true, didJustFinish: false, currentTime: 1.2, duration: 4 });
  // The duration is still 4 seconds, so no second `d4000` is expected, and the finish gives
  // `completed` rather than `paused`.
  native.emit({ playing: false, didJustFinish: true, currentTime: 4, duration: 4 });
  expect(seen).toEqual(['d4000', 'p1200', 'playing', 'p4000', 'completed']);
  await player.stop();
  player.dispose();
  expect(native.remove).toHaveBeenCalled();
  expect(seen.slice(-2)).toEqual(['stopped', 'disposed']);
});
