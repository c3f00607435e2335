import type { ImStore } from './im_store';

/** The call-record statuses that a call which never got a channel may write. */
const FAILED_CALL_STATUS = '呼叫失败';

/**
 * What the hub knows of call channels, for checking the call records (custom 1000 and 1004)
 * that users send: a record must name a channel its sender created for its receiver. The call
 * signalling fills the table (`recordChannel`) when it creates a channel and invites; a pair the
 * sandbox matched at random (`matchPair`) may write records without a channel, since match
 * calls have none. Until then such records are refused.
 */
export class CallChannelTable {
  // Kept in the database: a call record sent after a restart of the server still finds its channel.
  constructor(private readonly store: ImStore) {}

  recordChannel(channelId: string, creator: string, invitee: string): void {
    this.store.keep('callChannel', '', channelId, { creator, invitee });
  }

  matchPair(a: string, b: string): void {
    this.store.keep('matchedPair', '', [a, b].sort().join('|'), true);
  }

  /** Why a call record from `from` to `to` must not go out; undefined when it may. */
  refusal(from: string, to: string, channelId: string, status: string): string | undefined {
    if (channelId === '') {
      if (status === FAILED_CALL_STATUS) return undefined;
      return this.store.keptValue('matchedPair', '', [from, to].sort().join('|')) ? undefined : 'a call record needs its channel';
    }
    const channel = this.store.keptValue<{ creator: string; invitee: string }>('callChannel', '', channelId);
    if (!channel || channel.creator !== from || channel.invitee !== to) return 'no such call channel for this pair';
    return undefined;
  }
}
