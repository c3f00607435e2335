import { definePort } from '../port';
import { makeDefaultBrightness } from './default';

export type PlatformBrightness = 'light' | 'dark';

/** The platform's light or dark appearance. */
export interface Brightness {
  current(): PlatformBrightness;
  /** Calls `listener` at every change; returns the removal. */
  addListener(listener: (brightness: PlatformBrightness) => void): () => void;
}

export const brightnessPort = definePort<Brightness>('brightness', makeDefaultBrightness);
