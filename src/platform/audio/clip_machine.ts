import type { ClipPlayer, ClipState } from './index';

/** What a loaded clip tells its player. */
export interface ClipEngineEvents {
  ended(): void;
  /** Milliseconds from the clip's start. */
  position(ms: number): void;
}

/** One loaded clip on the device's player: the browser's audio element, or expo-audio on phones. */
export interface ClipEngine {
  /** Plays on from the current place; rejects when the device will not play the clip. */
  play(): Promise<void> | void;
  pause(): void;
  seekTo(ms: number): Promise<void> | void;
  release(): void;
}

export type LoadClip = (source: string, events: ClipEngineEvents) => Promise<ClipEngine>;

/** Where the player is: nothing loaded, loading, playing, paused at a place, or played to its end. */
export type ClipPhase = 'idle' | 'loading' | 'playing' | 'paused' | 'completed';

/**
 * One clip player over a device engine. Pause keeps the place and resume goes on from it; a pause
 * asked while the clip still loads is kept, so it loads paused; resume after the end starts over;
 * a newer `play` or a `release` makes an older load that is still on its way let its clip go.
 */
export class ClipMachine implements ClipPlayer {
  private engine: ClipEngine | null = null;
  private _phase: ClipPhase = 'idle';
  private _position = 0;
  private wantPlaying = false;
  private generation = 0;
  private released = false;
  private told: ClipState | null = null;
  private readonly stateListeners = new Set<(state: ClipState) => void>();
  private readonly positionListeners = new Set<(ms: number) => void>();

  constructor(private readonly load: LoadClip) {}

  get phase(): ClipPhase {
    return this._phase;
  }

  /** The place in the clip, in milliseconds. */
  get position(): number {
    return this._position;
  }

  private tell(state: ClipState): void {
    if (this.told === state) return;
    this.told = state;
    for (const listener of [...this.stateListeners]) listener(state);
  }

  private moveTo(ms: number): void {
    this._position = ms;
    for (const listener of [...this.positionListeners]) listener(ms);
  }

  async play(source: string): Promise<void> {
    if (this.released) return;
    const generation = ++this.generation;
    this.drop();
    this._phase = 'loading';
    this.wantPlaying = true;
    this.moveTo(0);
    let engine: ClipEngine;
    try {
      engine = await this.load(source, {
        ended: () => {
          if (this.engine !== engine) return;
          this._phase = 'completed';
          this.wantPlaying = false;
          this.tell('completed');
        },
        position: (ms) => {
          if (this.engine === engine) this.moveTo(ms);
        },
      });
    } catch (error) {
      if (generation === this.generation) this.stopped();
      throw error;
    }
    if (generation !== this.generation || this.released) {
      engine.release();
      return;
    }
    this.engine = engine;
    if (!this.wantPlaying) {
      this._phase = 'paused';
      this.tell('paused');
      return;
    }
    await this.run(engine);
  }

  private async run(engine: ClipEngine): Promise<void> {
    this._phase = 'playing';
    this.tell('playing');
    try {
      await engine.play();
    } catch (error) {
      if (this.engine === engine) {
        this.drop();
        this.stopped();
      }
      throw error;
    }
  }

  private stopped(): void {
    this._phase = 'idle';
    this.wantPlaying = false;
    this.tell('stopped');
  }

  pause(): void {
    if (this._phase === 'loading') {
      this.wantPlaying = false;
      this.tell('paused');
      return;
    }
    if (this._phase !== 'playing' || !this.engine) return;
    this.engine.pause();
    this._phase = 'paused';
    this.tell('paused');
  }

  resume(): void {
    if (this._phase === 'loading') {
      this.wantPlaying = true;
      this.tell('playing');
      return;
    }
    const engine = this.engine;
    if (!engine) return;
    if (this._phase === 'paused') {
      void this.run(engine).catch(() => undefined);
      return;
    }
    if (this._phase === 'completed') {
      // A clip played to its end is heard again from its start.
      this.moveTo(0);
      void Promise.resolve(engine.seekTo(0))
        .then(() => (this.engine === engine ? this.run(engine) : undefined))
        .catch(() => undefined);
    }
  }

  stop(): void {
    ++this.generation;
    const had = this.engine !== null || this._phase === 'loading';
    this.drop();
    this.moveTo(0);
    if (had) this.stopped();
    else this._phase = 'idle';
  }

  onStateChange(listener: (state: ClipState) => void): () => void {
    this.stateListeners.add(listener);
    return () => this.stateListeners.delete(listener);
  }

  onPosition(listener: (ms: number) => void): () => void {
    this.positionListeners.add(listener);
    return () => this.positionListeners.delete(listener);
  }

  private drop(): void {
    const engine = this.engine;
    this.engine = null;
    engine?.release();
  }

  release(): void {
    this.released = true;
    ++this.generation;
    this.drop();
    this._phase = 'idle';
  }
}
