// What the implementations of this port share at run time; index.ts re-exports it.
import type { PermissionStatus, ExpoPermissionAnswer } from './index';

/**
 * Maps an Expo permission answer onto the statuses of the flows: a refusal the system will not
 * ask about again is `permanentlyDenied`; a permission not yet asked for is `denied`, so the flow
 * explains and asks.
 */
export function statusOfExpoAnswer(answer: ExpoPermissionAnswer): PermissionStatus {
  if (answer.status === 'granted' || answer.granted === true) {
    return answer.accessPrivileges === 'limited' ? 'limited' : 'granted';
  }
  if (answer.status === 'denied' && answer.canAskAgain === false) return 'permanentlyDenied';
  return 'denied';
}
