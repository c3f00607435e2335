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

/**
 * Whether a kind is a network at all. Any connection counts: a VPN on a phone, or a browser that
 * cannot name its link ("other"), still reaches the backend, and telling those users their
 * network is bad beside a list that just loaded would be wrong.
 */
export function hasNetwork(kind: ConnectivityKind): boolean {
  return kind !== 'none';
}

export const connectivityPort = definePort<Connectivity>('connectivity', makeDefaultConnectivity);
