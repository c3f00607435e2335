/** `count` (a whole number, 0 to 1024) bytes from the browser's secure random generator. */
export function getRandomBytes(count: number): Uint8Array {
  if (typeof count !== 'number' || Number.isNaN(count) || Math.floor(count) < 0 || Math.floor(count) > 1024) {
    throw new TypeError(`getRandomBytes(${count}) expected a number from 0 to 1024`);
  }
  return globalThis.crypto.getRandomValues(new Uint8Array(Math.floor(count)));
}

/** A random (version 4) UUID in its usual text form. */
export function randomUUID(): string {
  return globalThis.crypto.randomUUID();
}
