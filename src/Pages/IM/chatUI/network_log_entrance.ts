import { networkLogManager } from '@/Utils/network_log/network_log_manager';

/**
 * App-wide flag: off at start, never cleared while the process lives; the chat's hidden switch
 * (twenty taps on a service account's avatar) opens it, which turns the network log on.
 */
export const networkLogEntrance = {
  get isOn(): boolean {
    return networkLogManager().isUnlocked;
  },
  open(): void {
    networkLogManager().unlock();
  },
};
