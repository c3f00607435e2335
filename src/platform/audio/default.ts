import type { AudioPlayer } from 'expo-audio';
import { Platform } from 'react-native';
import { filesPort } from '@/platform/files';

type ExpoAudioModule = Pick<typeof import('expo-audio'), 'createAudioPlayer'>;
// Loaded on the first sound, so that the player's code stays out of the start-up bundle.
const loadExpoAudio = (): Promise<ExpoAudioModule> => import('expo-audio');
import { bundledSounds } from './bundled_sounds';
import type { Audio, PlayOptions, SoundPlayer } from './index';
import { ClipMachine, type ClipEngine, type ClipEngineEvents, type LoadClip } from './clip_machine';
import { loadWebClip } from './web_clip';
import { WebSoundPlayer } from './web_sound';

/** The phones' sounds on expo-audio's player. */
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

/** A clip on expo-audio's player (the phones). */
async function loadExpoClip(load: () => Promise<ExpoAudioModule>, uri: string, events: ClipEngineEvents): Promise<ClipEngine> {
  const { createAudioPlayer } = await load();
  const player = createAudioPlayer({ uri }, { updateInterval: 250 });
  let live = true;
  player.addListener('playbackStatusUpdate', (status) => {
    if (!live) return;
    if (typeof status.currentTime === 'number') events.position(Math.round(status.currentTime * 1000));
    if (status.didJustFinish) events.ended();
  });
  return {
    play: () => player.play(),
    pause: () => player.pause(),
    seekTo: (ms) => player.seekTo(ms / 1000),
    release: () => {
      live = false;
      player.pause();
      player.remove();
    },
  };
}

/** The player's engine for a source, the local file's address let go with its clip. */
function clipLoader(engine: (uri: string, events: ClipEngineEvents) => Promise<ClipEngine>): LoadClip {
  return async (source, events) => {
    const address = await clipAddress(source);
    let loaded: ClipEngine;
    try {
      loaded = await engine(address.uri, events);
    } catch (error) {
      address.revoke?.();
      throw error;
    }
    return {
      ...loaded,
      release: () => {
        loaded.release();
        address.revoke?.();
      },
    };
  };
}

/**
 * Sounds and clips play on the browser's own audio element on the web (where the app itself hears
 * how each play ends) and on expo-audio's player on phones.
 */
export function makeDefaultAudio(load: () => Promise<ExpoAudioModule> = loadExpoAudio, os: string = Platform.OS): Audio {
  const web = os === 'web';
  const engine = web ? loadWebClip : (uri: string, events: ClipEngineEvents) => loadExpoClip(load, uri, events);
  return {
    createPlayer: () => (web ? new WebSoundPlayer(bundledSounds) : new ExpoSoundPlayer(load)),
    createClipPlayer: () => new ClipMachine(clipLoader(engine)),
  };
}
