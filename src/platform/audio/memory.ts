/*
 * Stands in for the audio port in tests without making any sound. `MemoryAudio` keeps the players
 * it hands out in order of creation, so a test can find the one the code under test received, read
 * its log and act as the device through its listeners. States are told at once, within the call.
 */
import type { Audio, ClipPlayer, ClipState, PlayOptions, SoundPlayer } from './index';

/** For tests: a player that records what it was told; `failWith` makes its calls reject. */
export class MemorySoundPlayer implements SoundPlayer {
  readonly log: string[] = [];
  playing: { asset: string; loop: boolean; volume?: number } | null = null;
  failWith: Error | null = null;
  /**
   * No method of this class calls these; a test does so itself to report a state.
   */
  readonly listeners = new Set<(state: string) => void>();

  async play(asset: string, options: PlayOptions): Promise<void> {
    // Logged before the failure check, so a call that rejects is still seen, while `playing` keeps
    // its earlier value.
    this.log.push(`play ${asset} loop=${options.loop}${options.volume === undefined ? '' : ` volume=${options.volume}`}`);
    if (this.failWith) throw this.failWith;
    // The `volume` key is left out when none was given, so an exact comparison can tell absent
    // from set.
    this.playing = options.volume === undefined ? { asset, loop: options.loop } : { asset, loop: options.loop, volume: options.volume };
  }

  async playUri(uri: string, options: { volume: number }): Promise<void> {
    this.log.push(`playUri ${uri} volume=${options.volume}`);
    if (this.failWith) throw this.failWith;
    this.playing = { asset: uri, loop: false, volume: options.volume };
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

/** For tests: a clip player that records what it was told; `finish()` ends the clip. */
export class MemoryClipPlayer implements ClipPlayer {
  readonly log: string[] = [];
  readonly listeners = new Set<(state: ClipState) => void>();

  async play(source: string): Promise<void> {
    this.log.push(`play ${source}`);
    this.tell('playing');
  }

  pause(): void {
    this.log.push('pause');
    this.tell('paused');
  }

  resume(): void {
    this.log.push('resume');
    this.tell('playing');
  }

  stop(): void {
    this.log.push('stop');
    this.tell('stopped');
  }

  /**
   * Not logged, as it is the test's own act and not a call from the code under test.
   */
  finish(): void {
    this.tell('completed');
  }

  /**
   * As with the sound player's states, places are told only when a test calls these.
   */
  readonly positionListeners = new Set<(ms: number) => void>();

  onPosition(listener: (ms: number) => void): () => void {
    this.positionListeners.add(listener);
    return () => this.positionListeners.delete(listener);
  }

  /**
   * Repeats are not filtered: two pauses tell 'paused' twice, where `ClipMachine` tells it once.
   */
  private tell(state: ClipState): void {
    for (const listener of this.listeners) listener(state);
  }

  onStateChange(listener: (state: ClipState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  release(): void {
    this.log.push('release');
  }
}

export class MemoryAudio implements Audio {
  readonly players: MemorySoundPlayer[] = [];
  readonly clips: MemoryClipPlayer[] = [];

  createClipPlayer(): ClipPlayer {
    const player = new MemoryClipPlayer();
    this.clips.push(player);
    return player;
  }

  createPlayer(): SoundPlayer {
    const player = new MemorySoundPlayer();
    this.players.push(player);
    return player;
  }
}
