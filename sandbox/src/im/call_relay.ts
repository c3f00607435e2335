import { randomBytes } from 'node:crypto';
import { isObject, num, text, type Answer, type Connection, type Json, type Op } from './im_types';
import { fits, STORE_FULL_ANSWER, tooLarge } from './im_budget';
import type { ImHub } from './im_hub';
import { KeptMap, type ImStore } from './im_store';

/** What the relay needs of the hub it lives in. */
type Hub = Pick<ImHub, 'exists' | 'store' | 'connectionsOf' | 'push' | 'pushAll' | 'now' | 'channels' | 'kept'>;

export const SignallingCode = {
  forbidden: 403,
  notFound: 404,
  blocked: 7101,
  peerOffline: 10201,
  inviteGone: 10408,
  inviteAnswered: 10409,
  channelInvalid: 10410,
  peerBusy: 10419,
} as const;

const CHANNEL_TYPES = new Set(['audio', 'video', 'custom']);
const CHANNEL_LIFE_MS = 2 * 60 * 60 * 1000;
/**
 * What one account can make the signalling service keep: channels it created (the oldest that
 * are over go first to make room), invites per channel, events waiting for a login, and the
 * size of each text a client sets on them.
 */
export const CHANNELS_PER_CREATOR = 50;
export const INVITES_PER_CHANNEL = 50;
export const OFFLINE_SIGNALS = 50;
export const SIGNAL_TEXT_CHARS = 4096;
const SIGNAL_NAME_CHARS = 128;
/** The most candidate and description frames one RTC connection may relay in a call. */
const ROOM_CAPACITY = 2;

interface Member {
  accountId: string;
  uid: number;
  joinTime: number;
  expireTime: number;
}

/** A channel as the store keeps it: its members as a list. */
type KeptChannel = Omit<Channel, 'members'> & { members: Member[] };

/** The signalling channels by id, in the store. */
class KeptChannels {
  private readonly map: KeptMap<KeptChannel>;

  constructor(store: ImStore) {
    this.map = new KeptMap<KeptChannel>(store, 'signalChannel', '');
  }

  private static revive(kept: KeptChannel): Channel {
    return { ...kept, members: new Map(kept.members.map((m) => [m.accountId, m])) };
  }

  get(id: string): Channel | undefined {
    const kept = this.map.get(id);
    return kept ? KeptChannels.revive(kept) : undefined;
  }

  set(channel: Channel): void {
    this.map.set(channel.channelId, { ...channel, members: [...channel.members.values()] });
  }

  delete(id: string): void {
    this.map.delete(id);
  }

  values(): Channel[] {
    return this.map.values().map(KeptChannels.revive);
  }
}

interface Channel {
  channelId: string;
  channelName: string;
  type: string;
  channelExt: string;
  creatorAccountId: string;
  createTimestamp: number;
  expireTimestamp: number;
  invalid: boolean;
  /** The backend ended the call held here; the creator's close is still to come and still goes out. */
  ended?: boolean;
  members: Map<string, Member>;
}

type InviteState = 'pending' | 'accepted' | 'rejected' | 'cancelled' | 'expired';

interface Invite {
  requestId: string;
  channelId: string;
  inviter: string;
  invitee: string;
  customInfo: string;
  pushConfig: unknown;
  offlineEnabled: boolean;
  state: InviteState;
}

interface RtcToken {
  room: string;
  uid: number;
  expires: number;
}

/** Who is in an RTC room now; each member by account, with the connection that joined. */
type Room = Map<string, { conn: Connection; uid: number }>;

/** A change of an RTC room's members, for the backend's billing. */
export type RoomListener = (room: string, accounts: string[]) => void;

export interface CallRelayOptions {
  /**
   * Pass on only loopback ICE candidates (127.0.0.1, ::1): tests keep their media on the
   * machine even when the browser offers its network interfaces too.
   */
  loopbackOnly?: boolean;
}

const LOOPBACK = new Set(['127.0.0.1', '::1']);

