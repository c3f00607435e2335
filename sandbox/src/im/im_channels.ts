/** The call-record statuses that a call which never got a channel may write. */
const FAILED_CALL_STATUS = '呼叫失败';

/**
 * What the hub knows of call channels, for checking the call records (custom 1000 and 1004)
 * that users send: a record must name a channel its sender created for its receiver. The call
 * signalling fills the table (`recordChannel`) when it creates a channel and invites; a pair the
 * sandbox matched at random (`matchPair`) may write records without a channel, since match
 * calls have none. Until then the table is empty and such records are refused.
 */
export class CallChannelTable {
  private readonly channels = new Map<string, { creator: string; invitee: string }>();
  private readonly matched = new Set<string>();

  recordChannel(channelId: string, creator: string, invitee: string): void {
    this.channels.set(channelId, { creator, invitee });
  }

  matchPair(a: string, b: string): void {
    this.matched.add([a, b].sort().join('|'));
  }

  clear(): void {
    this.channels.clear();
    this.matched.clear();
  }

  /** Why a call record from `from` to `to` must not go out; undefined when it may. */
  refusal(from: string, to: string, channelId: string, status: string): string | undefined {
    if (channelId === '') {
      if (status === FAILED_CALL_STATUS) return undefined;
      return this.matched.has([from, to].sort().join('|')) ? undefined : 'a call record needs its channel';
    }
    const channel = this.channels.get(channelId);
    if (!channel || channel.creator !== from || channel.invitee !== to) return 'no such call channel for this pair';
    return undefined;
  }
}
