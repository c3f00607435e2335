// Type of the per-platform `theme_background.native.tsx` / `theme_background.web.tsx`, which the bundler picks.
import type React from 'react';

export interface ThemeBackgroundProps {
  dark: boolean;
  testID?: string;
  onPointerUp?: () => void;
  children?: React.ReactNode;
}

/** The application's ground in the theme's scaffold colour, which fades over 200 ms when the theme changes. */
export declare function ThemeBackground(props: ThemeBackgroundProps): React.ReactElement;