/** The address of one ICE candidate line ("candidate:1 1 udp 2122260223 127.0.0.1 50000 typ host"). */
export function candidateAddress(candidate: string): string | undefined {
  const parts = candidate.replace(/^a=/, '').trim().split(/\s+/);
  return parts.length >= 6 ? parts[4] : undefined;
}

/** A session description with every non-loopback candidate line taken out. */
export function loopbackSdp(sdp: string): string {
  return sdp
    .split(/\r\n/)
    .filter((line) => !line.startsWith('a=candidate:') || LOOPBACK.has(candidateAddress(line) ?? ''))
    .join('\r\n');
}

/**
 * The call signalling service and the RTC rooms as the sandbox plays them. Every operation
 * checks that the connection's own account may do it (creator, member, inviter or invitee of that
 * request) before anything reaches the peer; what a client says about who it is never counts.
 * No media passes through here: the browsers' offers, answers and candidates are relayed between
 * the two members of a room, nothing else.
 */
export class CallRelay {
  /** Channels and invites are kept in the database: a call outlives a restart of the server. */
  private readonly channelsById: KeptChannels;
  private readonly invites: KeptMap<Invite>;
  private readonly busy = new Set<string>();
  /** Invites and cancels waiting for an account's next login. */
  private readonly offline: KeptMap<Json[]>;
  private readonly tokens = new Map<string, RtcToken>();
  private readonly rooms = new Map<string, Room>();
  private readonly roomListeners: RoomListener[] = [];
  loopbackOnly: boolean;
  private stopping = false;

  constructor(
    private readonly hub: Hub,
    options: CallRelayOptions = {},
  ) {
    this.loopbackOnly = options.loopbackOnly ?? false;
    this.channelsById = new KeptChannels(hub.kept);
    this.invites = new KeptMap<Invite>(hub.kept, 'signalInvite', '');
    this.offline = new KeptMap<Json[]>(hub.kept, 'signalOffline', '');
  }

  /** What lives in memory goes; the kept channels and invites went with the store's tables. */
  reset(): void {
    this.busy.clear();
    this.tokens.clear();
    this.rooms.clear();
  }

  // ---------- admin side ----------

  setBusy(account: string, busy: boolean): void {
    if (busy) this.busy.add(account);
    else this.busy.delete(account);
  }

  /** A token that lets `uid` join `room` until `ttlMs` from now. */
  mintRtcToken(room: string, uid: number, ttlMs = 2 * 60 * 60 * 1000): string {
    const token = randomBytes(18).toString('hex');
    this.tokens.set(token, { room, uid, expires: this.hub.now() + ttlMs });
    return token;
  }

  /** The backend ended the call of `room`: its tokens join nobody any more, so no call goes on unbilled. */
  revokeRoom(room: string): void {
    for (const [token, grant] of this.tokens) if (grant.room === room) this.tokens.delete(token);
  }

  /** A live channel named `name` that `creator` made. */
  channelExists(name: string, creator: string): boolean {
    for (const channel of this.channelsById.values()) {
      if (channel.channelName === name && channel.creatorAccountId === creator && !channel.invalid) return true;
    }
    return false;
  }

  /**
   * The backend ended the call held in the channel `name` of `creator` (a hang-up, no coins left,
   * a member gone, a restart of the server): the channel reads closed from now on, so an app that
   * was away when it happened learns it by asking (`signalling.queryChannelInfo`).
   */
  endChannel(name: string, creator: string): void {
    for (const channel of this.channelsById.values()) {
      if (channel.channelName !== name || channel.creatorAccountId !== creator || channel.invalid || channel.ended) continue;
      channel.ended = true;
      this.channelsById.set(channel);
      this.expireInvites(channel.channelId);
    }
  }

  private expireInvites(channelId: string): void {
    for (const [key, invite] of this.invites.entries()) {
      if (invite.channelId !== channelId || invite.state !== 'pending') continue;
      invite.state = 'expired';
      this.invites.set(key, invite);
    }
  }

