import type { Animated as RNAnimated } from 'react-native';
import { animatedCore } from './default';

/** The animation library with the animated views the app draws (View, Text, Image). */
export type AnimatedCore = Omit<typeof RNAnimated, 'FlatList' | 'SectionList' | 'ScrollView'>;

/**
 * React Native's Animated, as the app uses it. On the web, the library's own export also
 * carries animated lists (the whole virtualised list code), which the start-up chunk would
 * load and evaluate for nothing; the web variant leaves them out.
 */
export const Animated: AnimatedCore = animatedCore;

// The library's types, under the same name as the value (as `Animated.Value` reads with React Native's own).
// eslint-disable-next-line @typescript-eslint/no-namespace
export declare namespace Animated {
  type Value = RNAnimated.Value;
  type ValueXY = RNAnimated.ValueXY;
  type CompositeAnimation = RNAnimated.CompositeAnimation;
  type AnimatedInterpolation<T extends string | number> = RNAnimated.AnimatedInterpolation<T>;
}
