import type { AudioPlayer } from 'expo-audio';

type ExpoAudioModule = Pick<typeof import('expo-audio'), 'createAudioPlayer'>;
// Loaded on the first sound, so that the player's code stays out of the start-up bundle.
const loadExpoAudio = (): Promise<ExpoAudioModule> => import('expo-audio');
import { bundledSounds } from './bundled_sounds';
import type { Audio, PlayOptions, SoundPlayer } from './index';

/** expo-audio plays on native and, through the browser's audio element, on web. */
class ExpoSoundPlayer implements SoundPlayer {
  private player: AudioPlayer | null = null;
  private readonly listeners = new Set<(state: string) => void>();

  constructor(private readonly load: () => Promise<ExpoAudioModule>) {}

  private async ensure(): Promise<AudioPlayer> {
    if (this.player) return this.player;
    const { createAudioPlayer } = await this.load();
    const player = createAudioPlayer(null);
    player.addListener('playbackStatusUpdate', (status) => {
      const state = status.playing ? 'playing' : status.didJustFinish ? 'completed' : 'paused';
      for (const listener of this.listeners) listener(state);
    });
    this.player = player;
    return player;
  }

  async play(asset: string, options: PlayOptions): Promise<void> {
    const source = bundledSounds[asset];
    if (source === undefined) throw new Error(`no bundled sound ${asset}`);
    const player = await this.ensure();
    player.replace(source);
    player.loop = options.loop;
    player.volume = options.volume ?? 1;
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

export function makeDefaultAudio(load: () => Promise<ExpoAudioModule> = loadExpoAudio): Audio {
  return { createPlayer: () => new ExpoSoundPlayer(load) };
}
