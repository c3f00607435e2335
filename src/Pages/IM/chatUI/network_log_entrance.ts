// placeholder: the chat screen's hidden network-log entrance (twenty taps on a message) replaces this
import { networkLogManager } from '@/Utils/network_log/network_log_manager';

/** App-wide flag: off at start, never cleared while the process lives; opening it turns the network log on. */
export const networkLogEntrance = {
  get isOn(): boolean {
    return networkLogManager().isUnlocked;
  },
  open(): void {
    networkLogManager().unlock();
  },
};