  onRoomChange(listener: RoomListener): () => void {
    this.roomListeners.push(listener);
    return () => {
      const at = this.roomListeners.indexOf(listener);
      if (at >= 0) this.roomListeners.splice(at, 1);
    };
  }

  roomMembers(room: string): string[] {
    return [...(this.rooms.get(room)?.keys() ?? [])];
  }

  /** Ends a room for everyone in it, as a dropped connection would (the backend's end of a call). */
  dropRoom(room: string, how: 'lost' | 'banned' = 'lost'): number {
    const members = this.rooms.get(room);
    if (!members) return 0;
    this.rooms.delete(room);
    for (const { conn } of members.values()) {
      if (how === 'banned') this.rtcEvent(conn, { type: 'onError', err: 'errClientIsBannedByServer', msg: 'banned' });
      this.rtcEvent(conn, { type: how === 'banned' ? 'onConnectionBanned' : 'onConnectionLost', channelId: room });
    }
    this.roomChanged(room);
    return members.size;
  }

  // ---------- connections ----------

  /** After a login: the queued invites and cancels whose channel has not expired, each with its status. */
  welcome(conn: Connection): void {
    const queued = this.offline.get(conn.account) ?? [];
    this.offline.delete(conn.account);
    const now = this.hub.now();
    const live = queued.filter((event) => {
      const channel = this.channelsById.get(String((event.channelBaseInfo as Json).channelId));
      return channel !== undefined && channel.expireTimestamp > now;
    });
    for (const event of live) {
      const channel = this.channelsById.get(String((event.channelBaseInfo as Json).channelId))!;
      event.channelBaseInfo = this.baseInfo(channel);
    }
    if (live.length > 0) this.hub.push(conn, 'signallingOffline', live);
  }

  /** A closed connection leaves the RTC rooms it was in; the peer sees it go offline. */
  /**
   * The server is stopping: the sockets it closes are no users leaving their rooms, and a peer
   * told so would end its call for a reason that is not so (its link to the server is going too).
   */
  serverStopping(): void {
    this.stopping = true;
  }

  closed(conn: Connection): void {
    for (const [room, members] of this.rooms) {
      const mine = members.get(conn.account);
      if (mine?.conn !== conn) continue;
      members.delete(conn.account);
      if (!this.stopping) for (const other of members.values()) this.rtcEvent(other.conn, { type: 'onUserOffline', uid: mine.uid, reason: 'dropped' });
      if (members.size === 0) this.rooms.delete(room);
      this.roomChanged(room);
    }
  }

  // ---------- helpers ----------

  private baseInfo(channel: Channel): Json {
    return {
      channelId: channel.channelId,
      channelName: channel.channelName,
      type: channel.type,
      channelExt: channel.channelExt,
      createTimestamp: channel.createTimestamp,
      expireTimestamp: channel.expireTimestamp,
      creatorAccountId: channel.creatorAccountId,
      channelStatus: channel.invalid || channel.ended || channel.expireTimestamp <= this.hub.now() ? 'invalid' : 'normal',
    };
  }

  private fullInfo(channel: Channel): Json {
    return { ...this.baseInfo(channel), members: [...channel.members.values()] };
  }

  private event(type: string, channel: Channel, from: string, to: string, extra: Json = {}): Json {
    return {
      eventType: type,
      channelBaseInfo: this.baseInfo(channel),
      fromAccountId: from,
      toAccountId: to,
      requestId: '',
      customInfo: '',
      time: this.hub.now(),
      ...extra,
    };
  }

