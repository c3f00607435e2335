import type { PlayOptions, SoundPlayer } from './index';

/** Where a bundled sound is served from: the web build's address of the asset module. */
export type SoundAddress = (source: number) => Promise<string>;

const bundledAddress: SoundAddress = async (source) => {
  const { Asset } = await import('expo-asset');
  return Asset.fromModule(source).uri;
};

/**
 * A play that a later play, a stop or a new source cut short: the browser rejects the earlier
 * play with an AbortError. Nothing went wrong with it, so it is no failure of ours to report.
 */
function interrupted(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}

/**
 * The app's short sounds on the browser's own audio element, one element per player. Each play
 * waits for the browser's answer: an interrupted one settles quietly, any other refusal (no
 * permission to play, a sound it cannot decode) reaches the caller.
 */
export class WebSoundPlayer implements SoundPlayer {
  private readonly element: HTMLAudioElement;
  private source: string | null = null;
  private readonly listeners = new Set<(state: string) => void>();

  constructor(
    private readonly bundled: Readonly<Record<string, number>>,
    private readonly addressOf: SoundAddress = bundledAddress,
  ) {
    this.element = new Audio();
    this.element.preload = 'auto';
    const tell = (state: string) => () => {
      for (const listener of this.listeners) listener(state);
    };
    this.element.addEventListener('playing', tell('playing'));
    this.element.addEventListener('pause', tell('paused'));
    this.element.addEventListener('ended', tell('completed'));
  }

  async play(asset: string, options: PlayOptions): Promise<void> {
    const source = this.bundled[asset];
    if (source === undefined) throw new Error(`no bundled sound ${asset}`);
    await this.start(await this.addressOf(source), options.loop, options.volume ?? 1);
  }

  playUri(uri: string, options: { volume: number }): Promise<void> {
    return this.start(uri, false, options.volume);
  }

  async stop(): Promise<void> {
    this.element.pause();
    this.element.currentTime = 0;
  }

  onStateChange(listener: (state: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private async start(uri: string, loop: boolean, volume: number): Promise<void> {
    const element = this.element;
    if (this.source !== uri) {
      this.source = uri;
      element.src = uri;
    }
    element.loop = loop;
    element.volume = Math.min(1, Math.max(0, volume));
    element.currentTime = 0;
    try {
      await element.play();
    } catch (error) {
      if (!interrupted(error)) throw error;
    }
  }
}
