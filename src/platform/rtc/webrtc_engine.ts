import { fail } from '../im/common';
import type { HubChannel } from '../im/hub_channel';
import { RtcError } from './common';
import type {
  AudioProfile,
  AudioRouting,
  AudioScenario,
  ChannelMediaOptions,
  RemoteVideoState,
  RtcConnection,
  RtcEngine,
  RtcEventHandler,
  VideoViewDescriptor,
} from './index';

/** The parts of a media track, a stream and a peer connection the engine uses (browser and react-native-webrtc alike). */
export interface TrackLike {
  readonly kind: string;
  enabled: boolean;
  stop(): void;
  _switchCamera?: () => void;
}

export interface StreamLike {
  getTracks(): TrackLike[];
  getAudioTracks(): TrackLike[];
  getVideoTracks(): TrackLike[];
}

export interface PeerLike {
  addTrack(track: any, stream: any): unknown;
  createOffer(): Promise<{ type: string; sdp?: string }>;
  createAnswer(): Promise<{ type: string; sdp?: string }>;
  setLocalDescription(d: any): Promise<void>;
  setRemoteDescription(d: any): Promise<void>;
  addIceCandidate(c: any): Promise<void>;
  getStats(): Promise<{ forEach(fn: (report: any) => void): void }>;
  close(): void;
  readonly remoteDescription: unknown;
  readonly connectionState?: string;
  onicecandidate: ((ev: { candidate: any }) => void) | null;
  ontrack: ((ev: { track: any; streams: readonly any[] }) => void) | null;
  onconnectionstatechange: (() => void) | null;
}

/** What a platform gives the engine: peer connections, the camera and microphone, remote audio. */
export interface WebRtcPlatform {
  createPeerConnection(): PeerLike;
  getUserMedia(constraints: { audio: boolean; video: boolean | Record<string, unknown> }): Promise<StreamLike>;
  /** A stream holding `track`, for a remote user. */
  streamOf(track: any): StreamLike;
  addTrack(stream: StreamLike, track: any): void;
  /** Plays a remote user's sound where the platform does not by itself; answers the stop. */
  playAudio?(stream: StreamLike): { stop(): void; setVolume(v: number): void };
  /** Routes a call's sound on a device that does not by itself (a phone plays into its earpiece). */
  audioRouter?: AudioRouter;
}

/** The device's audio route during a call: speaker, earpiece, wired headset or Bluetooth. */
export interface AudioRouter {
  /** The call's sound begins (a video call on the speaker, a voice call at the ear). */
  start(video: boolean): void;
  /** The speaker on, or off to the earpiece; a headset or Bluetooth device keeps the sound. */
  setSpeaker(on: boolean): void;
  stop(): void;
  /** Tells `listener` the route in use whenever it changes; answers the stop of telling. */
  onRoute(listener: (route: AudioRouting) => void): () => void;
}

interface Remote {
  uid: number;
  pc: PeerLike;
  stream: StreamLike | null;
  pendingCandidates: any[];
  firstFrame: boolean;
  statsTimer: ReturnType<typeof setInterval> | null;
  audio: { stop(): void; setVolume(v: number): void } | null;
}

const FRAME_POLL_MS = 250;
/**
 * How long the engine tries to get back to a server it lost before it reports the connection
 * lost, as the vendor's engine does.
 */
export const RECONNECT_WINDOW_MS = 10_000;

/** Watches the link to the server the rooms live on: `listener(false)` when it drops, `(true)` when it is back. */
export type LinkWatch = (listener: (up: boolean) => void) => () => void;

/**
 * The RTC engine on WebRTC: the camera and microphone from the platform, one peer connection
 * per remote user of the room, offers, answers and candidates relayed by the hub inside the
 * room. Joining needs the hub's consent (a live token for the room and the own uid); the room
 * events come from the hub, the media events (the first remote frame, a dropped connection)
 * from the peer connection itself.
 */
export class WebRtcEngine implements RtcEngine {
  private handlers: Partial<RtcEventHandler>[] = [];
  private local: StreamLike | null = null;
  private gettingMedia: Promise<StreamLike | null> | null = null;
  private readonly remotes = new Map<number, Remote>();
  private room: RtcConnection | null = null;
  private unsubscribe: (() => void) | null = null;
  private audioOn = true;
  private audioMuted = false;
  private videoEnabled = false;
  private localVideoOn = true;
  private frameObserver = false;
  private videoMuted = false;
  private volume = 100;
  private released = false;
  private readonly viewListeners = new Set<() => void>();
  private joinedAt = 0;
  private routing: (() => void) | null = null;
  /** What the room was joined with, for a join again after the server link came back. */
  private joinArgs: { token: string; channelId: string; uid: number } | null = null;
  /** The server link is down while in a room: nothing is sent until it is back. */
  private linkDown = false;
  private lostTimer: ReturnType<typeof setTimeout> | null = null;
  private stopLinkWatch: (() => void) | null = null;

