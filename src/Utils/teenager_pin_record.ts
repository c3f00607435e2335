import { sha256 } from '@noble/hashes/sha256';
import { bytesToHex, hexToBytes, utf8ToBytes } from '@noble/hashes/utils';
import { getRandomBytes } from '@/platform/random_bytes';

/** A teenager PIN is six decimal digits; older installations stored it in this plain form. */
export const PIN_FORM = /^\d{6}$/;
/** The stored form: a 16-byte salt and the SHA-256 of salt and PIN, both hex. */
const HASH_FORM = /^([0-9a-f]{32}):([0-9a-f]{64})$/;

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

/** Whether a stored text is a PIN record of either form. */
export function isPinRecord(stored: string): boolean {
  return PIN_FORM.test(stored) || HASH_FORM.test(stored);
}
