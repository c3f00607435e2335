import { Subject, type Observable } from '../rx';
import type { PhoneCallPermission, PhoneCallSource, PhoneCallState } from './index';

/** For tests: a permission answer set by hand and call states pushed by hand. */
export class MemoryPhoneCall implements PhoneCallSource {
  permission: PhoneCallPermission = 'granted';
  requests = 0;
  private readonly subject = new Subject<PhoneCallState>();

  async requestPermission(): Promise<PhoneCallPermission> {
    this.requests += 1;
    return this.permission;
  }

  states(): Observable<PhoneCallState> {
    return this.subject;
  }

  get observed(): boolean {
    return this.subject.observed;
  }

  emit(state: PhoneCallState): void {
    this.subject.next(state);
  }
}