  constructor(
    private readonly platform: WebRtcPlatform,
    private readonly hub: () => HubChannel | undefined,
    private readonly watchLink?: LinkWatch,
  ) {}

  // ---------- views ----------

  /** The stream a view shows now; null while there is none. */
  streamFor(view: VideoViewDescriptor): StreamLike | null {
    if (view.kind === 'local') return this.localVideoOn && !this.videoMuted ? this.local : null;
    return this.remotes.get(view.uid)?.stream ?? null;
  }

  /** Calls `listener` whenever a stream a view may show comes or goes. */
  onViewsChanged(listener: () => void): () => void {
    this.viewListeners.add(listener);
    return () => this.viewListeners.delete(listener);
  }

  private viewsChanged(): void {
    for (const listener of [...this.viewListeners]) listener();
  }

  private emit<K extends keyof RtcEventHandler>(name: K, ...args: Parameters<RtcEventHandler[K]>): void {
    for (const handler of [...this.handlers]) {
      const fn = handler[name] as ((...a: Parameters<RtcEventHandler[K]>) => void) | undefined;
      fn?.(...args);
    }
  }

  // ---------- lifecycle ----------

  async initialize(_c: { appId: string }): Promise<void> {
    this.ensureHub();
  }

  async setAudioProfile(_profile: AudioProfile, _scenario: AudioScenario): Promise<void> {}

  registerEventHandler(handler: Partial<RtcEventHandler>): void {
    this.handlers.push(handler);
    // The sound of a call starts on the device's own route.
    setTimeout(() => handler.onAudioRoutingChanged?.('default'), 0);
  }

  unregisterEventHandler(handler: Partial<RtcEventHandler>): void {
    this.handlers = this.handlers.filter((h) => h !== handler);
  }

  private ensureHub(): HubChannel {
    const hub = this.hub();
    if (!hub) throw new RtcError('errNotInitialized', 'no hub connection');
    if (!this.unsubscribe) this.unsubscribe = hub.pushes.listen(({ event, data }) => event === 'rtcEvent' && this.onHubEvent(data));
    return hub;
  }

  async release(): Promise<void> {
    this.released = true;
    await this.leaveChannel().catch(() => undefined);
    for (const track of this.local?.getTracks() ?? []) track.stop();
    this.local = null;
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.handlers = [];
    this.viewsChanged();
  }

  // ---------- media ----------

  async enableLocalAudio(on: boolean): Promise<void> {
    this.audioOn = on;
    this.applyTracks();
  }

  async disableAudio(): Promise<void> {
    this.audioOn = false;
    this.applyTracks();
  }

  async enableVideo(): Promise<void> {
    this.videoEnabled = true;
  }

  async enableLocalVideo(on: boolean): Promise<void> {
    this.localVideoOn = on;
    this.applyTracks();
    this.viewsChanged();
  }

  async muteLocalVideoStream(mute: boolean): Promise<void> {
    this.videoMuted = mute;
    this.applyTracks();
    this.viewsChanged();
    if (this.room) void this.hub()?.request('rtc.mediaState', { videoMuted: mute });
  }

  async muteLocalAudioStream(mute: boolean): Promise<void> {
    this.audioMuted = mute;
    this.applyTracks();
    if (this.room) void this.hub()?.request('rtc.mediaState', { audioMuted: mute });
  }

  async setEnableSpeakerphone(on: boolean): Promise<void> {
    const router = this.platform.audioRouter;
    // The router reports the route the device took (a headset keeps the sound).
    if (router) router.setSpeaker(on);
    else this.emit('onAudioRoutingChanged', on ? 'speakerphone' : 'earpiece');
  }

  async adjustPlaybackSignalVolume(volume: number): Promise<void> {
    this.volume = Math.max(0, Math.min(400, volume));
    for (const remote of this.remotes.values()) remote.audio?.setVolume(Math.min(1, this.volume / 100));
  }

  async switchCamera(): Promise<void> {
    for (const track of this.local?.getVideoTracks() ?? []) track._switchCamera?.();
  }

  async getNativeHandle(): Promise<number> {
    return 0;
  }

