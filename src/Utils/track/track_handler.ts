// placeholder: the tracking reports and their RSA signature replace this
import { Subject } from 'rxjs';

/** The chains whose events share one chain key within a run. */
export type TrackChainType = 'REGISTER' | 'ONBOARDING' | 'PAYMENT';

/** One tracking event. */
export interface TrackingEventParams {
  event: string;
  chainType: string;
  actionId?: string | null;
  pageId?: string | null;
  properties?: Record<string, unknown>;
}

/** Every event handed to `reportSingleEvent`, in order; tests listen here. */
export const trackEvents = new Subject<TrackingEventParams>();

const CHAIN_TYPES: readonly string[] = ['REGISTER', 'ONBOARDING', 'PAYMENT'];
const chainKeys = new Map<string, string>();

export class TrackHandler {
  /** The `sign` header of a tracking request with this body. */
  static sign(_data: unknown): string | Promise<string> {
    return '';
  }

  /** The chain key of this run for the type ("REGISTER_" and the time in ms), made on first use or when `forceNew`. */
  static generateChainKey(chainType: TrackChainType, options: { forceNew?: boolean } = {}): string {
    if (!CHAIN_TYPES.includes(chainType)) throw new Error(`unknown chain type ${String(chainType)}`);
    const current = chainKeys.get(chainType);
    if (current && !options.forceNew) return current;
    const key = `${chainType}_${Date.now()}`;
    chainKeys.set(chainType, key);
    return key;
  }

  static findChainKey(chainType: TrackChainType): string | null {
    return chainKeys.get(chainType) ?? null;
  }

  /** Hands one event on; never fails and answers nothing. */
  static reportSingleEvent(params: TrackingEventParams): void {
    try {
      trackEvents.next(params);
    } catch {
      // Tracking never breaks the action it reports.
    }
  }

  /** Tests start over without chain keys. */
  static resetForTest(): void {
    chainKeys.clear();
  }
}
