/*
 * Keeps a brightness and its listeners in memory, so that a test can switch it and have the
 * listeners told at once.
 */
import type { Appearance, PlatformBrightness } from './index';

/** For tests: an appearance changed by hand. */
export class MemoryAppearance implements Appearance {
  private readonly listeners = new Set<(brightness: PlatformBrightness) => void>();

  constructor(private value: PlatformBrightness = 'light') {}

  current(): PlatformBrightness {
    return this.value;
  }

  addListener(listener: (brightness: PlatformBrightness) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  change(value: PlatformBrightness): void {
    this.value = value;
    // The value is already stored, so a listener that asks `current()` sees the new one; the copy
    // keeps removals from disturbing the round.
    for (const listener of [...this.listeners]) listener(value);
  }
}
