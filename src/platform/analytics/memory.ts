import type { Analytics, AnalyticsAttributes } from './index';

/** For tests: keeps the events and answers push registration with a set id (or a set failure). */
export class MemoryAnalytics implements Analytics {
  readonly events: Array<{ name: string; attributes: AnalyticsAttributes }> = [];
  pushRegistrations = 0;
  oaid = '';
  pushError: Error | null = null;
  /** Called at each registration, before it answers (tests record the order of start-up steps). */
  onRegisterPush: (() => void) | null = null;

  async onEvent(name: string, attributes: AnalyticsAttributes): Promise<void> {
    this.events.push({ name, attributes: { ...attributes } });
  }

  async registerPush(): Promise<string> {
    this.pushRegistrations++;
    this.onRegisterPush?.();
    if (this.pushError) throw this.pushError;
    return this.oaid;
  }
}
