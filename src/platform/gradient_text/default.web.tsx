/*
 * Paints gradient text in a browser by turning the gradient into a CSS string and setting it on
 * the text's DOM node as a background clipped to the glyphs. The string is rebuilt on each render,
 * but the node is touched again only when it changes.
 */
import { useLayoutEffect, useRef } from 'react';
import { Text } from 'react-native';
import { argbToCss } from '@/Model/gradient_text_model';
import type { GradientTextPainter, GradientTextProps } from './index';
import { gradientStops } from './common';

/** The CSS form of a gradient whose points run from -1 to 1 across the box. */
export function cssLinearGradient(g: GradientTextProps['gradient']): string {
  const dx = g.end.x - g.begin.x;
  const dy = g.end.y - g.begin.y;
  // CSS measures degrees clockwise from straight up while y grows downwards, hence the negated dy:
  // left to right gives 90, top to bottom 180. Coinciding points have no direction and fall back
  // to 90.
  const angle = dx === 0 && dy === 0 ? 90 : (Math.atan2(dx, -dy) * 180) / Math.PI;
  const stops = gradientStops(g).map((s) => `${argbToCss(s.color)} ${Number((s.offset * 100).toFixed(3))}%`);
  return `linear-gradient(${Number(angle.toFixed(3))}deg, ${stops.join(', ')})`;
}

/** On the web the browser masks the text itself: a gradient background clipped to the glyphs. */
function GradientText({ text, gradient, style, numberOfLines, ellipsizeMode }: GradientTextProps) {
  const ref = useRef<Text>(null);
  const css = cssLinearGradient(gradient);
  // A layout effect runs before the browser paints, so the plain colour does not flash first.
  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node?.style) return;
    node.style.setProperty('background-image', css);
    node.style.setProperty('-webkit-background-clip', 'text');
    node.style.setProperty('background-clip', 'text');
    node.style.setProperty('color', 'transparent');
    node.style.setProperty('-webkit-text-fill-color', 'transparent');
  }, [css]);
  return (
    <Text ref={ref} style={style} numberOfLines={numberOfLines} ellipsizeMode={ellipsizeMode}>
      {text}
    </Text>
  );
}

export function makeDefaultGradientText(): GradientTextPainter {
  return { GradientText };
}
