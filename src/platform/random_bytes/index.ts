/**
 * Random bytes and identifiers from the platform's secure generator. On the web that is the
 * browser's own Web Crypto, so the start-up chunk carries no crypto module for it.
 */
export { getRandomBytes, randomUUID } from './default';
