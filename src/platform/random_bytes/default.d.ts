// Type of the per-platform `default.native.ts` / `default.web.ts`, which the bundler picks.

/** `count` (a whole number, 0 to 1024) bytes from the platform's secure random generator. */
export declare function getRandomBytes(count: number): Uint8Array;

/** A random (version 4) UUID in its usual text form. */
export declare function randomUUID(): string;
