/*
 * Checks that both ways of setting the bars end in the right icon style for `expo-status-bar`:
 * `configure` names the icon colour directly, while `setStatusBarBrightness` names the background
 * and must give the opposite.
 */
import { setStatusBarStyle } from 'expo-status-bar';
import { systemBarsPort } from './index';

test.each<[string, (bars: ReturnType<typeof systemBarsPort.get>) => void, 'dark' | 'light']>([
  ['dark icons', (bars) => bars.configure({ transparent: true, darkIcons: true, edgeToEdge: true }), 'dark'],
  ['light icons', (bars) => bars.configure({ transparent: true, darkIcons: false, edgeToEdge: true }), 'light'],
  ['a dark bar gets light icons', (bars) => bars.setStatusBarBrightness('dark'), 'light'],
  ['a light bar gets dark icons', (bars) => bars.setStatusBarBrightness('light'), 'dark'],
])('%s', (_, act, style) => {
  systemBarsPort.reset();
  // Several rows expect the same style, so a call left over from an earlier row could satisfy the
  // assertion.
  jest.mocked(setStatusBarStyle).mockClear();
  act(systemBarsPort.get());
  expect(setStatusBarStyle).toHaveBeenCalledWith(style);
});
