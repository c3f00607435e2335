import type { ComponentType } from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import type { LinearGradientSpec } from '@/Model/gradient_text_model';
import { definePort } from '../port';
import { makeDefaultGradientText } from './default';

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

/** CSS colour stops of a gradient, for painters that speak CSS. */
export function gradientStops(g: LinearGradientSpec): { color: number; offset: number }[] {
  const n = g.colors.length;
  return g.colors.map((color, i) => ({
    color,
    offset: g.stops.length === n ? Math.min(1, Math.max(0, g.stops[i])) : n > 1 ? i / (n - 1) : 0,
  }));
}
