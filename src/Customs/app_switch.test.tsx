/*
 * Checks the two props AppSwitch fixes itself, the track colours and the white thumb, by rendering
 * an off switch under each theme mode.
 */
import React from 'react';
import { Switch } from 'react-native';
import { render } from '@testing-library/react-native';
import { ThemeProvider, ThemeScope } from '@/Theme/theme_provider';
import { AppSwitch, offTrackColor } from './app_switch';

test.each([
  ['light', false],
  ['dark', true],
] as const)('on the %s theme an off switch still has a track, unlike the page behind it', async (mode, dark) => {
  const provider = new ThemeProvider();
  await provider.ready;
  if (dark) provider.setDarkMode();
  else provider.setLightMode();
  const view = render(
    <ThemeScope provider={provider}>
      <AppSwitch value={false} onColor="#98E500" testID="s" />
    </ThemeScope>,
  );
  const props = view.UNSAFE_getByType(Switch).props;
  expect(props.trackColor).toEqual({ true: '#98E500', false: offTrackColor(dark) });
  // The track of an off switch must also differ from this theme's literal here, or it would blend
  // into that background.
  expect(props.trackColor.false).not.toBe(dark ? '#1A1921' : '#FFFFFF');
  expect(props.thumbColor).toBe('#FFFFFF');
  provider.dispose();
});
