import type { AudioPlayer } from 'expo-audio';
import type { Audio, SoundPlayer } from './index';

/**
 * The sounds the app bundles, by asset path. The sound files themselves are not in the app yet;
 * a sound missing here fails to play with an error the caller logs.
 */
const bundledSounds: Record<string, number> = {};

/** expo-audio plays on native and, through the browser's audio element, on web. */
class ExpoSoundPlayer implements SoundPlayer {
  private player: AudioPlayer | null = null;
  private readonly listeners = new Set<(state: string) => void>();

  private async ensure(): Promise<AudioPlayer> {
    if (this.player) return this.player;
    const { createAudioPlayer } = await import('expo-audio');
    const player = createAudioPlayer(null);
    player.addListener('playbackStatusUpdate', (status) => {
      const state = status.playing ? 'playing' : status.didJustFinish ? 'completed' : 'paused';
      for (const listener of this.listeners) listener(state);
    });
    this.player = player;
    return player;
  }

  async play(asset: string, options: { loop: boolean; volume?: number }): Promise<void> {
    const source = bundledSounds[asset];
    if (source === undefined) throw new Error(`no bundled sound ${asset}`);
    const player = await this.ensure();
    player.replace(source);
    player.loop = options.loop;
    if (options.volume !== undefined) player.volume = options.volume;
    await player.seekTo(0);
    player.play();
  }

  async playUri(uri: string, options: { volume: number }): Promise<void> {
    const player = await this.ensure();
    player.replace({ uri });
    player.loop = false;
    player.volume = options.volume;
    await player.seekTo(0);
    player.play();
  }

  async stop(): Promise<void> {
    if (!this.player) return;
    this.player.pause();
    await this.player.seekTo(0);
  }

  onStateChange(listener: (state: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export function makeDefaultAudio(): Audio {
  return { createPlayer: () => new ExpoSoundPlayer() };
}
