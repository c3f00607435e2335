import { imPort } from '../im';
import { fail } from '../im/common';
import { hubChannelOf, type HubChannel } from '../im/hub_channel';
import { StreamController } from '../im/stream';
import { readChannelBaseInfo, readSignallingEvent } from './common';
import type { ChannelBaseInfo, ChannelFullInfo, Result, SignallingEvent, SignallingPort } from './index';

/** The answer of every operation while no hub connection carries the signalling. */
const NO_CONNECTION = 1000;
/** A success answer whose data is not what the operation answers. */
const MALFORMED = -1;

function readFullInfo(d: unknown): ChannelFullInfo | null {
  const base = readChannelBaseInfo(d);
  const members = (d as { members?: unknown }).members;
  return base ? { ...base, members: Array.isArray(members) ? (members as ChannelFullInfo['members']) : [] } : null;
}

/**
 * The signalling service over the sandbox hub, on the IM connection: one request per operation,
 * and the hub's signalling pushes as the two streams. The hub checks who may do what.
 */
export class HubSignalling implements SignallingPort {
  readonly onlineNotification = new StreamController<SignallingEvent>();
  readonly offlineNotification = new StreamController<SignallingEvent[]>();
  private listening = false;

  constructor(private readonly channel: () => HubChannel | undefined) {
    // The offline batch comes right after the login: listen from the start.
    this.hub();
  }

  /** Subscribes to the hub's pushes the first time anything is asked or listened to. */
  private hub(): HubChannel | undefined {
    const channel = this.channel();
    if (channel && !this.listening) {
      this.listening = true;
      channel.pushes.listen(({ event, data }) => {
        if (event === 'signallingOnline') {
          const read = readSignallingEvent(data);
          if (read) this.onlineNotification.add(read);
        } else if (event === 'signallingOffline' && Array.isArray(data)) {
          this.offlineNotification.add(data.map(readSignallingEvent).filter((e): e is SignallingEvent => e !== null));
        }
      });
    }
    return channel;
  }

  private async call<T = void>(op: string, args: object, read?: (data: unknown) => T | null): Promise<Result<T>> {
    const hub = this.hub();
    if (!hub) return fail<T>(NO_CONNECTION, 'no hub connection');
    const answer = await hub.request<unknown>(`signalling.${op}`, { ...args });
    if (!read || answer.data === undefined) return answer as Result<T>;
    const data = read(answer.data);
    if (data === null) return fail<T>(MALFORMED, `${op}: malformed answer`);
    return { code: answer.code, data };
  }

  createChannel(p: Parameters<SignallingPort['createChannel']>[0]) {
    return this.call<ChannelBaseInfo>('createChannel', p, readChannelBaseInfo);
  }
  joinChannel(p: Parameters<SignallingPort['joinChannel']>[0]) {
    return this.call<ChannelFullInfo>('joinChannel', p, readFullInfo);
  }
  queryChannelInfo(p: Parameters<SignallingPort['queryChannelInfo']>[0]) {
    return this.call<ChannelFullInfo>('queryChannelInfo', p, readFullInfo);
  }
  invite(p: Parameters<SignallingPort['invite']>[0]) {
    return this.call('invite', p);
  }
  cancelInvite(p: Parameters<SignallingPort['cancelInvite']>[0]) {
    return this.call('cancelInvite', p);
  }
  rejectInvite(p: Parameters<SignallingPort['rejectInvite']>[0]) {
    return this.call('rejectInvite', p);
  }
  acceptInvite(p: Parameters<SignallingPort['acceptInvite']>[0]) {
    return this.call('acceptInvite', p);
  }
  leaveChannel(p: Parameters<SignallingPort['leaveChannel']>[0]) {
    return this.call('leaveChannel', p);
  }
  closeChannel(p: Parameters<SignallingPort['closeChannel']>[0]) {
    return this.call('closeChannel', p);
  }
  sendControl(p: Parameters<SignallingPort['sendControl']>[0]) {
    return this.call('sendControl', p);
  }
}

export function makeDefaultSignalling(): SignallingPort {
  return new HubSignalling(() => hubChannelOf(imPort.get()));
}
