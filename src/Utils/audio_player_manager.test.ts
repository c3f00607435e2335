/*
 * Checks the ring player against an in-memory audio port that records its players and their calls.
 * A counting subclass of the floating voice-post player shows whether it was paused before a ring
 * and can be made to fail. Each test begins with a fresh port and no registered manager, since the
 * manager creates its player once, in its constructor.
 */
import { audioPort } from '@/platform/audio';
import { MemoryAudio } from '@/platform/audio/memory';
import { VyAuidoFloatingWindowController } from '@/Pages/Home/view/home_mp3_floating_window_controller';
import { AudioPlayerManager, audioPlayerManager } from './audio_player_manager';
import { put, remove, remove as removeFromRegistry } from './registry';
import { installShellForTest } from '@/test_support/route_env';

class PausableFloatingPlayer extends VyAuidoFloatingWindowController {
  paused = 0;
  failing = false;
  override async pause(): Promise<void> {
    // Counted before the throw, so a failing pause is still recorded.
    this.paused++;
    if (this.failing) throw new Error('player gone');
  }
}

let audio: MemoryAudio;

beforeEach(() => {
  installShellForTest();
  audio = new MemoryAudio();
  audioPort.set(audio);
  removeFromRegistry(AudioPlayerManager);
});

afterEach(() => remove(VyAuidoFloatingWindowController));

test('one instance owns one player, which rings in a loop after pausing the voice post', async () => {
  // Registered under the base class, the key by which the teardown removes it.
  const floating = put(new PausableFloatingPlayer(), VyAuidoFloatingWindowController) as PausableFloatingPlayer;
  expect(audioPlayerManager()).toBe(audioPlayerManager());
  await audioPlayerManager().play();
  await audioPlayerManager().play();
  expect(floating.paused).toBe(2);
  expect(audio.players).toHaveLength(1);
  expect(audio.players[0].playing).toEqual({ asset: 'audio/live_ring.mp3', loop: true });
  // Two plays leave one listener, because the manager subscribes only while it holds no
  // subscription.
  expect(audio.players[0].listeners.size).toBe(1);
  await audioPlayerManager().stop();
  expect(audio.players[0].playing).toBeNull();
});

test('a failing voice post, no voice post, or a failing player never reach the caller', async () => {
  await expect(audioPlayerManager().play()).resolves.toBeUndefined();
  const floating = put(new PausableFloatingPlayer(), VyAuidoFloatingWindowController) as PausableFloatingPlayer;
  floating.failing = true;
  // The player exists already: the first play() above built the manager.
  audio.players[0].failWith = new Error('no device');
  await expect(audioPlayerManager().play()).resolves.toBeUndefined();
  await expect(audioPlayerManager().stop()).resolves.toBeUndefined();
  // Failed calls are logged as well, so the second entry shows that the ring was attempted
  // although the pause threw.
  expect(audio.players[0].log).toEqual(['play audio/live_ring.mp3 loop=true', 'play audio/live_ring.mp3 loop=true', 'stop']);
});
