import type { Audio, PlayOptions, SoundPlayer } from './index';

/** For tests: a player that records what it was told; `failWith` makes its calls reject. */
export class MemorySoundPlayer implements SoundPlayer {
  readonly log: string[] = [];
  playing: { asset: string; loop: boolean; volume?: number } | null = null;
  failWith: Error | null = null;
  readonly listeners = new Set<(state: string) => void>();

  async play(asset: string, options: PlayOptions): Promise<void> {
    this.log.push(`play ${asset} loop=${options.loop}${options.volume === undefined ? '' : ` volume=${options.volume}`}`);
    if (this.failWith) throw this.failWith;
    this.playing = options.volume === undefined ? { asset, loop: options.loop } : { asset, loop: options.loop, volume: options.volume };
  }

  async stop(): Promise<void> {
    this.log.push('stop');
    if (this.failWith) throw this.failWith;
    this.playing = null;
  }

  onStateChange(listener: (state: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export class MemoryAudio implements Audio {
  readonly players: MemorySoundPlayer[] = [];

  createPlayer(): SoundPlayer {
    const player = new MemorySoundPlayer();
    this.players.push(player);
    return player;
  }
}
