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
  const pushes = new StreamController<HubPush>();
  const requests: Array<{ op: string; args: Record<string, unknown> }> = [];
  const port = {
    hubChannel: () => ({
      request: async (op: string, args: Record<string, unknown>) => {
        requests.push({ op, args });
        return { code: 200 };
      },
      pushes,
    }),
  };
  imPort.set(port as never);
  return { requests, push: (data: Record<string, unknown>) => pushes.add({ event: 'rtcEvent', data }) };
}

afterEach(() => imPort.reset());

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
  expect(hub.requests[0]).toEqual({ op: 'rtc.joinChannel', args: { token: 't', channelId: 'room_video', uid: 10001 } });

  hub.push({ type: 'onJoinChannelSuccess', channelId: 'room_video', uid: 10001 });
  hub.push({ type: 'onUserJoined', uid: 10002, initiator: true });
  await flush();
  const pc = (RTCPeerConnection as unknown as { made: Array<{ added: unknown[]; ontrack: (ev: unknown) => void }> }).made.at(-1)!;
  expect(pc.added).toHaveLength(2);
  expect(hub.requests.find((r) => r.op === 'rtc.signal')?.args).toEqual({ data: { kind: 'offer', sdp: 'v=0 offer' } });

  jest.useFakeTimers();
  const remoteTrack = { kind: 'video', enabled: true, stop: jest.fn() };
  pc.ontrack({ track: remoteTrack, streams: [] });
  render(<port.VideoView engine={engine} view={engine.remoteView({ uid: 10002, channelId: 'room_video' })} />);
  expect(screen.getByTestId('rtcview:stream:video')).toBeTruthy();
  await act(async () => {
    await jest.advanceTimersByTimeAsync(300);
  });
  jest.useRealTimers();
  expect(events).toEqual(['joined room_video', 'user 10002', 'frame 10002 640x480']);
  await engine.release();
});
