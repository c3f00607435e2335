import type { Observable } from '../rx';
import { definePort } from '../port';
import { makeDefaultPhoneCall } from './default';

/** The telephony state of the device: idle, ringing, or in a call. */
export type PhoneCallState = 'idle' | 'ringing' | 'offhook';

/** The answer to the phone permission; "provisional" counts as granted. */
export type PhoneCallPermission = 'granted' | 'provisional' | 'denied';

/** What the device says about phone calls, for media that must stop when one comes in. */
export interface PhoneCallSource {
  /** Asks for the right to read the call state where the platform needs one (Android). */
  requestPermission(): Promise<PhoneCallPermission>;
  /** Every change of the call state. */
  states(): Observable<PhoneCallState>;
}

export const phoneCallPort = definePort<PhoneCallSource>('phone_call', makeDefaultPhoneCall);
