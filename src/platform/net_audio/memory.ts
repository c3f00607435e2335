/*
 * Stands in for the audio device: calls are written to `log`, and state events are sent at once
 * rather than when playback really changes. Positions, durations and the end of a recording come
 * only when a test calls `emit`. `MemoryNetAudio` keeps the players it creates, so a test can
 * reach those made by the code under test.
 */
import type { NetAudio, NetAudioEvents, NetAudioPlayer, NetAudioState } from './index';
import { NetAudioListeners } from './listeners';

/** For tests: records what it is told; `emit` plays the role of the device. */
export class MemoryNetAudioPlayer implements NetAudioPlayer {
  readonly log: string[] = [];
  readonly listeners = new NetAudioListeners();
  url: string | null = null;
  disposed = false;
  /** Recordings that do not load: their start fails as a device's does. */
  readonly broken = new Set<string>();

  async play(url: string): Promise<void> {
    this.log.push(`play ${url}`);
    // Thrown after logging but before `url` and the state change, so a failed start is recorded
    // yet leaves the previous address in place and reports no `playing`.
    if (this.broken.has(url)) throw Object.assign(new Error('the source does not load'), { name: 'NotSupportedError' });
    this.url = url;
    this.listeners.state('playing');
  }

  async pause(): Promise<void> {
    this.log.push('pause');
    this.listeners.state('paused');
  }

  async stop(): Promise<void> {
    this.log.push('stop');
    this.listeners.state('stopped');
  }

  dispose(): void {
    this.disposed = true;
    this.log.push('dispose');
  }

  listen(events: NetAudioEvents): () => void {
    return this.listeners.add(events);
  }

  emit(event: { state?: NetAudioState; positionMs?: number; durationMs?: number }): void {
    // Duration, then position, then state: the order in which the native player reports one
    // status.
    if (event.durationMs !== undefined) this.listeners.duration(event.durationMs);
    if (event.positionMs !== undefined) this.listeners.position(event.positionMs);
    if (event.state) this.listeners.state(event.state);
  }
}

export class MemoryNetAudio implements NetAudio {
  readonly players: MemoryNetAudioPlayer[] = [];

  createPlayer(): MemoryNetAudioPlayer {
    const p = new MemoryNetAudioPlayer();
    this.players.push(p);
    return p;
  }
}
