import { setStatusBarStyle } from 'expo-status-bar';
import type { SystemBars } from './index';

/**
 * The app is drawn edge to edge (the build's default), so both bars are already transparent;
 * what remains is the colour of the status-bar icons.
 */
export function makeDefaultSystemBars(): SystemBars {
  return {
    configure({ darkIcons }) {
      setStatusBarStyle(darkIcons ? 'dark' : 'light');
    },
    setStatusBarBrightness(brightness) {
      setStatusBarStyle(brightness === 'dark' ? 'light' : 'dark');
    },
  };
}
