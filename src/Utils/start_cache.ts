import { secureStoragePort } from '@/platform/secure_storage';
import { userDefUtil as store } from './user_def_util';

// The two stored answers the start decides on (has the user accepted the agreement, is a user
// logged in), readable by a first screen drawn before the rest of the cache tool has come;
// `DataCacheTool` answers with the same ones.

/** The keys of the two answers; the cache tool's key table takes them from here. */
export const startCacheKeys = { serverToken: 'serverToken', appNeedToastPolicyWidget: 'appNeedToastPolicyWidget' } as const;

const K = startCacheKeys;

/**
 * A token may be on disk, told before the store is open: a hint for work worth starting early
 * (the root page's code), never the token.
 */
export function serverTokenMayBeStored(): boolean {
  return secureStoragePort.get().mayHold(K.serverToken);
}

/** The server token for this run; read from the store at the first use. A secret: never logged. */
let serverToken: string | null = null;

export function storedServerToken(): string {
  if (serverToken !== null) return serverToken;
  const stored = store().getString(K.serverToken);
  // Before the store is open the empty default must not stick as the token of the run.
  if (store().isOpen) serverToken = stored;
  return stored;
}

/** An empty or missing token leaves the stored one as it is. */
export function keepServerToken(token: string | null | undefined): void {
  if (token == null || token === '') return;
  serverToken = token;
  void store().putString(K.serverToken, token);
}

export function clearServerToken(): void {
  serverToken = '';
  void store().putString(K.serverToken, '');
}

/** The run's copy is forgotten: the next read takes the stored token (after a logout, or a test's start). */
export function forgetServerToken(): void {
  serverToken = null;
}

/** The user has accepted the first-run agreement (false until the store is open). */
export function policyAccepted(): boolean {
  return store().getBool(K.appNeedToastPolicyWidget);
}

/** Accepting is for good. */
export function storePolicyAccepted(): void {
  void store().putBool(K.appNeedToastPolicyWidget, true);
}
