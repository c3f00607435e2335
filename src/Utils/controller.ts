import { makeObservable } from 'mobx';

/**
 * Base of the app's controllers. Subclasses declare their observables with MobX
 * (`makeObservable(this, {...})` in their constructor) and do their work in the life-cycle steps,
 * which the registry (or a page that owns the controller) calls.
 */
export abstract class GetxController {
  private _closed = false;
  private readonly _disposers: Array<() => void> = [];

  protected constructor() {
    makeObservable(this, {});
  }

  get isClosed(): boolean {
    return this._closed;
  }

  /** Right after the controller is registered. */
  onInit(): void {}

  /** One turn later, once the first frame of its page could be drawn. */
  onReady(): void {}

  /** When it is removed; releases subscriptions and timers added with `addDisposer`. */
  onClose(): void {
    this._closed = true;
    for (const dispose of this._disposers.splice(0).reverse()) {
      try {
        dispose();
      } catch {
        // A failing disposer must not keep the others from running.
      }
    }
  }

  /** Registers a release step (an RxJS unsubscribe, a MobX reaction disposer, a clearTimeout). */
  protected addDisposer(dispose: () => void): void {
    if (this._closed) dispose();
    else this._disposers.push(dispose);
  }
}
