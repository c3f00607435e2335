import { definePort } from '../port';
import { makeDefaultKeepAwake } from './default';

/**
 * Keeps the screen from dimming and locking. Several owners may hold it at once, each under its
 * own tag; the screen may sleep again once every tag is let go. Neither call ever fails: a device
 * that cannot keep its screen on simply lets it sleep.
 */
export interface KeepAwake {
  activate(tag: string): void;
  deactivate(tag: string): void;
}

export const keepAwakePort = definePort<KeepAwake>('keep_awake', makeDefaultKeepAwake);
