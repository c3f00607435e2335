import { AccessibilityInfo } from 'react-native';

/**
 * The platform's reduced-motion setting as a test sets it: the first answer, and `set` to switch
 * it while views listen (as the system's setting does).
 */
export function reducedMotionSetting(initial: boolean): { set(value: boolean): void; restore(): void } {
  const listeners = new Set<(value: boolean) => void>();
  const ask = jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(initial);
  const listen = jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((event: string, handler: (value: boolean) => void) => {
    if (event === 'reduceMotionChanged') listeners.add(handler);
    return { remove: () => listeners.delete(handler) };
  }) as unknown as typeof AccessibilityInfo.addEventListener);
  return {
    set: (value) => listeners.forEach((l) => l(value)),
    restore: () => {
      ask.mockRestore();
      listen.mockRestore();
    },
  };
}
