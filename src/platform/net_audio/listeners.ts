/*
 * Holds the listeners in a set, so adding the same object twice still calls it once per event.
 */
import type { NetAudioEvents, NetAudioState } from './index';

/** The listeners of one player and the fan-out of its events. */
export class NetAudioListeners {
  private readonly set = new Set<NetAudioEvents>();

  add(events: NetAudioEvents): () => void {
    this.set.add(events);
    return () => this.set.delete(events);
  }

  state(state: NetAudioState): void {
    // Loops over a copy, so a listener may add or remove listeners while being called.
    for (const l of [...this.set]) l.onState?.(state);
  }

  position(ms: number): void {
    for (const l of [...this.set]) l.onPosition?.(ms);
  }

  duration(ms: number): void {
    for (const l of [...this.set]) l.onDuration?.(ms);
  }

  clear(): void {
    this.set.clear();
  }
}
