/*
 * Mounts the theme mode page under a real provider and flips its switches, checking three results
 * together: the switch values, the provider's theme and the stored mode.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { setUpShellEnv, type ShellEnv } from '@/test_support/shell_env';
import { themeDark } from '@/Theme/theme_data';
import { ThemeProvider, ThemeScope, THEME_MODE_KEY } from '@/Theme/theme_provider';
import { userDefUtil } from '@/Utils/user_def_util';
import { ModelTransform } from './model_transform';

let env: ShellEnv;
let provider: ThemeProvider;

beforeEach(async () => {
  env = setUpShellEnv();
  // The stored mode has to be seeded before the provider is constructed, and the provider has to
  // be ready before rendering, because the page reads the mode once, on its first render.
  env.kv.seed(THEME_MODE_KEY, { kind: 'string', value: 'system' });
  env.brightness.change('light');
  provider = new ThemeProvider();
  await provider.ready;
  render(
    <ThemeScope provider={provider}>
      <ModelTransform />
    </ThemeScope>,
  );
});

afterEach(() => {
  provider.dispose();
  env.dispose();
});

const switchOf = (mode: string) => screen.getByTestId(`page.modelTransform.row.${mode}.switch`);
/**
 * Switch values in the order light, dark, system, so [false, false, true] means following the
 * system.
 */
const shown = () => ['light', 'dark', 'system'].map((m) => switchOf(m).props.value);

test('stored "system" opens with only 跟随系统 on; 夜间模式 switches the app to dark and stores it', async () => {
  expect(shown()).toEqual([false, false, true]);
  await act(async () => {
    fireEvent(switchOf('dark'), 'valueChange', true);
    // A zero timeout inside act lets pending promise work settle before the assertions.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  expect(shown()).toEqual([false, true, false]);
  expect(provider.themeData).toBe(themeDark);
  expect(userDefUtil().getString(THEME_MODE_KEY)).toBe('dark');
});

test('turning off the switch that is on changes nothing', () => {
  // The page ignores "off" events, so the controlled switch stays on.
  act(() => fireEvent(switchOf('system'), 'valueChange', false));
  expect(shown()).toEqual([false, false, true]);
  expect(provider.themeMode).toBe('system');
});

test('the last row carries its note', () => {
  expect(screen.getByText('开启后，将跟随系统设置自动变更模式')).toBeTruthy();
});
