/*
 * Supplies the WebRTC engine with peer connections, camera, microphone and audio routing from
 * react-native-webrtc and the in-call router, and draws the engine's streams. The port passes
 * these to a new engine together with a way to reach the hub and a link watch. The view then asks
 * that engine for its stream, and asks again whenever the engine reports a view change.
 */
import React, { useEffect, useState } from 'react';
import { View } from 'react-native';
import { mediaDevices, MediaStream, RTCPeerConnection, RTCView } from 'react-native-webrtc';
import { imPort } from '../im';
import { hubChannelOf } from '../im/hub_channel';
import { buildConfig } from '../build_config';
import { iceServersOf, imLinkWatch } from './common';
import { inCallRouter } from './incall_router';
import type { RtcPort, RtcVideoViewProps } from './index';
import { WebRtcEngine, type StreamLike, type WebRtcPlatform } from './webrtc_engine';

// react-native-webrtc plays a remote user's sound by itself.
const nativePlatform: WebRtcPlatform = {
  createPeerConnection: () => new RTCPeerConnection({ iceServers: iceServersOf(buildConfig()) }) as any,
  getUserMedia: (constraints) => mediaDevices.getUserMedia(constraints as any) as Promise<any>,
  streamOf: (track) => new MediaStream([track]) as any,
  addTrack: (stream, track) => (stream as unknown as MediaStream).addTrack(track),
  audioRouter: inCallRouter,
};

function NativeVideoView({ engine, view, style, testID, onCreated }: RtcVideoViewProps) {
  const rtc = engine as WebRtcEngine;
  const [stream, setStream] = useState<StreamLike | null>(() => rtc.streamFor(view));
  // Stands for the descriptor in the effect's dependencies: a new object for remote uid 10002
  // still gives "10002", so a redraw keeps the subscription, while another uid replaces it.
  const key = view.kind === 'local' ? 'local' : `${view.uid}`;
  useEffect(() => {
    // The stream may have changed between the first draw and this effect, or the key may name
    // another user now, so it is read again before listening.
    setStream(rtc.streamFor(view));
    return rtc.onViewsChanged(() => setStream(rtc.streamFor(view)));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [rtc, key]);
  useEffect(() => {
    onCreated?.();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const url = stream ? (stream as unknown as MediaStream).toURL() : null;
  return (
    <View style={[{ overflow: 'hidden', backgroundColor: '#000' }, style]} testID={testID}>
      {url ? <RTCView streamURL={url} objectFit="cover" mirror={view.kind === 'local'} style={{ flex: 1 }} /> : null}
    </View>
  );
}

export function makeDefaultRtc(): RtcPort {
  return {
    createEngine: () => new WebRtcEngine(nativePlatform, () => hubChannelOf(imPort.get()), imLinkWatch),
    VideoView: NativeVideoView,
  };
}