  /** Whether the beauty kit looks after the own picture (the frame observer is registered). */
  get frameObserverRegistered(): boolean {
    return this.frameObserver;
  }

  // No raw frames reach the kit here: its views apply the kit's look to the own picture instead.
  async registerVideoFrameObserver(_handle: number): Promise<void> {
    this.frameObserver = true;
    this.viewsChanged();
  }

  async unregisterVideoFrameObserver(): Promise<void> {
    this.frameObserver = false;
    this.viewsChanged();
  }

  async startPreview(): Promise<void> {
    await this.localMedia();
  }

  async stopPreview(): Promise<void> {}

  localView(c: { uid: 0; renderMode?: 'hidden' | 'fit' }): VideoViewDescriptor {
    return { kind: 'local', ...c };
  }

  remoteView(c: { uid: number; channelId: string; mirrorMode?: 'auto'; setupMode?: 'replace' }): VideoViewDescriptor {
    return { kind: 'remote', ...c };
  }

  private applyTracks(): void {
    for (const track of this.local?.getAudioTracks() ?? []) track.enabled = this.audioOn && !this.audioMuted && !this.linkDown;
    for (const track of this.local?.getVideoTracks() ?? []) track.enabled = this.localVideoOn && !this.videoMuted && !this.linkDown;
  }

  /** The camera (for a video engine) and the microphone, asked for once. */
  private localMedia(): Promise<StreamLike | null> {
    if (this.local) return Promise.resolve(this.local);
    this.gettingMedia ??= this.platform
      .getUserMedia({ audio: true, video: this.videoEnabled ? { width: 640, height: 480, facingMode: 'user' } : false })
      .then(
        (stream) => {
          if (this.released) {
            for (const track of stream.getTracks()) track.stop();
            return null;
          }
          this.local = stream;
          this.applyTracks();
          this.viewsChanged();
          return stream;
        },
        (error: unknown) => {
          this.gettingMedia = null;
          throw new RtcError('errNoDevice', error instanceof Error ? error.message : String(error));
        },
      );
    return this.gettingMedia;
  }

  // ---------- the room ----------

  async joinChannel(p: { token: string; channelId: string; uid: number; options: ChannelMediaOptions }): Promise<void> {
    const hub = this.ensureHub();
    await this.localMedia();
    this.joinedAt = Date.now();
    this.startRouting();
    this.joinArgs = { token: p.token, channelId: p.channelId, uid: p.uid };
    this.stopLinkWatch ??= this.watchLink?.((up) => this.onLink(up)) ?? null;
    const answer = await hub.request('rtc.joinChannel', { ...this.joinArgs }).catch(() => fail(500));
    if (answer.code !== 0 && answer.code !== 200) throw new RtcError(answer.code, answer.errorDetails ?? 'join refused');
  }

  // ---------- the server link ----------

  /**
   * The server link of a joined room dropped or came back. While it is down the own media stops
   * (a room nobody can reach is no call) and the engine waits for it; back in time, it joins the
   * room again; not back within the window, or refused, the connection is lost.
   */
  private onLink(up: boolean): void {
    const room = this.room;
    if (!room || this.released) return;
    if (!up) {
      if (this.linkDown) return;
      this.linkDown = true;
      this.applyTracks();
      this.emit('onConnectionStateChanged', room, 'reconnecting', 'interrupted');
      this.lostTimer = setTimeout(() => this.connectionLost(room), RECONNECT_WINDOW_MS);
      return;
    }
    if (this.linkDown) void this.rejoin(room);
  }

  private async rejoin(room: RtcConnection): Promise<void> {
    const args = this.joinArgs;
    const hub = this.hub();
    const answer = args && hub ? await hub.request('rtc.joinChannel', { ...args }).catch(() => fail(500)) : fail(500);
    if (this.room !== room || !this.linkDown) return;
    if (answer.code !== 0 && answer.code !== 200) {
      this.connectionLost(room);
      return;
    }
    this.clearLostTimer();
    this.linkDown = false;
    this.applyTracks();
    this.emit('onConnectionStateChanged', room, 'connected', 'rejoinSuccess');
    this.emit('onRejoinChannelSuccess', room, this.elapsed());
  }

  private connectionLost(room: RtcConnection): void {
    this.clearLostTimer();
    if (this.room !== room) return;
    this.emit('onConnectionStateChanged', room, 'failed', 'lost');
    this.emit('onConnectionLost', room);
  }

  private clearLostTimer(): void {
    if (this.lostTimer) clearTimeout(this.lostTimer);
    this.lostTimer = null;
  }

