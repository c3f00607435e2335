import type { AppTheme } from './theme_data';

export class ThemeTool {
  /** The plain foreground colour of the theme's scheme: white on dark, black on light. */
  static paintColor(theme: Pick<AppTheme, 'colorScheme'>): string {
    return theme.colorScheme.brightness === 'dark' ? '#FFFFFF' : '#000000';
  }
}
