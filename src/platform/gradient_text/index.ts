import type { ComponentType } from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import type { LinearGradientSpec } from '@/Model/gradient_text_model';
import { definePort } from '../port';
import { makeDefaultGradientText } from './default';
export { gradientStops } from './common';

export interface GradientTextProps {
  text: string;
  gradient: LinearGradientSpec;
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
  ellipsizeMode?: 'head' | 'middle' | 'tail' | 'clip';
}

/** Text painted with a linear gradient: each platform has its own way to mask text. */
export interface GradientTextPainter {
  GradientText: ComponentType<GradientTextProps>;
}

export const gradientTextPort = definePort<GradientTextPainter>('gradient_text', makeDefaultGradientText);
