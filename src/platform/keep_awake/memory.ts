import type { KeepAwake } from './index';

/** For tests: the tags held now, and whether the screen is kept on after each call. */
export class MemoryKeepAwake implements KeepAwake {
  readonly tags = new Set<string>();
  /** `true`/`false` per call: the screen kept on or not after it. */
  readonly history: boolean[] = [];

  get awake(): boolean {
    return this.tags.size > 0;
  }

  activate(tag: string): void {
    this.tags.add(tag);
    this.history.push(this.awake);
  }

  deactivate(tag: string): void {
    this.tags.delete(tag);
    this.history.push(this.awake);
  }
}