  /**
   * Whether the account may create one more channel: past its number, its oldest channels that
   * are over (closed or expired) are forgotten with their invites; live ones are never.
   */
  private roomForChannel(creator: string, now: number): boolean {
    const own = this.channelsById.values().filter((ch) => ch.creatorAccountId === creator);
    if (own.length < CHANNELS_PER_CREATOR) return true;
    const over = own.filter((ch) => ch.invalid || ch.expireTimestamp <= now).sort((x, y) => x.createTimestamp - y.createTimestamp);
    const forget = over.slice(0, own.length - CHANNELS_PER_CREATOR + 1);
    for (const ch of forget) {
      this.channelsById.delete(ch.channelId);
      for (const [key, invite] of this.invites.entries()) if (invite.channelId === ch.channelId) this.invites.delete(key);
    }
    return own.length - forget.length < CHANNELS_PER_CREATOR;
  }

  /** Online: to every connection of `to`; offline with `queue`: kept for its next login. */
  private deliver(to: string, event: Json, queue: boolean): boolean {
    const online = this.hub.connectionsOf(to);
    for (const c of online) this.hub.push(c, 'signallingOnline', event);
    if (online.length === 0 && queue) {
      const list = this.offline.get(to) ?? [];
      list.push(event);
      this.offline.set(to, list.slice(-OFFLINE_SIGNALS));
    }
    return online.length > 0;
  }

  private channelOf(a: Json): Channel | undefined {
    return this.channelsById.get(text(a.channelId) ?? '');
  }

  private inviteKey(channelId: string, requestId: string, invitee: string): string {
    return `${channelId}|${requestId}|${invitee}`;
  }

  private liveChannel(channel: Channel | undefined): Answer | Channel {
    if (!channel) return { code: SignallingCode.notFound, errorDetails: 'no such channel' };
    if (channel.invalid || channel.expireTimestamp <= this.hub.now()) return { code: SignallingCode.channelInvalid, errorDetails: 'channel closed' };
    return channel;
  }

  private refusedAnswer(state: InviteState): Answer {
    return state === 'accepted' || state === 'rejected'
      ? { code: SignallingCode.inviteAnswered, errorDetails: 'invite already answered' }
      : { code: SignallingCode.inviteGone, errorDetails: 'invite cancelled or expired' };
  }

  private rtcEvent(conn: Connection, data: Json): void {
    this.hub.push(conn, 'rtcEvent', data);
  }

  private roomChanged(room: string): void {
    const accounts = this.roomMembers(room);
    for (const listener of [...this.roomListeners]) listener(room, accounts);
  }

  /** Where `conn` is in an RTC room: its room and the other member, if any. */
  private roomOf(conn: Connection): { room: string; members: Room } | undefined {
    for (const [room, members] of this.rooms) if (members.get(conn.account)?.conn === conn) return { room, members };
    return undefined;
  }

  // ---------- client operations ----------

