import type { BackButton, BackPressHandler } from './index';
import { BackPressHandlers } from './common';

/** For tests: a back key that is pressed by calling `pressBack`. */
export class MemoryBackButton implements BackButton {
  depth = 0;
  exitCount = 0;
  private readonly handlers = new BackPressHandlers();

  addHandler(handler: BackPressHandler): () => void {
    return this.handlers.add(handler);
  }

  setDepth(depth: number): void {
    this.depth = depth;
  }

  exitApp(): void {
    this.exitCount++;
  }

  get handlerCount(): number {
    return this.handlers.count;
  }

  /** One press; answers whether a handler used it (if not, the platform would leave the app). */
  pressBack(): boolean {
    return this.handlers.dispatch();
  }
}
