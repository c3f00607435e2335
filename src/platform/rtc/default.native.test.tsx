/*
 * Drives the native RTC engine through a fake hub and mocked native modules. The first test
 * follows a video call from the join to the peer's first picture: the engine's requests are read
 * from the hub, and the room's answers are pushed back through it. The second group follows the
 * phone's audio route from join to leave, with device events standing for the hardware.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { mediaDevices, RTCPeerConnection } from 'react-native-webrtc';
import { imPort } from '../im';
import type { HubPush } from '../im/hub_channel';
import { StreamController } from '../im/stream';
import { makeDefaultRtc } from './default';
import type { RtcEventHandler } from './index';

/** The hub as the engine sees it: every request kept, the room's events pushed by the test. */
function fakeHub() {
  // One stream serves as the room's event source, so whatever `push` adds reaches the engine as a
  // hub event.
  const pushes = new StreamController<HubPush>();
  const requests: Array<{ op: string; args: Record<string, unknown> }> = [];
  const port = {
    // The IM link the rooms ride on, up all along here.
    authStatus: new StreamController<string>(),
    hubChannel: () => ({
      request: async (op: string, args: Record<string, unknown>) => {
        requests.push({ op, args });
        return { code: 200 };
      },
      pushes,
    }),
  };
  // The cast lets a stub with just these two members take the place of the whole IM port.
  imPort.set(port as never);
  return { requests, push: (data: Record<string, unknown>) => pushes.add({ event: 'rtcEvent', data }) };
}

afterEach(() => imPort.reset());

/**
 * A zero-delay timer runs after the pending promise callbacks, giving the engine's chained async
 * steps time to finish. It needs real timers.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));

test('a video engine on react-native-webrtc: the camera, the hub join, an offer to the peer, its first frame and its view', async () => {
  const hub = fakeHub();
  const port = makeDefaultRtc();
  const engine = port.createEngine();
  const events: string[] = [];
  const handler: Partial<RtcEventHandler> = {
    onJoinChannelSuccess: (c) => events.push(`joined ${c.channelId}`),
    onUserJoined: (uid) => events.push(`user ${uid}`),
    onFirstRemoteVideoFrame: (uid, w, h) => events.push(`frame ${uid} ${w}x${h}`),
  };
  await engine.initialize({ appId: 'app' });
  engine.registerEventHandler(handler);
  await engine.enableVideo();
  await engine.joinChannel({ token: 't', channelId: 'room_video', uid: 10001, options: {} });
  expect((mediaDevices.getUserMedia as jest.Mock).mock.calls[0][0]).toMatchObject({ audio: true, video: { facingMode: 'user' } });
  // The hub is sent the token, channel and user id, without the `options` given to the engine.
  expect(hub.requests[0]).toEqual({ op: 'rtc.joinChannel', args: { token: 't', channelId: 'room_video', uid: 10001 } });

  hub.push({ type: 'onJoinChannelSuccess', channelId: 'room_video', uid: 10001 });
  // `initiator: true` makes this side the one that must send the offer, which is checked below.
  hub.push({ type: 'onUserJoined', uid: 10002, initiator: true });
  await flush();
  // The mock keeps the connections it makes, and the last is the one for this peer.
  const pc = (RTCPeerConnection as unknown as { made: Array<{ added: unknown[]; ontrack: (ev: unknown) => void }> }).made.at(-1)!;
  expect(pc.added).toHaveLength(2);
  expect(hub.requests.find((r) => r.op === 'rtc.signal')?.args).toEqual({ data: { kind: 'offer', sdp: 'v=0 offer' } });

  // Faked only from here, because the earlier `flush` waits on a real timer.
  jest.useFakeTimers();
  const remoteTrack = { kind: 'video', enabled: true, stop: jest.fn() };
  // The event carries a bare track and no stream, yet the view must still find something to show.
  pc.ontrack({ track: remoteTrack, streams: [] });
  render(<port.VideoView engine={engine} view={engine.remoteView({ uid: 10002, channelId: 'room_video' })} />);
  expect(screen.getByTestId('rtcview:stream:video')).toBeTruthy();
  // The first-frame report depends on timers, so 300 ms are advanced, with promise callbacks run
  // along the way.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(300);
  });
  jest.useRealTimers();
  expect(events).toEqual(['joined room_video', 'user 10002', 'frame 10002 640x480']);
  await engine.release();
});

// Jest hoists this call above the imports, so the mock also covers the first test.
jest.mock('react-native-incall-manager', () => ({
  __esModule: true,
  default: { start: jest.fn(), stop: jest.fn(), setForceSpeakerphoneOn: jest.fn() },
}));

describe('the audio route of a call on the phone', () => {
  const manager = () => jest.requireMock('react-native-incall-manager').default as Record<'start' | 'stop' | 'setForceSpeakerphoneOn', jest.Mock>;
  // The mocks are shared by both rows; without clearing, the single `stop` counted below would
  // include the previous call's.
  beforeEach(() => Object.values(manager()).forEach((fn) => fn.mockClear()));

  // Each row gives the title, whether video is enabled before the join, and the media mode the
  // call manager must then be started with.
  test.each([
    ['a voice call', false, { media: 'audio' }],
    ['a video call', true, { media: 'video' }],
  ])('%s puts the phone in call mode at the join, routes the speaker, reports each device and lets go at the leave', async (_name, video, media) => {
    const { DeviceEventEmitter } = jest.requireActual('react-native') as typeof import('react-native');
    fakeHub();
    const engine = makeDefaultRtc().createEngine();
    const routes: string[] = [];
    await engine.initialize({ appId: 'app' });
    engine.registerEventHandler({ onAudioRoutingChanged: (r) => routes.push(r) });
    if (video) await engine.enableVideo();
    await engine.joinChannel({ token: 't', channelId: 'room', uid: 10001, options: {} });
    expect(manager().start).toHaveBeenCalledWith(media);

    await flush();
    // The route a new handler starts from.
    expect(routes).toEqual(['default']);
    // Emptied in place because the handler holds this same array.
    routes.length = 0;
    await engine.setEnableSpeakerphone(true);
    expect(manager().setForceSpeakerphoneOn).toHaveBeenLastCalledWith(true);
    // The device says where the sound went; that, not the wish, reaches the call.
    for (const selectedAudioDevice of ['SPEAKER_PHONE', 'WIRED_HEADSET', 'BLUETOOTH', 'EARPIECE', '']) {
      DeviceEventEmitter.emit('onAudioDeviceChanged', { availableAudioDeviceList: '[]', selectedAudioDevice });
    }
    expect(routes).toEqual(['speakerphone', 'headset', 'bluetooth', 'earpiece', 'default']);

    await engine.leaveChannel();
    expect(manager().stop).toHaveBeenCalledTimes(1);
    // Sent after the leave, this event must go unheard: the list stays at its five routes.
    DeviceEventEmitter.emit('onAudioDeviceChanged', { selectedAudioDevice: 'SPEAKER_PHONE' });
    expect(routes).toHaveLength(5);
    await engine.release();
    // The leave has already stopped the call manager, so the release must not stop it again.
    expect(manager().stop).toHaveBeenCalledTimes(1);
  });
});
