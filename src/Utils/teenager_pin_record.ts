import { LazyModule } from '@/Utils/lazy_module';
import type { pinMatch, pinRecord } from './teenager_pin_hash';

/** A teenager PIN is six decimal digits; older installations stored it in this plain form. */
export const PIN_FORM = /^\d{6}$/;
/** The stored form: a 16-byte salt and the SHA-256 of salt and PIN, both hex. */
export const HASH_FORM = /^([0-9a-f]{32}):([0-9a-f]{64})$/;

/**
 * The hashing of PINs comes with the teenager-mode pages that set and check one (they import it,
 * and it tells of itself here), so the start does not carry the hash code.
 */
export const teenagerPinHashCode = new LazyModule<{ pinRecord: typeof pinRecord; pinMatch: typeof pinMatch }>(() => import('./teenager_pin_hash'));

/** Whether a stored text is a PIN record of either form. */
export function isPinRecord(stored: string): boolean {
  return PIN_FORM.test(stored) || HASH_FORM.test(stored);
}
