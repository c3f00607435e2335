import { definePort } from '../port';
import { makeDefaultAudio } from './default';

export interface PlayOptions {
  loop: boolean;
  /** 0 to 1; full volume when absent. */
  volume?: number;
}

/** One player of bundled sounds. */
export interface SoundPlayer {
  /** Plays the bundled sound (e.g. "audio/live_ring.mp3") from its beginning; rejects when the app ships no such sound. */
  play(asset: string, options: PlayOptions): Promise<void>;
  /** Plays a sound from an address (a network or file URI) from its beginning, once, at `volume` (0 to 1). */
  playUri(uri: string, options: { volume: number }): Promise<void>;
  /** Stops and rewinds; a player that plays nothing stays as it is. */
  stop(): Promise<void>;
  /** Tells each change of the player's state ("playing", "paused", ...); answers the unsubscribe. */
  onStateChange(listener: (state: string) => void): () => void;
}

export type ClipState = 'playing' | 'paused' | 'completed' | 'stopped';

/** One player of a recorded clip: a network address or a local file the app wrote. */
export interface ClipPlayer {
  /** Loads the clip and plays it from its beginning; rejects when the device will not play it. */
  play(source: string): Promise<void>;
  /** Pauses at the current place (also while the clip still loads); `resume` goes on from there. */
  pause(): void;
  /** Goes on from the paused place; after the clip's end, from its start. */
  resume(): void;
  /** Stops and lets the clip go; the next `play` loads it anew. */
  stop(): void;
  /** Tells each change of the player's state; answers the unsubscribe. */
  onStateChange(listener: (state: ClipState) => void): () => void;
  /** Tells the place while it plays, in milliseconds; answers the unsubscribe. */
  onPosition(listener: (ms: number) => void): () => void;
  /** Stops and lets the clip go for good. */
  release(): void;
}

export interface Audio {
  createPlayer(): SoundPlayer;
  createClipPlayer(): ClipPlayer;
}

export const audioPort = definePort<Audio>('audio', makeDefaultAudio);
