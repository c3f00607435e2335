import { definePort } from '../port';
import { makeDefaultSystemBars } from './default';

/** Brightness of what lies under a bar: a dark bar gets light icons, a light bar dark ones. */
export type BarBrightness = 'light' | 'dark';

/** The status bar and the navigation bar of the system. */
export interface SystemBars {
  /** Both bars transparent over an edge-to-edge app, icons dark or light. */
  configure(options: { transparent: boolean; darkIcons: boolean; edgeToEdge: boolean }): void;
  /** The status bar's brightness; its icons take the opposite. */
  setStatusBarBrightness(brightness: BarBrightness): void;
}

export const systemBarsPort = definePort<SystemBars>('system_bars', makeDefaultSystemBars);
