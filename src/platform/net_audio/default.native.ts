/*
 * Turns expo-audio's periodic status reports into duration, position and state events. The native
 * player is created on the first `play` and reused for later addresses; `lastDuration` and
 * `wasPlaying` remember what was last reported, so that only changes are passed on. Pausing or
 * stopping before any `play` does nothing.
 */
import type { AudioPlayer } from 'expo-audio';
import type { NetAudio, NetAudioEvents, NetAudioPlayer } from './index';
import { NetAudioListeners } from './listeners';

/** expo-audio's player. */
class ExpoNetAudioPlayer implements NetAudioPlayer {
  private player: AudioPlayer | null = null;
  private readonly listeners = new NetAudioListeners();
  /**
   * No real duration is negative, so -1 means none has been reported for this source.
   */
  private lastDuration = -1;
  private wasPlaying = false;
  private disposed = false;

  private async ensure(): Promise<AudioPlayer> {
    if (this.player) return this.player;
    const { createAudioPlayer } = await import('expo-audio');
    const player = createAudioPlayer(null, { updateInterval: 250 });
    player.addListener('playbackStatusUpdate', (status) => {
      const durationMs = Math.round((status.duration ?? 0) * 1000);
      // Zero means the length is not known yet. A length of 4 seconds is reported once as 4000,
      // however many statuses repeat it.
      if (durationMs > 0 && durationMs !== this.lastDuration) {
        this.lastDuration = durationMs;
        this.listeners.duration(durationMs);
      }
      this.listeners.position(Math.round((status.currentTime ?? 0) * 1000));
      // Tested before the playing flag: a finished source is also no longer playing and would
      // otherwise be reported as paused.
      if (status.didJustFinish) {
        this.wasPlaying = false;
        this.listeners.state('completed');
      } else if (status.playing !== this.wasPlaying) {
        this.wasPlaying = status.playing;
        this.listeners.state(status.playing ? 'playing' : 'paused');
      }
    });
    this.player = player;
    return player;
  }

  async play(url: string): Promise<void> {
    if (this.disposed) return;
    const player = await this.ensure();
    // Forgotten so that a new source of the same length still gets its duration reported.
    this.lastDuration = -1;
    player.replace({ uri: url });
    await player.seekTo(0);
    player.play();
  }

  async pause(): Promise<void> {
    this.player?.pause();
  }

  async stop(): Promise<void> {
    if (!this.player) return;
    this.player.pause();
    await this.player.seekTo(0);
    // Cleared so that a later status with `playing` false is not taken for a pause after the stop.
    this.wasPlaying = false;
    this.listeners.state('stopped');
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.player?.remove();
    // Sent before the listeners are cleared, or nobody would hear it.
    this.listeners.state('disposed');
    this.listeners.clear();
  }

  listen(events: NetAudioEvents): () => void {
    return this.listeners.add(events);
  }
}

export function makeDefaultNetAudio(): NetAudio {
  return { createPlayer: () => new ExpoNetAudioPlayer() };
}
