import type { ViewStyle } from 'react-native';

/**
 * A vertical gradient background (top colour first). Native reads the experimental key, the web
 * reads the CSS one; each ignores the other, so no platform switch is needed.
 */
export function verticalGradient(top: string, bottom: string): ViewStyle {
  const css = `linear-gradient(to bottom, ${top}, ${bottom})`;
  return { backgroundColor: bottom, experimental_backgroundImage: css, backgroundImage: css } as ViewStyle;
}

/** A horizontal gradient background over the given colours, left to right. */
export function horizontalGradient(colors: readonly string[]): ViewStyle {
  const stops = colors.length === 1 ? [colors[0], colors[0]] : colors;
  const css = `linear-gradient(to right, ${stops.join(', ')})`;
  return { backgroundColor: stops[0], experimental_backgroundImage: css, backgroundImage: css } as ViewStyle;
}

/** The pale green to white gradient of the prompt and agreement cards (0xFFDDFFE5 → white). */
export const promptCardGradient = verticalGradient('#DDFFE5', '#FFFFFF');
