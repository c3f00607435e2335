import type { Clipboard } from './index';

/** For tests: a clipboard in memory; set `failure` to make writes reject. */
export class MemoryClipboard implements Clipboard {
  text = '';
  failure: Error | null = null;

  async setText(text: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.text = text;
  }

  async getText(): Promise<string> {
    return this.text;
  }
}
