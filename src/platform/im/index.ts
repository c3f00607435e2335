// placeholder: the IM port (the IM SDK's operations and streams) replaces this
import { definePort } from '../port';

/** The IM session types. */
export type ImSessionType = 'p2p' | 'team' | 'none';

/** What the app uses of the IM SDK. */
export interface ImPort {
  /**
   * The account whose chat is on screen: "all" suppresses every notification-bar entry, "none"
   * lets them all through, a peer's id only that peer's.
   */
  setChattingAccount(account: string, type: ImSessionType): Promise<void>;
}

export const imPort = definePort<ImPort>('im', () => ({
  setChattingAccount: async () => undefined,
}));
