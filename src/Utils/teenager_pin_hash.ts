import { sha256 } from '@noble/hashes/sha256';
import { bytesToHex, hexToBytes, utf8ToBytes } from '@noble/hashes/utils';
import { getRandomBytes } from '@/platform/random_bytes';
import { HASH_FORM, PIN_FORM, teenagerPinHashCode } from './teenager_pin_record';

function pinDigest(salt: Uint8Array, pin: string): string {
  const pinBytes = utf8ToBytes(pin);
  const input = new Uint8Array(salt.length + pinBytes.length);
  input.set(salt, 0);
  input.set(pinBytes, salt.length);
  return bytesToHex(sha256(input));
}

/** Compares two texts of equal length without stopping at the first difference. */
function sameText(a: string, b: string): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return diff === 0;
}

/** The stored form of a PIN under a fresh salt. */
export function pinRecord(pin: string): string {
  const salt = getRandomBytes(16);
  return `${bytesToHex(salt)}:${pinDigest(salt, pin)}`;
}

/**
 * Whether `pin` is the one `stored` holds: "hashed" or "plain" (the old form, which the caller
 * re-stores hashed) on a match, "no" otherwise.
 */
export function pinMatch(stored: string, pin: string): 'hashed' | 'plain' | 'no' {
  if (PIN_FORM.test(stored)) return sameText(pin, stored) ? 'plain' : 'no';
  const m = HASH_FORM.exec(stored);
  if (!m) return 'no';
  return sameText(pinDigest(hexToBytes(m[1]), pin), m[2]) ? 'hashed' : 'no';
}

teenagerPinHashCode.arrived({ pinRecord, pinMatch });
