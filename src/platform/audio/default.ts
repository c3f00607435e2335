import type { AudioPlayer } from 'expo-audio';
import { Platform } from 'react-native';
import { filesPort } from '@/platform/files';

type ExpoAudioModule = Pick<typeof import('expo-audio'), 'createAudioPlayer'>;
// Loaded on the first sound, so that the player's code stays out of the start-up bundle.
const loadExpoAudio = (): Promise<ExpoAudioModule> => import('expo-audio');
import { bundledSounds } from './bundled_sounds';
import type { Audio, ClipPlayer, ClipState, PlayOptions, SoundPlayer } from './index';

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

function hasScheme(source: string): boolean {
  return /^[a-z][a-z0-9+.-]*:/i.test(source);
}

/**
 * What the player is given for a clip: an address as it is; a local file of the app as a
 * `file://` address on the phone, and on the web (whose files live in the tab's memory) as an
 * address of its bytes, which the caller revokes.
 */
export async function clipAddress(source: string, os: string = Platform.OS): Promise<{ uri: string; revoke?: () => void }> {
  if (hasScheme(source)) return { uri: source };
  if (os !== 'web') return { uri: `file://${source}` };
  const bytes = await filesPort.get().readBytes(source);
  const uri = URL.createObjectURL(new Blob([bytes as BlobPart]));
  return { uri, revoke: () => URL.revokeObjectURL(uri) };
}

class ExpoClipPlayer implements ClipPlayer {
  private player: AudioPlayer | null = null;
  private revoke: (() => void) | null = null;
  private released = false;
  private readonly listeners = new Set<(state: ClipState) => void>();

  constructor(private readonly load: () => Promise<ExpoAudioModule>) {}

  private tell(state: ClipState): void {
    for (const listener of this.listeners) listener(state);
  }

  async play(source: string): Promise<void> {
    const address = await clipAddress(source);
    if (this.released) {
      address.revoke?.();
      return;
    }
    const { createAudioPlayer } = await this.load();
    this.drop();
    const player = createAudioPlayer({ uri: address.uri });
    this.player = player;
    this.revoke = address.revoke ?? null;
    player.addListener('playbackStatusUpdate', (status) => {
      if (this.player !== player) return;
      if (status.didJustFinish) this.tell('completed');
      else this.tell(status.playing ? 'playing' : 'paused');
    });
    player.play();
  }

  pause(): void {
    this.player?.pause();
  }

  resume(): void {
    this.player?.play();
  }

  onStateChange(listener: (state: ClipState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private drop(): void {
    const player = this.player;
    this.player = null;
    if (player) {
      player.pause();
      player.remove();
    }
    this.revoke?.();
    this.revoke = null;
  }

  release(): void {
    this.released = true;
    this.drop();
  }
}

export function makeDefaultAudio(load: () => Promise<ExpoAudioModule> = loadExpoAudio): Audio {
  return { createPlayer: () => new ExpoSoundPlayer(load), createClipPlayer: () => new ExpoClipPlayer(load) };
}