  ops(): Record<string, Op> {
    return {
      'signalling.createChannel': (c, a) => {
        const type = text(a.type) ?? '';
        if (!CHANNEL_TYPES.has(type)) return { code: 414, errorDetails: 'channel type audio, video or custom' };
        if ((text(a.channelName) ?? '').length > SIGNAL_NAME_CHARS) return tooLarge('channelName');
        if ((text(a.channelExt) ?? '').length > SIGNAL_TEXT_CHARS) return tooLarge('channelExt');
        const now = this.hub.now();
        if (!this.roomForChannel(c.account, now)) return STORE_FULL_ANSWER;
        const channelId = randomBytes(9).toString('hex');
        const channel: Channel = {
          channelId,
          channelName: text(a.channelName) || `ch${channelId}`,
          type,
          channelExt: text(a.channelExt) ?? '',
          creatorAccountId: c.account,
          createTimestamp: now,
          expireTimestamp: now + CHANNEL_LIFE_MS,
          invalid: false,
          members: new Map(),
        };
        this.channelsById.set(channel);
        return { code: 200, data: this.baseInfo(channel) };
      },
      'signalling.joinChannel': (c, a) => {
        const found = this.liveChannel(this.channelOf(a));
        if (!('channelId' in found)) return found;
        const invited = [...this.invites.values()].some((i) => i.channelId === found.channelId && i.invitee === c.account && i.state === 'pending');
        if (found.creatorAccountId !== c.account && !invited && !found.members.has(c.account)) {
          return { code: SignallingCode.forbidden, errorDetails: 'not invited to this channel' };
        }
        const now = this.hub.now();
        found.members.set(c.account, { accountId: c.account, uid: Number(c.account) || 0, joinTime: now, expireTime: found.expireTimestamp });
        this.channelsById.set(found);
        for (const other of found.members.keys()) {
          if (other !== c.account) this.deliver(other, this.event('join', found, c.account, other, { joinMember: found.members.get(c.account) }), false);
        }
        return { code: 200, data: this.fullInfo(found) };
      },
      // What the server knows of a channel now, for an app that was away (a lost link, a restart):
      // its status and members. Only those in it, or invited to it, may ask.
      'signalling.queryChannelInfo': (c, a) => {
        const channel = this.channelOf(a);
        const invited = channel && this.invites.values().some((i) => i.channelId === channel.channelId && i.invitee === c.account);
        if (!channel || (channel.creatorAccountId !== c.account && !channel.members.has(c.account) && !invited)) {
          return { code: SignallingCode.notFound, errorDetails: 'no such channel' };
        }
        return { code: 200, data: this.fullInfo(channel) };
      },
      'signalling.invite': (c, a) => {
        const found = this.liveChannel(this.channelOf(a));
        if (!('channelId' in found)) return found;
        const invitee = text(a.accountId) ?? '';
        const requestId = text(a.requestId) ?? '';
        if (!found.members.has(c.account)) return { code: SignallingCode.forbidden, errorDetails: 'join the channel first' };
        if (invitee === c.account || !this.hub.exists(invitee)) return { code: SignallingCode.notFound, errorDetails: 'unknown invitee' };
        if (requestId === '') return { code: 414, errorDetails: 'requestId required' };
        if (requestId.length > SIGNAL_NAME_CHARS) return tooLarge('requestId');
        if ((text(a.customInfo) ?? '').length > SIGNAL_TEXT_CHARS) return tooLarge('customInfo');
        if (!fits(a.pushConfig, SIGNAL_TEXT_CHARS)) return tooLarge('pushConfig');
        const key = this.inviteKey(found.channelId, requestId, invitee);
        if (!this.invites.has(key) && this.invites.values().filter((i) => i.channelId === found.channelId).length >= INVITES_PER_CHANNEL) return STORE_FULL_ANSWER;
        // The attempt names this channel for the pair, whatever the answer: its call record may follow.
        this.hub.channels.recordChannel(found.channelId, c.account, invitee);
        if (this.hub.store(invitee).blacklist.has(c.account)) return { code: SignallingCode.blocked, errorDetails: 'blocked by the invitee' };
        if (this.busy.has(invitee)) return { code: SignallingCode.peerBusy, errorDetails: 'the invitee is busy' };
        const offlineEnabled = a.offlineEnabled === true;
        const invite: Invite = {
          requestId,
          channelId: found.channelId,
          inviter: c.account,
          invitee,
          customInfo: text(a.customInfo) ?? '',
          pushConfig: isObject(a.pushConfig) ? a.pushConfig : undefined,
          offlineEnabled,
          state: 'pending',
        };
        this.invites.set(this.inviteKey(found.channelId, requestId, invitee), invite);
        const event = this.event('invite', found, c.account, invitee, { requestId, customInfo: invite.customInfo, pushConfig: invite.pushConfig });
        const online = this.deliver(invitee, event, offlineEnabled);
        return online ? { code: 200 } : { code: SignallingCode.peerOffline, errorDetails: 'the invitee is offline' };
      },
      'signalling.cancelInvite': (c, a) => {
        const channel = this.channelOf(a);
        const invitee = text(a.accountId) ?? '';
        const invite = channel ? this.invites.get(this.inviteKey(channel.channelId, text(a.requestId) ?? '', invitee)) : undefined;
        if (!channel || !invite || invite.inviter !== c.account) return { code: SignallingCode.forbidden, errorDetails: 'not your invite' };
        if (invite.state !== 'pending') return this.refusedAnswer(invite.state);
        invite.state = 'cancelled';
        this.invites.set(this.inviteKey(channel.channelId, invite.requestId, invitee), invite);
        this.deliver(invitee, this.event('cancelInvite', channel, c.account, invitee, { requestId: invite.requestId }), a.offlineEnabled === true);
        return { code: 200 };
      },
      'signalling.acceptInvite': (c, a) => this.answerInvite(c, a, 'accept'),
      'signalling.rejectInvite': (c, a) => this.answerInvite(c, a, 'reject'),
      'signalling.leaveChannel': (c, a) => {
        const channel = this.channelOf(a);
        if (!channel || !channel.members.has(c.account)) return { code: SignallingCode.forbidden, errorDetails: 'not a member' };
        channel.members.delete(c.account);
        this.channelsById.set(channel);
        for (const other of channel.members.keys()) this.deliver(other, this.event('leave', channel, c.account, other), false);
        return { code: 200 };
      },
      'signalling.closeChannel': (c, a) => {
        const channel = this.channelOf(a);
        if (!channel || channel.creatorAccountId !== c.account) return { code: SignallingCode.forbidden, errorDetails: 'only the creator closes' };
        if (channel.invalid) return { code: 200 };
        channel.invalid = true;
        this.channelsById.set(channel);
        for (const other of channel.members.keys()) {
          if (other !== c.account) this.deliver(other, this.event('close', channel, c.account, other), false);
        }
        this.expireInvites(channel.channelId);
        return { code: 200 };
      },
      'signalling.sendControl': (c, a) => {
        const channel = this.channelOf(a);
        const target = text(a.accountId) ?? '';
        if (!channel || !channel.members.has(c.account) || !channel.members.has(target) || target === c.account) {
          return { code: SignallingCode.forbidden, errorDetails: 'both must be members' };
        }
        this.deliver(target, this.event('control', channel, c.account, target, { customInfo: text(a.customInfo) ?? '' }), false);
        return { code: 200 };
      },

      'rtc.joinChannel': (c, a) => {
        const room = text(a.channelId) ?? '';
        const uid = num(a.uid);
        const grant = this.tokens.get(text(a.token) ?? '');
        const own = Number(c.account);
        const refuse = (why: string): Answer => {
          this.rtcEvent(c, { type: 'onError', err: 'errInvalidToken', msg: why });
          return { code: SignallingCode.forbidden, errorDetails: why };
        };
        if (!grant || grant.expires <= this.hub.now() || grant.room !== room || grant.uid !== uid || uid !== own) {
          return refuse('no live token for this room and uid');
        }
        const members: Room = this.rooms.get(room) ?? new Map();
        if (!members.has(c.account) && members.size >= ROOM_CAPACITY) return refuse('the room is full');
        // One room at a time: a connection still in another room leaves it first.
        const before = this.roomOf(c);
        if (before && before.room !== room) this.leaveRoom(c);
        members.set(c.account, { conn: c, uid: own });
        this.rooms.set(room, members);
        this.rtcEvent(c, { type: 'onJoinChannelSuccess', channelId: room, uid: own, elapsed: 0 });
        for (const [account, other] of members) {
          if (account === c.account) continue;
          this.rtcEvent(other.conn, { type: 'onUserJoined', uid: own, elapsed: 0 });
          this.rtcEvent(c, { type: 'onUserJoined', uid: other.uid, elapsed: 0, initiator: true });
        }
        this.roomChanged(room);
        return { code: 200 };
      },
      'rtc.leaveChannel': (c) => {
        this.leaveRoom(c);
        return { code: 200 };
      },
      'rtc.signal': (c, a) => {
        const here = this.roomOf(c);
        if (!here) return { code: SignallingCode.forbidden, errorDetails: 'not in a room' };
        const data = isObject(a.data) ? a.data : undefined;
        if (!data) return { code: 414, errorDetails: 'data required' };
        const forwarded = this.relayable(data);
        if (!forwarded) return { code: 200, data: { dropped: true } };
        const me = here.members.get(c.account)!;
        for (const [account, other] of here.members) {
          if (account !== c.account) this.rtcEvent(other.conn, { type: 'signal', fromUid: me.uid, data: forwarded });
        }
        return { code: 200 };
      },
      'rtc.mediaState': (c, a) => {
        const here = this.roomOf(c);
        if (!here) return { code: SignallingCode.forbidden, errorDetails: 'not in a room' };
        const me = here.members.get(c.account)!;
        for (const [account, other] of here.members) {
          if (account === c.account) continue;
          if (typeof a.audioMuted === 'boolean') this.rtcEvent(other.conn, { type: 'onUserMuteAudio', uid: me.uid, muted: a.audioMuted });
          if (typeof a.videoMuted === 'boolean') {
            this.rtcEvent(other.conn, { type: 'onRemoteVideoStateChanged', uid: me.uid, state: a.videoMuted ? 'stopped' : 'decoding', reason: a.videoMuted ? 'remoteMuted' : 'remoteUnmuted', elapsed: 0 });
          }
        }
        return { code: 200 };
      },
    };
  }

