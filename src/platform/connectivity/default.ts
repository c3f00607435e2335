import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { Observable } from 'rxjs';
import type { Connectivity, ConnectivityKind } from './index';

export function kindOf(state: Pick<NetInfoState, 'type' | 'isConnected'>): ConnectivityKind {
  if (state.isConnected === false) return 'none';
  switch (state.type) {
    case 'wifi':
      return 'wifi';
    case 'cellular':
      return 'mobile';
    case 'ethernet':
      return 'ethernet';
    case 'bluetooth':
      return 'bluetooth';
    case 'vpn':
      return 'vpn';
    case 'none':
      return 'none';
    default:
      return 'other';
  }
}

export function makeDefaultConnectivity(): Connectivity {
  return {
    check: async () => kindOf(await NetInfo.fetch()),
    changes: () =>
      new Observable<ConnectivityKind>((subscriber) => {
        let last: ConnectivityKind | undefined;
        return NetInfo.addEventListener((state) => {
          const kind = kindOf(state);
          if (kind !== last) {
            last = kind;
            subscriber.next(kind);
          }
        });
      }),
  };
}
