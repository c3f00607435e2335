/*
 * Checks the default audio wiring with expo-audio replaced by recording fakes: bundled sounds, the
 * address a clip is played from, and a clip player that goes from one clip to the next. Players
 * land in a list as they are made, so a test can read what each was told and can send it status
 * updates. The tests through `makeDefaultAudio` leave out the platform, so they need `Platform.OS`
 * to be something other than 'web'; on 'web' no expo-audio player would be made.
 */
import { MemoryFiles } from '@/platform/files/memory';
import { filesPort } from '@/platform/files';
import { clipAddress, makeDefaultAudio } from './default';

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
  // Emptied in place, because the fake module's closure pushes into this same array.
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
  // The call ring passes no volume, so `undefined` becomes 1, while the message sound's 0.2 goes
  // through unchanged.
  expect(player.volume).toBe(expectedVolume);
  expect(player.seekTo).toHaveBeenCalledWith(0);
  expect(player.play).toHaveBeenCalledTimes(1);
});
/* eslint-enable @typescript-eslint/no-require-imports */

test('a sound the app does not ship is refused before any player is made', async () => {
  await expect(makeDefaultAudio(fakeExpoAudio).createPlayer().play('audio/none.mp3', { loop: false })).rejects.toThrow('no bundled sound audio/none.mp3');
  // The asset is looked up before the vendor module is loaded, so an unknown name leaves nothing
  // behind.
  expect(created).toHaveLength(0);
});

describe('clips', () => {
  test.each([
    ['a network address stays as it is', 'https://oss.test/v.m4a', 'android', 'https://oss.test/v.m4a'],
    ['a file on the phone gets its scheme', '/data/cache/v.m4a', 'android', 'file:///data/cache/v.m4a'],
  ])('%s', async (_name, source, os, uri) => {
    await expect(clipAddress(source, os)).resolves.toEqual({ uri });
  });

  test('a file of the web app is played from its bytes, and that address is let go with the clip', async () => {
    const files = new MemoryFiles({ documents: '/d', temporary: '/t', cache: '/c', external: null });
    await files.writeBytes('/t/v.webm', new Uint8Array([1, 2]));
    // `clipAddress` takes its bytes from the port, so the memory files must be set before it is
    // called.
    filesPort.set(files);
    const create = jest.spyOn(URL, 'createObjectURL').mockReturnValue('blob:clip-1');
    const revoke = jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    const address = await clipAddress('/t/v.webm', 'web');
    expect(address.uri).toBe('blob:clip-1');
    // The blob given to `createObjectURL` is read back, which proves that the address stands for
    // the file's own bytes.
    expect(await (create.mock.calls[0][0] as Blob).arrayBuffer()).toEqual(new Uint8Array([1, 2]).buffer);
    address.revoke?.();
    expect(revoke).toHaveBeenCalledWith('blob:clip-1');
    create.mockRestore();
    revoke.mockRestore();
  });

  test('a new clip replaces the one before; the player tells playing, paused and the end', async () => {
    const made: Array<{ source: unknown; play: jest.Mock; pause: jest.Mock; remove: jest.Mock; listener?: (s: object) => void }> = [];
    const load = async () => ({
      createAudioPlayer: (source: unknown) => {
        // Keeps the listener the engine registers, so the test can play the device and send status
        // updates.
        const p = { source, play: jest.fn(), pause: jest.fn(), remove: jest.fn(), listener: undefined as undefined | ((s: object) => void), addListener: (_e: string, l: (s: object) => void) => (p.listener = l) };
        made.push(p);
        return p as never;
      },
    });
    const clip = makeDefaultAudio(load).createClipPlayer();
    const states: string[] = [];
    clip.onStateChange((s) => states.push(s));
    await clip.play('https://oss.test/a.m4a');
    await clip.play('https://oss.test/b.m4a');
    expect(made.map((p) => p.source)).toEqual([{ uri: 'https://oss.test/a.m4a' }, { uri: 'https://oss.test/b.m4a' }]);
    expect([made[0].remove.mock.calls.length, made[1].play.mock.calls.length]).toEqual([1, 1]);
    // The first clip was released when the second was asked for, so its late status is ignored.
    made[0].listener?.({ playing: true });
    made[1].listener?.({ playing: true });
    made[1].listener?.({ playing: false, didJustFinish: true });
    // 'playing' comes from the play calls, not from the status updates. The second play tells it
    // again, but it equals the last state told and is dropped; 'completed' comes from
    // `didJustFinish`.
    expect(states).toEqual(['playing', 'completed']);
    clip.release();
    await clip.play('https://oss.test/c.m4a');
    // The play after `release` returns without loading, so there are still 2 players, and the
    // second was removed once.
    expect([made.length, made[1].remove.mock.calls.length]).toEqual([2, 1]);
  });
});
