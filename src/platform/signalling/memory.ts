import { StreamController } from '../im/stream';
import type { ChannelBaseInfo, ChannelFullInfo, ChannelType, InviteParams, Result, SignallingEvent, SignallingEventType, SignallingPort } from './index';

type Operation = Exclude<keyof SignallingPort, 'onlineNotification' | 'offlineNotification'>;

/** One operation as the service received it. */
export interface SignallingCall {
  op: Operation;
  args: Record<string, unknown>;
}

/**
 * A scripted signalling service for unit tests: it records every operation, answers success (or
 * what `answer` queued for that operation, first in first out), and lets the test deliver
 * notifications with `emit` / `emitOffline`.
 */
export class MemorySignalling implements SignallingPort {
  readonly onlineNotification = new StreamController<SignallingEvent>();
  readonly offlineNotification = new StreamController<SignallingEvent[]>();
  readonly calls: SignallingCall[] = [];
  private readonly queued = new Map<Operation, Result<unknown>[]>();
  private nextChannel = 1;

  constructor(private readonly own = '10001') {}

  /** The answers the next calls of `op` get, in order; after them, success again. */
  answer(op: Operation, ...results: Result<unknown>[]): void {
    this.queued.set(op, [...(this.queued.get(op) ?? []), ...results]);
  }

  callsOf(op: Operation): Record<string, unknown>[] {
    return this.calls.filter((c) => c.op === op).map((c) => c.args);
  }

  emit(event: SignallingEvent): void {
    this.onlineNotification.add(event);
  }

  emitOffline(batch: SignallingEvent[]): void {
    this.offlineNotification.add(batch);
  }

  private async run<T>(op: Operation, args: object, success: () => Result<T>): Promise<Result<T>> {
    this.calls.push({ op, args: { ...args } });
    const next = this.queued.get(op)?.shift();
    return (next as Result<T> | undefined) ?? success();
  }

  createChannel(p: { type: ChannelType; channelName?: string; channelExt?: string }) {
    return this.run<ChannelBaseInfo>('createChannel', p, () => ({ code: 200, data: memoryChannel(`c${this.nextChannel++}`, p.type, this.own) }));
  }
  joinChannel(p: { channelId: string; offlineEnabled: boolean }) {
    return this.run<ChannelFullInfo>('joinChannel', p, () => ({ code: 200, data: { ...memoryChannel(p.channelId, 'audio', this.own), members: [] } }));
  }
  invite(p: InviteParams) {
    return this.run<void>('invite', p, () => ({ code: 200 }));
  }
  cancelInvite(p: InviteParams) {
    return this.run<void>('cancelInvite', p, () => ({ code: 200 }));
  }
  rejectInvite(p: InviteParams) {
    return this.run<void>('rejectInvite', p, () => ({ code: 200 }));
  }
  acceptInvite(p: InviteParams) {
    return this.run<void>('acceptInvite', p, () => ({ code: 200 }));
  }
  leaveChannel(p: { channelId: string; offlineEnabled: boolean }) {
    return this.run<void>('leaveChannel', p, () => ({ code: 200 }));
  }
  closeChannel(p: { channelId: string; offlineEnabled: boolean }) {
    return this.run<void>('closeChannel', p, () => ({ code: 200 }));
  }
  sendControl(p: { channelId: string; accountId: string }) {
    return this.run<void>('sendControl', p, () => ({ code: 200 }));
  }
  queryChannelInfo(p: { channelId: string }) {
    return this.run<ChannelFullInfo>('queryChannelInfo', p, () => ({ code: 200, data: { ...memoryChannel(p.channelId, 'audio', this.own), members: [] } }));
  }
}

/** A channel as the service describes it; its name is its id with an "n" in front. */
export function memoryChannel(channelId: string, type: ChannelType, creator: string, status: 'normal' | 'invalid' = 'normal'): ChannelBaseInfo {
  return {
    channelId,
    channelName: `n${channelId}`,
    type,
    channelExt: '',
    createTimestamp: 0,
    expireTimestamp: 0,
    creatorAccountId: creator,
    channelStatus: status,
  };
}

/** A notification for tests: `eventType` on `channelId` from `from`, sent `time` ms since the epoch. */
export function signallingEvent(
  eventType: SignallingEventType,
  channelId: string,
  from: string,
  extra: Partial<SignallingEvent> & { type?: ChannelType; status?: 'normal' | 'invalid' } = {},
): SignallingEvent {
  const { type = 'audio', status = 'normal', ...rest } = extra;
  return {
    eventType,
    channelBaseInfo: memoryChannel(channelId, type, from, status),
    fromAccountId: from,
    toAccountId: '10001',
    requestId: 'r1',
    customInfo: '',
    time: Date.now(),
    ...rest,
  };
}
