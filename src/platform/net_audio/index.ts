import { definePort } from '../port';
import { makeDefaultNetAudio } from './default';

/** The states a player goes through, in the order their codes count them (stopped 1 … disposed 5). */
export const NET_AUDIO_STATES = ['stopped', 'playing', 'paused', 'completed', 'disposed'] as const;
export type NetAudioState = (typeof NET_AUDIO_STATES)[number];

export interface NetAudioEvents {
  onState?(state: NetAudioState): void;
  /** Milliseconds. */
  onPosition?(ms: number): void;
  /** Milliseconds; reported once the length of the source is known. */
  onDuration?(ms: number): void;
}

/** A player of recordings at web addresses (voice posts, voice tags). */
export interface NetAudioPlayer {
  /** Plays the address from its start, a fresh source every call. */
  play(url: string): Promise<void>;
  pause(): Promise<void>;
  /** Stops and rewinds. */
  stop(): Promise<void>;
  /** Releases the player; it answers nothing afterwards. */
  dispose(): void;
  /** Adds a listener; answers its removal. */
  listen(events: NetAudioEvents): () => void;
}

export interface NetAudio {
  createPlayer(): NetAudioPlayer;
}

export const netAudioPort = definePort<NetAudio>('net_audio', makeDefaultNetAudio);
