import { Subject } from '@/platform/rx';
import type { Connectivity, ConnectivityKind } from './index';

/** A connectivity that tests drive by hand. */
export class MemoryConnectivity implements Connectivity {
  private readonly subject = new Subject<ConnectivityKind>();
  constructor(public kind: ConnectivityKind = 'wifi') {}

  check(): Promise<ConnectivityKind> {
    return Promise.resolve(this.kind);
  }

  changes() {
    return this.subject.asObservable();
  }

  change(kind: ConnectivityKind): void {
    this.kind = kind;
    this.subject.next(kind);
  }
}
