import { audioPort } from '@/platform/audio';
import { MemoryAudio } from '@/platform/audio/memory';
import { VyAuidoFloatingWindowController } from '@/Pages/Home/view/home_mp3_floating_window_controller';
import { AudioPlayerManager } from './audio_player_manager';
import { put, remove } from './registry';

class PausableFloatingPlayer extends VyAuidoFloatingWindowController {
  paused = 0;
  failing = false;
  override async pause(): Promise<void> {
    this.paused++;
    if (this.failing) throw new Error('player gone');
  }
}

let audio: MemoryAudio;

beforeEach(() => {
  audio = new MemoryAudio();
  audioPort.set(audio);
  AudioPlayerManager.resetForTest();
});

afterEach(() => remove(VyAuidoFloatingWindowController));

test('one instance owns one player, which rings in a loop after pausing the voice post', async () => {
  const floating = put(new PausableFloatingPlayer(), VyAuidoFloatingWindowController) as PausableFloatingPlayer;
  expect(AudioPlayerManager.instance).toBe(AudioPlayerManager.instance);
  await AudioPlayerManager.instance.play();
  await AudioPlayerManager.instance.play();
  expect(floating.paused).toBe(2);
  expect(audio.players).toHaveLength(1);
  expect(audio.players[0].playing).toEqual({ asset: 'audio/live_ring.mp3', loop: true });
  expect(audio.players[0].listeners.size).toBe(1);
  await AudioPlayerManager.instance.stop();
  expect(audio.players[0].playing).toBeNull();
});

test('a failing voice post, no voice post, or a failing player never reach the caller', async () => {
  await expect(AudioPlayerManager.instance.play()).resolves.toBeUndefined();
  const floating = put(new PausableFloatingPlayer(), VyAuidoFloatingWindowController) as PausableFloatingPlayer;
  floating.failing = true;
  audio.players[0].failWith = new Error('no device');
  await expect(AudioPlayerManager.instance.play()).resolves.toBeUndefined();
  await expect(AudioPlayerManager.instance.stop()).resolves.toBeUndefined();
  expect(audio.players[0].log).toEqual(['play audio/live_ring.mp3 loop=true', 'play audio/live_ring.mp3 loop=true', 'stop']);
});