  /** A description or candidate as the peer may see it; undefined when it must not pass. */
  private relayable(data: Json): Json | undefined {
    const kind = text(data.kind);
    if (kind === 'offer' || kind === 'answer') {
      const sdp = text(data.sdp);
      if (sdp === undefined) return undefined;
      return { kind, sdp: this.loopbackOnly ? loopbackSdp(sdp) : sdp };
    }
    if (kind === 'candidate') {
      const candidate = isObject(data.candidate) ? data.candidate : undefined;
      const line = text(candidate?.candidate);
      if (!candidate || line === undefined) return undefined;
      // The empty candidate ends the gathering; it names no address.
      if (this.loopbackOnly && line !== '' && !LOOPBACK.has(candidateAddress(line) ?? '')) return undefined;
      return { kind, candidate: { candidate: line, sdpMid: candidate.sdpMid ?? null, sdpMLineIndex: candidate.sdpMLineIndex ?? null } };
    }
    return undefined;
  }

  private leaveRoom(c: Connection): void {
    const here = this.roomOf(c);
    if (!here) return;
    const me = here.members.get(c.account)!;
    here.members.delete(c.account);
    for (const other of here.members.values()) this.rtcEvent(other.conn, { type: 'onUserOffline', uid: me.uid, reason: 'quit' });
    if (here.members.size === 0) this.rooms.delete(here.room);
    this.rtcEvent(c, { type: 'onLeaveChannel', channelId: here.room });
    this.roomChanged(here.room);
  }

  private answerInvite(c: Connection, a: Json, kind: 'accept' | 'reject'): Answer {
    const channel = this.channelOf(a);
    const inviter = text(a.accountId) ?? '';
    const invite = channel ? this.invites.get(this.inviteKey(channel.channelId, text(a.requestId) ?? '', c.account)) : undefined;
    if (!channel || !invite || invite.inviter !== inviter) return { code: SignallingCode.forbidden, errorDetails: 'not an invite to you from that account' };
    if (invite.state !== 'pending') return this.refusedAnswer(invite.state);
    if (kind === 'accept' && !channel.members.has(c.account)) return { code: SignallingCode.forbidden, errorDetails: 'join the channel first' };
    invite.state = kind === 'accept' ? 'accepted' : 'rejected';
    this.invites.set(this.inviteKey(channel.channelId, invite.requestId, c.account), invite);
    const customInfo = text(a.customInfo) ?? '';
    this.deliver(inviter, this.event(kind, channel, c.account, inviter, { requestId: invite.requestId, customInfo, ackStatus: kind }), false);
    return { code: 200 };
  }
}
