import { definePort } from '../port';
import { makeDefaultAnalytics } from './default';

/** An attribute map of an analytics event: text keys, JSON values. */
export type AnalyticsAttributes = Record<string, unknown>;

/** The analytics vendor and its push registration. */
export interface Analytics {
  /** Hands one named event to the vendor. Callers never wait for it. */
  onEvent(name: string, attributes: AnalyticsAttributes): Promise<void>;
  /**
   * Registers the device for push and answers the device's advertising id (OAID); "" when the
   * device has none. May reject; the caller decides what a failure means.
   */
  registerPush(): Promise<string>;
}

export const analyticsPort = definePort<Analytics>('analytics', makeDefaultAnalytics);
