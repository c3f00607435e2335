import type { NetInfoState } from '@react-native-community/netinfo';
import { Observable } from '@/platform/rx';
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

// The connectivity module is fetched the first time it is asked, after the first screen.
const netInfo = async () => (await import('@react-native-community/netinfo')).default;

export function makeDefaultConnectivity(): Connectivity {
  return {
    check: async () => kindOf(await (await netInfo()).fetch()),
    changes: () =>
      new Observable<ConnectivityKind>((subscriber) => {
        let last: ConnectivityKind | undefined;
        let unsubscribe: (() => void) | null = null;
        let closed = false;
        void netInfo().then(
          (info) => {
            if (closed) return;
            unsubscribe = info.addEventListener((state) => {
              const kind = kindOf(state);
              if (kind !== last) {
                last = kind;
                subscriber.next(kind);
              }
            });
          },
          (error: unknown) => subscriber.error(error),
        );
        return () => {
          closed = true;
          unsubscribe?.();
        };
      }),
  };
}
