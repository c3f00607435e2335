import type { Subscription } from '@/platform/rx';
import { keyboardHeightChannel } from '@/platform/host_channel';

/** The keyboard height as the native host reports it; one subscription at a time. */
export class KeyboardHeightPlugin {
  private subscription: Subscription | null = null;

  /** Replaces the previous subscription; `callback` gets every height. */
  onKeyboardHeightChanged(callback: (height: number) => void): void {
    this.subscription?.unsubscribe();
    this.subscription = keyboardHeightChannel()
      .receiveBroadcastStream()
      .subscribe((event) => {
        const height = typeof event === 'number' ? event : Number(event);
        if (Number.isFinite(height)) callback(height);
      });
  }

  /** Ends the subscription, for a view that goes away. */
  dispose(): void {
    this.subscription?.unsubscribe();
    this.subscription = null;
  }
}