  /** The device routes the call's sound from the join on, and says where it goes. */
  private startRouting(): void {
    const router = this.platform.audioRouter;
    if (!router || this.routing) return;
    const stopListening = router.onRoute((route) => this.emit('onAudioRoutingChanged', route));
    router.start(this.videoEnabled);
    this.routing = () => {
      stopListening();
      router.stop();
    };
  }

  async leaveChannel(): Promise<void> {
    const room = this.room;
    this.room = null;
    this.clearLostTimer();
    this.stopLinkWatch?.();
    this.stopLinkWatch = null;
    this.linkDown = false;
    this.joinArgs = null;
    this.routing?.();
    this.routing = null;
    for (const uid of [...this.remotes.keys()]) this.dropRemote(uid);
    if (room) await this.hub()?.request('rtc.leaveChannel', {});
  }

  private elapsed(): number {
    return Date.now() - this.joinedAt;
  }

  /**
   * One room event from the hub. The frame is outside data: one that is no object, or names a
   * peer by no uid, is dropped, never thrown on.
   */
  private onHubEvent(data: unknown): void {
    if (this.released || !isRecord(data)) return;
    const e = data as Record<string, any>;
    const needsUid = ['onUserJoined', 'onUserOffline', 'onRemoteVideoStateChanged', 'onUserMuteAudio', 'onJoinChannelSuccess'].includes(String(e.type));
    if (needsUid && uidOf(e.uid) === undefined) return;
    switch (e.type) {
      case 'onJoinChannelSuccess':
        // The room joined again after the server link came back: reported by the rejoin.
        if (this.room && this.room.channelId === String(e.channelId)) return;
        this.room = { channelId: String(e.channelId), localUid: Number(e.uid) };
        this.emit('onJoinChannelSuccess', this.room, this.elapsed());
        return;
      case 'onUserJoined': {
        const uid = Number(e.uid);
        this.connectTo(uid, e.initiator === true);
        this.emit('onUserJoined', uid, this.elapsed());
        return;
      }
      case 'onUserOffline': {
        const uid = Number(e.uid);
        this.dropRemote(uid);
        this.emit('onUserOffline', uid, String(e.reason ?? 'quit'));
        return;
      }
      case 'signal': {
        const from = uidOf(e.fromUid);
        if (from !== undefined && isRecord(e.data)) void this.onSignal(from, e.data as Record<string, any>);
        return;
      }
      case 'onRemoteVideoStateChanged':
        this.emit('onRemoteVideoStateChanged', Number(e.uid), e.state as RemoteVideoState, String(e.reason ?? ''), this.elapsed());
        return;
      case 'onUserMuteAudio':
        this.emit('onUserMuteAudio', Number(e.uid), e.muted === true);
        return;
      case 'onError':
        this.emit('onError', String(e.err), String(e.msg ?? ''));
        return;
      case 'onConnectionLost':
        this.emit('onConnectionLost', this.room ?? { channelId: String(e.channelId ?? ''), localUid: 0 });
        return;
      case 'onConnectionBanned':
        this.emit('onConnectionBanned', this.room ?? { channelId: String(e.channelId ?? ''), localUid: 0 });
        return;
      case 'onLeaveChannel':
        this.emit('onLeaveChannel', { channelId: String(e.channelId ?? ''), localUid: 0 });
        return;
      default:
        return;
    }
  }

  private send(data: Record<string, unknown>): void {
    void this.hub()?.request('rtc.signal', { data });
  }

  private connectTo(uid: number, initiator: boolean): Remote {
    const existing = this.remotes.get(uid);
    if (existing) return existing;
    const pc = this.platform.createPeerConnection();
    const remote: Remote = { uid, pc, stream: null, pendingCandidates: [], firstFrame: false, statsTimer: null, audio: null };
    this.remotes.set(uid, remote);
    for (const track of this.local?.getTracks() ?? []) pc.addTrack(track, this.local);
    pc.onicecandidate = (ev) => {
      if (ev.candidate) {
        const c = ev.candidate;
        this.send({ kind: 'candidate', candidate: { candidate: c.candidate, sdpMid: c.sdpMid ?? null, sdpMLineIndex: c.sdpMLineIndex ?? null } });
      }
    };
    pc.ontrack = (ev) => this.onTrack(remote, ev.track, ev.streams);
    pc.onconnectionstatechange = () => {
      const state = pc.connectionState ?? '';
      if (this.room) this.emit('onConnectionStateChanged', this.room, state, '');
      if (state === 'failed' && this.room && this.remotes.get(uid) === remote) this.emit('onConnectionLost', this.room);
    };
    if (initiator) void this.offer(remote);
    return remote;
  }

