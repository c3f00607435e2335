/*
 * Runs the WebRTC engine against fake tracks, peers and players and a scripted hub, so no network
 * or camera is needed. Each test gets its own world from setUp, calls the engine, and plays the
 * other side by pushing room events, firing peer callbacks or switching the server link. It then
 * checks what reached the hub, the peers, the players and the handlers. Work that the engine
 * finishes after an await needs a flush before it can be checked, and the reconnect window is
 * crossed with fake timers.
 */
import { StreamController } from '../im/stream';
import type { HubChannel, HubPush } from '../im/hub_channel';
import { RtcError } from './common';
import { RECONNECT_WINDOW_MS, WebRtcEngine, type PeerLike, type StreamLike, type TrackLike, type WebRtcPlatform } from './webrtc_engine';

class FakeTrack implements TrackLike {
  enabled = true;
  stopped = false;
  constructor(readonly kind: string) {}
  stop(): void {
    this.stopped = true;
  }
}

class FakeStream implements StreamLike {
  constructor(readonly tracks: FakeTrack[]) {}
  getTracks(): FakeTrack[] {
    return this.tracks;
  }
  getAudioTracks(): FakeTrack[] {
    return this.tracks.filter((t) => t.kind === 'audio');
  }
  getVideoTracks(): FakeTrack[] {
    return this.tracks.filter((t) => t.kind === 'video');
  }
}

/**
 * Records what it is given and negotiates nothing: offers and answers are fixed texts, so tests
 * can match them exactly. The callbacks start as null, and a test fires one itself to play the
 * remote side, as with `ontrack`.
 */
class FakePeer implements PeerLike {
  added: unknown[] = [];
  local: unknown = null;
  remoteDescription: unknown = null;
  candidates: unknown[] = [];
  closed = false;
  onicecandidate: PeerLike['onicecandidate'] = null;
  ontrack: PeerLike['ontrack'] = null;
  onconnectionstatechange: (() => void) | null = null;
  addTrack(track: unknown): unknown {
    this.added.push(track);
    return null;
  }
  async createOffer() {
    return { type: 'offer', sdp: 'offer-sdp' };
  }
  async createAnswer() {
    return { type: 'answer', sdp: 'answer-sdp' };
  }
  async setLocalDescription(d: unknown) {
    this.local = d;
  }
  async setRemoteDescription(d: unknown) {
    this.remoteDescription = d;
  }
  async addIceCandidate(c: unknown) {
    this.candidates.push(c);
  }
  async getStats() {
    // An empty report: a reader that walks it with forEach finds no entries.
    return { forEach: () => undefined };
  }
  close(): void {
    this.closed = true;
  }
}

/**
 * `joinCode` decides only the answer to rtc.joinChannel; other requests get 200. As a function it
 * is asked again at each join, so a test can accept the first join and refuse the next.
 */
function setUp(joinCode: number | (() => number) = 200) {
  const pushes = new StreamController<HubPush>();
  const requests: Array<[string, Record<string, unknown>]> = [];
  const hub: HubChannel = {
    pushes,
    request: async (op, args) => {
      requests.push([op, args]);
      return { code: op === 'rtc.joinChannel' ? (typeof joinCode === 'function' ? joinCode() : joinCode) : 200 } as never;
    },
  };
  const peers: FakePeer[] = [];
  // One stream with audio first and video second, returned by every getUserMedia call, so tests
  // can watch the engine switch and stop these very tracks.
  const local = new FakeStream([new FakeTrack('audio'), new FakeTrack('video')]);
  const played: Array<{ volume: number; stopped: boolean }> = [];
  const platform: WebRtcPlatform = {
    createPeerConnection: () => {
      const pc = new FakePeer();
      peers.push(pc);
      return pc;
    },
    getUserMedia: async () => local,
    streamOf: (track) => new FakeStream([track]),
    addTrack: (stream, track) => (stream as FakeStream).tracks.push(track),
    playAudio: () => {
      // Starts at -1, which no real volume can be, so a player whose volume was never set cannot
      // pass for one that was.
      const p = { volume: -1, stopped: false };
      played.push(p);
      return { stop: () => void (p.stopped = true), setVolume: (v: number) => void (p.volume = v) };
    },
  };
  const linkListeners = new Set<(up: boolean) => void>();
  // Keeps the engine's link listeners in a set the test can see: its size shows whether the engine
  // has unsubscribed.
  const engine = new WebRtcEngine(platform, () => hub, (listener) => {
    linkListeners.add(listener);
    return () => linkListeners.delete(listener);
  });
  // Wraps the data as the hub's rtcEvent push. The casts also let malformed frames through, which
  // the dropped-frame tests need.
  const hubEvent = (data: Record<string, unknown>) => pushes.add({ event: 'rtcEvent', data } as HubPush);
  const link = (up: boolean) => {
    // Goes over a copy, since a listener may unsubscribe while it is being called.
    for (const listener of [...linkListeners]) listener(up);
  };
  return { engine, requests, peers, local, played, hubEvent, link, linkListeners };
}

