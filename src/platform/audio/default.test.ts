import { makeDefaultAudio } from './default';

const created: { replace: jest.Mock; play: jest.Mock; seekTo: jest.Mock; loop?: boolean; volume?: number }[] = [];

// Stands in for the vendor module only; the lookup of the bundled file is the app's own code.
const fakeExpoAudio = async () => ({
  createAudioPlayer: () => {
    const player = { replace: jest.fn(), play: jest.fn(), pause: jest.fn(), seekTo: jest.fn(async () => undefined), addListener: jest.fn() };
    created.push(player);
    return player as never;
  },
});

beforeEach(() => {
  created.length = 0;
});

/* eslint-disable @typescript-eslint/no-require-imports */
test.each([
  ['the call ring', 'audio/live_ring.mp3', true, undefined, require('../../../assets/audio/live_ring.mp3'), 1],
  ['the message sound', 'assets/audio/message_ring.wav', false, 0.2, require('../../../assets/audio/message_ring.mp3'), 0.2],
  ['the publish sound', 'assets/audio/public_sound.mp3', false, 1, require('../../../assets/audio/public_sound.mp3'), 1],
])('%s plays the bundled file from its start', async (_what, asset, loop, volume, file, expectedVolume) => {
  await makeDefaultAudio(fakeExpoAudio).createPlayer().play(asset, { loop, volume });
  const [player] = created;
  expect(player.replace).toHaveBeenCalledWith(file);
  expect(player.loop).toBe(loop);
  expect(player.volume).toBe(expectedVolume);
  expect(player.seekTo).toHaveBeenCalledWith(0);
  expect(player.play).toHaveBeenCalledTimes(1);
});
/* eslint-enable @typescript-eslint/no-require-imports */

test('a sound the app does not ship is refused before any player is made', async () => {
  await expect(makeDefaultAudio(fakeExpoAudio).createPlayer().play('audio/none.mp3', { loop: false })).rejects.toThrow('no bundled sound audio/none.mp3');
  expect(created).toHaveLength(0);
});
