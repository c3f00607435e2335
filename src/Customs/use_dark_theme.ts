import { useAppTheme, useThemeProvider } from '@/Theme/theme_provider';
import { UiUtil } from '@/Utils/ui_util';

/**
 * Whether the theme found from the view's place is dark; the view rebuilds when it changes.
 * Outside the app's theme scope (a view rendered on its own) the app's night-mode rule answers.
 */
export function useIsDarkTheme(): boolean {
  const provider = useThemeProvider();
  const theme = useAppTheme();
  return provider ? theme.colorScheme.brightness === 'dark' : UiUtil.isNightMode;
}
