import { CacheKeys, cacheStore as store } from './cache_keys';

// The two stored answers the start decides on (has the user accepted the agreement, is a user
// logged in), readable by a first screen drawn before the rest of the cache tool has come;
// `DataCacheTool` answers with the same ones.

/** The server token for this run; read from the store at the first use. A secret: never logged. */
let serverToken: string | null = null;

export function storedServerToken(): string {
  if (serverToken !== null) return serverToken;
  const stored = store().getString(CacheKeys.serverToken);
  // Before the store is open the empty default must not stick as the token of the run.
  if (store().isOpen) serverToken = stored;
  return stored;
}

/** An empty or missing token leaves the stored one as it is. */
export function keepServerToken(token: string | null | undefined): void {
  if (token == null || token === '') return;
  serverToken = token;
  void store().putString(CacheKeys.serverToken, token);
}

export function clearServerToken(): void {
  serverToken = '';
  void store().putString(CacheKeys.serverToken, '');
}

/** The run's copy is forgotten: the next read takes the stored token (after a logout, or a test's start). */
export function forgetServerToken(): void {
  serverToken = null;
}

/** The user has accepted the first-run agreement (false until the store is open). */
export function policyAccepted(): boolean {
  return store().getBool(CacheKeys.appNeedToastPolicyWidget);
}

/** Accepting is for good. */
export function storePolicyAccepted(): void {
  void store().putBool(CacheKeys.appNeedToastPolicyWidget, true);
}
