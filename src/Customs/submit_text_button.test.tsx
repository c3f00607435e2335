/*
 * Renders the submit button and checks when it reacts to a press and which colours it ends up
 * with. The colour cases go from a given pill colour, to the default pill of each theme, to a
 * caller's own text style. Text colours are read from the flattened style, since the button passes
 * its text an array of styles.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ThemeProvider, ThemeScope } from '@/Theme/theme_provider';
import { SubmitTextButton } from './submit_text_button';

test('a button with a tap action reacts; without one it is disabled and does not', () => {
  const onTap = jest.fn();
  render(
    <View>
      <SubmitTextButton text="下一步" onTap={onTap} testID="enabled" />
      <SubmitTextButton text="下一步" color="#CCCCCC" testID="disabled" />
    </View>,
  );
  fireEvent.press(screen.getByTestId('enabled'));
  fireEvent.press(screen.getByTestId('disabled'));
  expect(onTap).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('disabled')).toBeDisabled();
  expect(screen.getByTestId('enabled')).not.toBeDisabled();
});

// The last row sits near the middle: 7F is 127 of 255 in each channel, just under half, and still
// gets white text.
test.each([
  ['#FFFFFF', '#000000'],
  ['#BDFF31', '#000000'],
  ['#98E500', '#000000'],
  ['#000000', '#FFFFFF'],
  ['#333333', '#FFFFFF'],
  ['#7F7F7F', '#FFFFFF'],
])('on %s the default text is %s', (color, text) => {
  render(<SubmitTextButton text="确定" color={color} onTap={() => {}} />);
  expect(StyleSheet.flatten(screen.getByText('确定').props.style).color).toBe(text);
});

test.each([
  ['dark', '#98E500', '#000000'],
  ['light', '#000000', '#FFFFFF'],
] as const)('on the %s theme the default pill is %s with %s text', async (mode, pill, text) => {
  // No colour is passed below, so both the pill and its text colour follow from the mode set here.
  const provider = new ThemeProvider();
  await provider.ready;
  if (mode === 'dark') provider.setDarkMode();
  else provider.setLightMode();
  render(
    <ThemeScope provider={provider}>
      <SubmitTextButton text="确定" onTap={() => {}} />
    </ThemeScope>,
  );
  expect(screen.getByTestId('submitButton')).toHaveStyle({ backgroundColor: pill });
  expect(StyleSheet.flatten(screen.getByText('确定').props.style).color).toBe(text);
  provider.dispose();
});

// No theme scope here: the expected white text goes with the black default pill. Only the listed
// keys are compared.
test.each([
  ['a style without a colour keeps the colour the pill needs', { fontSize: 16 }, { color: '#FFFFFF', fontSize: 16 }],
  ['a style with a colour keeps it', { color: '#FF0000' }, { color: '#FF0000' }],
])('%s', (_name, given, expected) => {
  render(<SubmitTextButton text="退出登录" textStyle={given} onTap={() => {}} />);
  expect(StyleSheet.flatten(screen.getByText('退出登录').props.style)).toMatchObject(expected);
});
