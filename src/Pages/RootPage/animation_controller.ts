import { Easing } from 'react-native';
import { Animated } from '@/platform/animated';

/**
 * A 0 → 1 animation of a fixed length that a page starts, resets and disposes; views draw from
 * `value`. Only `isAnimating` is state the page decides on.
 */
export class AnimationController {
  readonly value = new Animated.Value(0);
  private _animation: Animated.CompositeAnimation | null = null;
  private _animating = false;
  private _disposed = false;

  constructor(readonly durationMs: number) {}

  get isAnimating(): boolean {
    return this._animating;
  }

  /** Runs forward to 1, from `from` when given. */
  forward(options: { from?: number } = {}): void {
    if (this._disposed) return;
    this._stop();
    if (options.from !== undefined) this.value.setValue(options.from);
    const animation = Animated.timing(this.value, {
      toValue: 1,
      duration: this.durationMs,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    this._animation = animation;
    this._animating = true;
    animation.start(() => {
      if (this._animation !== animation) return;
      this._animation = null;
      this._animating = false;
    });
  }

  /** Stops and goes back to 0. */
  reset(): void {
    this._stop();
    this.value.setValue(0);
  }

  dispose(): void {
    this._stop();
    this._disposed = true;
  }

  private _stop(): void {
    const running = this._animation;
    this._animation = null;
    this._animating = false;
    running?.stop();
  }
}
