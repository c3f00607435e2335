/** The colours of a theme's colour scheme. */
export interface AppColorScheme {
  brightness: 'light' | 'dark';
  primary: string;
  onPrimary: string;
  secondary: string;
  onSecondary: string;
  error: string;
  onError: string;
  background: string;
  onBackground: string;
  surface: string;
  onSurface: string;
  primaryVariant: string;
  secondaryVariant: string;
}

/** The values of a theme that the app's views read. Colours are opaque RGB. */
export interface AppTheme {
  brightness: 'light' | 'dark';
  /** Page background. */
  scaffoldBackgroundColor: string;
  cursorColor: string;
  selectionColor: string;
  colorScheme: AppColorScheme;
  /** The newer generation of the material-design components. */
  useMaterial3: boolean;
  appBar: { backgroundColor: string; surfaceTintColor: string; titleColor: string; titleFontSize: number };
  /** Tab bars show no underline; the indicator is as wide as the label. */
  tabBar: { indicatorVisible: boolean; indicatorSize: 'label' | 'tab' };
  iconColor: string;
  /** Body text (medium). */
  textColor: string;
}

/** The seed the light colour scheme is derived from (the brand's green). */
export const lightSeedColor = '#98E500';

// Tones of the seed colour for a light surface: dark enough for text on white, with a pale
// container tone for the variants.
const lightScheme: AppColorScheme = {
  brightness: 'light',
  primary: '#3F6900',
  onPrimary: '#FFFFFF',
  secondary: '#57624A',
  onSecondary: '#FFFFFF',
  error: '#BA1A1A',
  onError: '#FFFFFF',
  background: '#FDFCF5',
  onBackground: '#1A1C18',
  surface: '#FDFCF5',
  onSurface: '#1A1C18',
  primaryVariant: '#B0F56A',
  secondaryVariant: '#DBE7C8',
};

export const themeLight: AppTheme = {
  brightness: 'light',
  scaffoldBackgroundColor: '#FFFFFF',
  cursorColor: '#000000',
  selectionColor: '#7D7D7D',
  colorScheme: lightScheme,
  useMaterial3: true,
  appBar: { backgroundColor: 'transparent', surfaceTintColor: '#FFFFFF', titleColor: '#000000', titleFontSize: 18 },
  tabBar: { indicatorVisible: false, indicatorSize: 'label' },
  iconColor: '#000000',
  textColor: '#000000',
};

export const themeDark: AppTheme = {
  brightness: 'dark',
  scaffoldBackgroundColor: '#1A1921',
  cursorColor: '#FFFFFF',
  selectionColor: '#7D7D7D',
  colorScheme: {
    brightness: 'dark',
    primary: '#000000',
    onPrimary: '#FFFFFF',
    secondary: '#98E500',
    onSecondary: '#FFFFFF',
    error: '#FF0000',
    onError: '#FFFFFF',
    background: '#121212',
    onBackground: '#FFFFFF',
    surface: '#1E1E1E',
    onSurface: '#FFFFFF',
    primaryVariant: '#3700B3',
    secondaryVariant: '#03DAC6',
  },
  useMaterial3: false,
  // The components' own defaults for a dark scheme: the surface colour, white titles.
  appBar: { backgroundColor: '#1E1E1E', surfaceTintColor: '#1E1E1E', titleColor: '#FFFFFF', titleFontSize: 20 },
  tabBar: { indicatorVisible: false, indicatorSize: 'label' },
  iconColor: '#FFFFFF',
  textColor: '#FFFFFF',
};
