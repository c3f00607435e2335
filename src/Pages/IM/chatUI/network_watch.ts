import { makeObservable, observable, runInAction } from 'mobx';
import { appStatePort, type AppStateSource } from '@/platform/app_state';
import { connectivityPort, hasNetwork, type Connectivity } from '@/platform/connectivity';

/** While the network is gone it is looked at again this often. */
export const OFFLINE_RECHECK_MS = 3000;

/**
 * Whether the device has a network, as the chat page shows it: true at first, then every change
 * the platform reports; looked at again when the app comes back to the front and, while it is
 * gone, every three seconds (a change can go unreported while the app is behind or asleep).
 */
export class NetworkWatch {
  available = true;
  private timer: ReturnType<typeof setInterval> | null = null;
  private readonly stops: Array<() => void> = [];
  private closed = false;

  constructor(
    private readonly connectivity: Connectivity = connectivityPort.get(),
    private readonly appState: AppStateSource = appStatePort.get(),
  ) {
    makeObservable(this, { available: observable });
  }

  start(): void {
    const changes = this.connectivity.changes().subscribe((kind) => this.set(hasNetwork(kind)));
    this.stops.push(() => changes.unsubscribe());
    this.stops.push(this.appState.addListener((status) => status === 'active' && void this.check()));
  }

  async check(): Promise<void> {
    try {
      const kind = await this.connectivity.check();
      this.set(hasNetwork(kind));
    } catch {
      // An unanswered look changes nothing; the next one may answer.
    }
  }

  private set(available: boolean): void {
    if (this.closed) return;
    runInAction(() => (this.available = available));
    if (!available && this.timer === null) this.timer = setInterval(() => void this.check(), OFFLINE_RECHECK_MS);
    if (available && this.timer !== null) {
      clearInterval(this.timer);
      this.timer = null;
    }
  }

  stop(): void {
    this.closed = true;
    for (const stop of this.stops.splice(0)) stop();
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
