import { AccessibilityInfo } from 'react-native';

/**
 * The platform's reduced-motion setting as a test sets it: the first answer, and `set` to switch
 * it while views listen (as the system's setting does). `restore` puts the platform's own back.
 */
export function reducedMotionSetting(initial: boolean): { set(value: boolean): void; restore(): void } {
  const listeners = new Set<(value: boolean) => void>();
  const info = AccessibilityInfo as unknown as Record<'isReduceMotionEnabled' | 'addEventListener', unknown>;
  const own = { ask: info.isReduceMotionEnabled, listen: info.addEventListener };
  info.isReduceMotionEnabled = () => Promise.resolve(initial);
  info.addEventListener = (event: string, handler: (value: boolean) => void) => {
    if (event === 'reduceMotionChanged') listeners.add(handler);
    return { remove: () => listeners.delete(handler) };
  };
  return {
    set: (value) => listeners.forEach((l) => l(value)),
    restore: () => {
      info.isReduceMotionEnabled = own.ask;
      info.addEventListener = own.listen;
    },
  };
}
