import type { Audio, SoundPlayer } from './index';

/** For tests: a player that records what it was told; `failWith` makes its calls reject. */
export class MemorySoundPlayer implements SoundPlayer {
  readonly log: string[] = [];
  playing: { asset: string; loop: boolean } | null = null;
  failWith: Error | null = null;
  readonly listeners = new Set<(state: string) => void>();

  async play(asset: string, options: { loop: boolean }): Promise<void> {
    this.log.push(`play ${asset} loop=${options.loop}`);
    if (this.failWith) throw this.failWith;
    this.playing = { asset, loop: options.loop };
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