/**
 * Gives pending promise chains ten turns to finish without using a timer, so it also works under
 * fake timers. A longer chain of awaits in the engine would need more turns here.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('the WebRTC engine', () => {
  test('a join goes through the hub with the token, room and uid; a refusal throws its code', async () => {
    const ok = setUp();
    await ok.engine.initialize({ appId: 'x' });
    await ok.engine.joinChannel({ token: 't1', channelId: 'room_video', uid: 10001, options: {} as never });
    expect(ok.requests).toContainEqual(['rtc.joinChannel', { token: 't1', channelId: 'room_video', uid: 10001 }]);
    // A second, separate world whose hub answers the join with 403, which must surface as a
    // rejected joinChannel.
    const refused = setUp(403);
    await refused.engine.initialize({ appId: 'x' });
    await expect(refused.engine.joinChannel({ token: 'bad', channelId: 'r', uid: 1, options: {} as never })).rejects.toEqual(expect.any(RtcError));
  });

  test("room events reach the handler; the initiator offers with its own tracks; the peer's sound plays at the set volume", async () => {
    const { engine, requests, peers, local, played, hubEvent } = setUp();
    const events: string[] = [];
    engine.registerEventHandler({
      onJoinChannelSuccess: (c) => events.push(`joined ${c.channelId} ${c.localUid}`),
      onUserJoined: (uid) => events.push(`user ${uid}`),
      onUserOffline: (uid, reason) => events.push(`offline ${uid} ${reason}`),
    });
    await engine.enableVideo();
    await engine.joinChannel({ token: 't', channelId: 'r', uid: 10001, options: {} as never });
    hubEvent({ type: 'onJoinChannelSuccess', channelId: 'r', uid: 10001 });
    // `initiator: true` makes this side the one that offers; the offer is built asynchronously,
    // hence the flush before the peer is checked.
    hubEvent({ type: 'onUserJoined', uid: 10002, initiator: true });
    await flush();
    expect(events).toEqual(['joined r 10001', 'user 10002']);
    expect(peers).toHaveLength(1);
    expect(peers[0].added).toEqual(local.tracks);
    expect(requests).toContainEqual(['rtc.signal', { data: { kind: 'offer', sdp: 'offer-sdp' } }]);

    // Set before the remote track arrives, so the check shows that a player made later still takes
    // the volume: 50 becomes 0.5.
    await engine.adjustPlaybackSignalVolume(50);
    peers[0].ontrack?.({ track: new FakeTrack('audio'), streams: [] });
    expect(played).toEqual([{ volume: 0.5, stopped: false }]);
    expect(engine.streamFor(engine.remoteView({ uid: 10002, channelId: 'r' }))).not.toBeNull();

    hubEvent({ type: 'onUserOffline', uid: 10002, reason: 'quit' });
    // Checked without a flush: the handler call, the player's stop and the peer's close must all
    // have happened by the time the push returns.
    expect(events.at(-1)).toBe('offline 10002 quit');
    expect(played[0].stopped).toBe(true);
    expect(peers[0].closed).toBe(true);
  });

  test('an offer is answered; candidates before the offer wait for it', async () => {
    const { engine, requests, peers, hubEvent } = setUp();
    await engine.joinChannel({ token: 't', channelId: 'r', uid: 1, options: {} as never });
    hubEvent({ type: 'signal', fromUid: 2, data: { kind: 'candidate', candidate: { candidate: 'c1', sdpMid: '0', sdpMLineIndex: 0 } } });
    await flush();
    // The early candidate has already created the peer but must not be handed to it yet, because
    // WebRTC rejects a candidate while there is no remote description.
    expect(peers[0].candidates).toEqual([]);
    hubEvent({ type: 'signal', fromUid: 2, data: { kind: 'offer', sdp: 'their-offer' } });
    await flush();
    expect(peers[0].remoteDescription).toEqual({ type: 'offer', sdp: 'their-offer' });
    expect(peers[0].candidates).toEqual([{ candidate: 'c1', sdpMid: '0', sdpMLineIndex: 0 }]);
    expect(requests).toContainEqual(['rtc.signal', { data: { kind: 'answer', sdp: 'answer-sdp' } }]);
  });

  // Room frames as the outside may send them: none is thrown on, none makes a peer.
  const malformed: unknown[] = [
    null,
    undefined,
    42,
    'onUserJoined',
    [],
    [{ type: 'onUserJoined', uid: 2 }],
    {},
    { type: null },
    { type: 'signal' },
    { type: 'signal', fromUid: 2, data: null },
    { type: 'signal', fromUid: 2 },
    { type: 'signal', fromUid: 2, data: 'offer' },
    { type: 'signal', fromUid: 2, data: [] },
    { type: 'signal', fromUid: 2, data: { kind: 'candidate', candidate: null } },
    { type: 'signal', fromUid: 2, data: { kind: 'candidate', candidate: 'c1' } },
    { type: 'signal', fromUid: 2, data: { kind: 'bogus' } },
    { type: 'signal', fromUid: null, data: { kind: 'offer', sdp: 'x' } },
    { type: 'signal', fromUid: { uid: 2 }, data: { kind: 'offer', sdp: 'x' } },
    { type: 'onUserJoined' },
    { type: 'onUserJoined', uid: 'two' },
    { type: 'onUserJoined', uid: -1 },
    { type: 'onUserJoined', uid: 1.5 },
    { type: 'onUserOffline', uid: null },
    { type: 'onRemoteVideoStateChanged', uid: {} },
    { type: 'onUserMuteAudio' },
    { type: 'onJoinChannelSuccess', uid: null },
    { type: 'onError', err: null, msg: { toString: null } },
    { type: 'onConnectionLost', channelId: null },
  ];
  // Each row is a pair of title and frame, so a frame that is itself an array, such as [], arrives
  // whole instead of being spread into arguments. JSON.stringify gives undefined for undefined, so
  // String supplies that title.
  test.each(malformed.map((frame) => [JSON.stringify(frame) ?? String(frame), frame]))('a room frame %s is dropped without a throw', async (_name, frame) => {
    const { engine, peers, hubEvent } = setUp();
    const errors: string[] = [];
    const joined = jest.fn();
    engine.registerEventHandler({ onUserJoined: (uid) => joined(uid), onError: (code) => errors.push(code) });
    await engine.joinChannel({ token: 't', channelId: 'r', uid: 1, options: {} as never });
    expect(() => hubEvent(frame as Record<string, unknown>)).not.toThrow();
    await flush();
    // Checked after the flush, so a peer made later in asynchronous handling would be caught too.
    expect(peers).toHaveLength(0);
    expect(joined).not.toHaveBeenCalled();
    // The reader goes on: the next good frame is heard.
    hubEvent({ type: 'onUserJoined', uid: 2, initiator: false });
    expect(joined).toHaveBeenCalledWith(2);
  });

  test('mute switches the own tracks and tells the room; release stops them and hears nothing more', async () => {
    const { engine, requests, local, hubEvent } = setUp();
    const joined = jest.fn();
    engine.registerEventHandler({ onJoinChannelSuccess: joined });
    await engine.enableVideo();
    await engine.joinChannel({ token: 't', channelId: 'r', uid: 1, options: {} as never });
    hubEvent({ type: 'onJoinChannelSuccess', channelId: 'r', uid: 1 });
    await engine.muteLocalAudioStream(true);
    await engine.muteLocalVideoStream(true);
    expect(local.tracks.map((t) => t.enabled)).toEqual([false, false]);
    expect(requests).toContainEqual(['rtc.mediaState', { audioMuted: true }]);
    // The track still exists and is only disabled, yet the muted own picture must give no stream,
    // so the view falls back to its empty box.
    expect(engine.streamFor(engine.localView({ uid: 0 }))).toBeNull();
    await engine.muteLocalAudioStream(false);
    expect(local.tracks[0].enabled).toBe(true);

    await engine.release();
    expect(local.tracks.every((t) => t.stopped)).toBe(true);
    // Looks at the last request, so release must tell the hub it is leaving and send nothing after
    // that.
    expect(requests.at(-1)?.[0]).toBe('rtc.leaveChannel');
    hubEvent({ type: 'onJoinChannelSuccess', channelId: 'r', uid: 1 });
    // The single call is the one from before the mute; the push after release must not add a
    // second.
    expect(joined).toHaveBeenCalledTimes(1);
  });

  test('the speaker switch reports the route it took', async () => {
    const { engine } = setUp();
    const routes: string[] = [];
    jest.useFakeTimers();
    engine.registerEventHandler({ onAudioRoutingChanged: (r) => routes.push(r) });
    // Runs whatever timers the registration set, so that the "default" report is in before the
    // speaker calls add theirs.
    jest.runAllTimers();
    jest.useRealTimers();
    await engine.setEnableSpeakerphone(true);
    await engine.setEnableSpeakerphone(false);
    expect(routes).toEqual(['default', 'speakerphone', 'earpiece']);
  });

  describe('the server link of a joined room', () => {
    /** A joined video room whose handler notes the connection's events. */
    async function joinedRoom(joinCode: () => number = () => 200) {
      const room = setUp(joinCode);
      const events: string[] = [];
      room.engine.registerEventHandler({
        onJoinChannelSuccess: () => events.push('joined'),
        onRejoinChannelSuccess: () => events.push('rejoined'),
        onConnectionStateChanged: (_c, state, reason) => events.push(`${state} ${reason}`),
        onConnectionLost: () => events.push('lost'),
      });
      await room.engine.enableVideo();
      await room.engine.joinChannel({ token: 't', channelId: 'r', uid: 1, options: {} as never });
      // The fake hub only answers requests, so the room's word of the join has to be pushed by
      // hand.
      room.hubEvent({ type: 'onJoinChannelSuccess', channelId: 'r', uid: 1 });
      return { ...room, events };
    }

    // Restores real timers even when a test fails halfway, so that fake ones do not leak into the
    // next test.
    afterEach(() => jest.useRealTimers());

    test('dropped: the own media stops; not back within the window, the connection is lost', async () => {
      const { link, events, local } = await joinedRoom();
      // Switched on after the join but before the drop, so the reconnect timer is the one under
      // the test's control.
      jest.useFakeTimers();
      link(false);
      expect(events).toEqual(['joined', 'reconnecting interrupted']);
      expect(local.tracks.map((t) => t.enabled)).toEqual([false, false]);
      // One millisecond short of the window nothing may be lost; the next step of 1 reaches it
      // exactly, which pins the limit from both sides.
      jest.advanceTimersByTime(RECONNECT_WINDOW_MS - 1);
      expect(events).not.toContain('lost');
      jest.advanceTimersByTime(1);
      expect(events.slice(-2)).toEqual(['failed lost', 'lost']);
    });

    test.each([
      ['the room takes it again', 200, ['rejoined'], [true, true]],
      ['the room refuses it', 403, ['failed lost', 'lost'], [false, false]],
    ] as const)('back in time, the room is joined again with the same token: %s', async (_name, code, after, media) => {
      // Read by the hub at each join: 200 for the first one, then the row's code once the link has
      // dropped.
      let answer = 200;
      const { link, events, local, requests, hubEvent } = await joinedRoom(() => answer);
      jest.useFakeTimers();
      link(false);
      answer = code;
      link(true);
      await flush();
      // The hub's own word of the join again is not a second first join.
      hubEvent({ type: 'onJoinChannelSuccess', channelId: 'r', uid: 1 });
      expect(requests.filter(([op]) => op === 'rtc.joinChannel')).toEqual([
        ['rtc.joinChannel', { token: 't', channelId: 'r', uid: 1 }],
        ['rtc.joinChannel', { token: 't', channelId: 'r', uid: 1 }],
      ]);
      // The state change "connected rejoinSuccess" is filtered out, so this check neither demands
      // nor forbids it; the other events must match in exact order.
      expect(events.filter((e) => e !== 'connected rejoinSuccess')).toEqual(['joined', 'reconnecting interrupted', ...after]);
      // Once the room has taken the join again the own tracks are back on; after a refusal they
      // stay off.
      expect(local.tracks.map((t) => t.enabled)).toEqual(media);
      // Lets the whole window pass after the outcome is known: an accepted join must have ended
      // the countdown, giving 0 losses, and a refused one must not report its loss twice, giving
      // 1.
      jest.advanceTimersByTime(RECONNECT_WINDOW_MS);
      expect(events.filter((e) => e === 'lost')).toHaveLength(code === 200 ? 0 : 1);
    });

    test('leaving the room stops the watch: a later drop says nothing', async () => {
      const { engine, link, events, linkListeners } = await joinedRoom();
      await engine.leaveChannel();
      // With the set empty, the drop below has nobody to call, so no "reconnecting" event can
      // follow the leave.
      expect(linkListeners.size).toBe(0);
      link(false);
      expect(events).toEqual(['joined']);
    });
  });
});
