import { Observable } from '@/platform/rx';
import { definePort } from '../port';
import { makeDefaultConnectivity } from './default';

/** The platform's kind names, as the tracking reports send them. */
export type ConnectivityKind = 'wifi' | 'mobile' | 'ethernet' | 'bluetooth' | 'vpn' | 'other' | 'none';

export interface Connectivity {
  /** The current kind. */
  check(): Promise<ConnectivityKind>;
  /** Every change of kind, from now on. */
  changes(): Observable<ConnectivityKind>;
}

export const connectivityPort = definePort<Connectivity>('connectivity', makeDefaultConnectivity);
