import { dispatchBackPress, type BackButton, type BackPressHandler } from './index';

/** For tests: a back key that is pressed by calling `pressBack`. */
export class MemoryBackButton implements BackButton {
  depth = 0;
  exitCount = 0;
  private readonly handlers: BackPressHandler[] = [];

  addHandler(handler: BackPressHandler): () => void {
    this.handlers.push(handler);
    return () => {
      const index = this.handlers.indexOf(handler);
      if (index >= 0) this.handlers.splice(index, 1);
    };
  }

  setDepth(depth: number): void {
    this.depth = depth;
  }

  exitApp(): void {
    this.exitCount++;
  }

  get handlerCount(): number {
    return this.handlers.length;
  }

  /** One press; answers whether a handler used it (if not, the platform would leave the app). */
  pressBack(): boolean {
    return dispatchBackPress([...this.handlers]);
  }
}
