/*
 * Passes React Native's Animated through whole; only its type is narrowed.
 */
import { Animated } from 'react-native';
import type { AnimatedCore } from './index';

export const animatedCore: AnimatedCore = Animated;