  private async offer(remote: Remote): Promise<void> {
    try {
      const offer = await remote.pc.createOffer();
      await remote.pc.setLocalDescription(offer);
      this.send({ kind: 'offer', sdp: offer.sdp ?? '' });
    } catch (error) {
      this.emit('onError', 'errFailedToConnect', error instanceof Error ? error.message : String(error));
    }
  }

  private async onSignal(uid: number, data: Record<string, any>): Promise<void> {
    const candidate = data.kind === 'candidate' && isRecord(data.candidate) && typeof data.candidate.candidate === 'string' && data.candidate.candidate !== '';
    if (data.kind !== 'offer' && data.kind !== 'answer' && !candidate) return;
    const remote = this.remotes.get(uid) ?? this.connectTo(uid, false);
    try {
      if (data.kind === 'offer') {
        await remote.pc.setRemoteDescription({ type: 'offer', sdp: String(data.sdp) });
        await this.flushCandidates(remote);
        const answer = await remote.pc.createAnswer();
        await remote.pc.setLocalDescription(answer);
        this.send({ kind: 'answer', sdp: answer.sdp ?? '' });
      } else if (data.kind === 'answer') {
        await remote.pc.setRemoteDescription({ type: 'answer', sdp: String(data.sdp) });
        await this.flushCandidates(remote);
      } else if (candidate) {
        if (remote.pc.remoteDescription) await remote.pc.addIceCandidate(data.candidate);
        else remote.pendingCandidates.push(data.candidate);
      }
    } catch (error) {
      this.emit('onError', 'errFailedToConnect', error instanceof Error ? error.message : String(error));
    }
  }

  private async flushCandidates(remote: Remote): Promise<void> {
    const pending = remote.pendingCandidates.splice(0);
    for (const candidate of pending) await remote.pc.addIceCandidate(candidate).catch(() => undefined);
  }

  private onTrack(remote: Remote, track: any, streams: readonly any[]): void {
    if (!remote.stream) remote.stream = (streams[0] as StreamLike | undefined) ?? this.platform.streamOf(track);
    else if (!remote.stream.getTracks().includes(track)) this.platform.addTrack(remote.stream, track);
    if (track.kind === 'audio' && !remote.audio && this.platform.playAudio) {
      remote.audio = this.platform.playAudio(remote.stream);
      remote.audio.setVolume(Math.min(1, this.volume / 100));
    }
    if (track.kind === 'video') this.watchFirstFrame(remote);
    this.viewsChanged();
  }

  /** The first decoded frame of the peer's video, as the peer connection's statistics report it. */
  private watchFirstFrame(remote: Remote): void {
    if (remote.statsTimer || remote.firstFrame) return;
    this.emit('onRemoteVideoStateChanged', remote.uid, 'starting', 'remoteUnmuted', this.elapsed());
    remote.statsTimer = setInterval(() => {
      remote.pc
        .getStats()
        .then((stats) => {
          let frame: { width: number; height: number } | null = null;
          stats.forEach((report) => {
            if (report.type === 'inbound-rtp' && report.kind === 'video' && Number(report.framesDecoded) > 0) {
              frame = { width: Number(report.frameWidth) || 0, height: Number(report.frameHeight) || 0 };
            }
          });
          if (!frame || remote.firstFrame || this.remotes.get(remote.uid) !== remote) return;
          remote.firstFrame = true;
          if (remote.statsTimer) clearInterval(remote.statsTimer);
          remote.statsTimer = null;
          const { width, height } = frame;
          this.emit('onFirstRemoteVideoFrame', remote.uid, width, height, this.elapsed());
          this.emit('onRemoteVideoStateChanged', remote.uid, 'decoding', 'remoteUnmuted', this.elapsed());
        })
        .catch(() => undefined);
    }, FRAME_POLL_MS);
  }

  private dropRemote(uid: number): void {
    const remote = this.remotes.get(uid);
    if (!remote) return;
    this.remotes.delete(uid);
    if (remote.statsTimer) clearInterval(remote.statsTimer);
    remote.audio?.stop();
    try {
      remote.pc.close();
    } catch {
      // already closed
    }
    this.viewsChanged();
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A peer's uid as the room names it: a whole number (or its text), else none. */
function uidOf(value: unknown): number | undefined {
  const n = typeof value === 'string' && /^\d{1,15}$/.test(value) ? Number(value) : value;
  return typeof n === 'number' && Number.isSafeInteger(n) && n >= 0 ? n : undefined;
}
