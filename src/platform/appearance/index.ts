import { definePort } from '../port';
import { makeDefaultAppearance } from './default';

export type PlatformBrightness = 'light' | 'dark';

/** The platform's light or dark appearance. */
export interface Appearance {
  current(): PlatformBrightness;
  /** Calls `listener` at every change; returns the removal. */
  addListener(listener: (brightness: PlatformBrightness) => void): () => void;
}

export const appearancePort = definePort<Appearance>('appearance', makeDefaultAppearance);
