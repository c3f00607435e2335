import React from 'react';
import { Switch, type SwitchProps } from 'react-native';
import { useIsDarkTheme } from './use_dark_theme';

/** The track of a switch that is off; without it an off switch shows no track at all. */
export function offTrackColor(dark: boolean): string {
  return dark ? '#48474F' : '#E1E1E6';
}

export interface AppSwitchProps extends Omit<SwitchProps, 'trackColor' | 'thumbColor'> {
  /** The track while on. */
  onColor: string;
}

/** A switch with a visible track in both states and a white thumb. */
export function AppSwitch({ onColor, ...rest }: AppSwitchProps): React.ReactElement {
  const dark = useIsDarkTheme();
  return (
    <Switch
      {...rest}
      trackColor={{ true: onColor, false: offTrackColor(dark) }}
      thumbColor="#FFFFFF"
      // The web renderer reads the "on" thumb separately.
      {...({ activeThumbColor: '#FFFFFF' } as object)}
    />
  );
}
