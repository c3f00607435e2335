import React, { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { beautyKitPort } from '../beauty_kit';
import { imPort } from '../im';
import { hubChannelOf } from '../im/hub_channel';
import { buildConfig } from '../build_config';
import { iceServersOf, imLinkWatch } from './common';
import type { RtcPort, RtcVideoViewProps } from './index';
import { WebRtcEngine, type StreamLike, type WebRtcPlatform } from './webrtc_engine';

const browserPlatform: WebRtcPlatform = {
  createPeerConnection: () => new RTCPeerConnection({ iceServers: iceServersOf(buildConfig()) }) as any,
  getUserMedia: (constraints) => navigator.mediaDevices.getUserMedia(constraints as MediaStreamConstraints) as Promise<any>,
  streamOf: (track) => new MediaStream([track]) as any,
  addTrack: (stream, track) => (stream as unknown as MediaStream).addTrack(track),
  playAudio(stream) {
    const audio = new Audio();
    audio.autoplay = true;
    audio.srcObject = stream as unknown as MediaStream;
    // A page without a tap yet may refuse sound; the call goes on.
    void audio.play().catch(() => undefined);
    return {
      stop: () => {
        audio.pause();
        audio.srcObject = null;
      },
      setVolume: (v) => {
        audio.volume = v;
      },
    };
  },
};

/** A `<video>` of one stream of the engine: muted (the sound plays apart), filling its box. */
function BrowserVideoView({ engine, view, style, testID, onCreated }: RtcVideoViewProps) {
  const web = engine as WebRtcEngine;
  const [stream, setStream] = useState<StreamLike | null>(() => web.streamFor(view));
  const element = useRef<HTMLVideoElement | null>(null);
  const key = view.kind === 'local' ? 'local' : `${view.uid}`;
  const [beauty, setBeauty] = useState(() => view.kind === 'local' && web.frameObserverRegistered);
  const [look, setLook] = useState('none');
  useEffect(() => {
    const update = () => {
      setStream(web.streamFor(view));
      setBeauty(view.kind === 'local' && web.frameObserverRegistered);
    };
    update();
    return web.onViewsChanged(update);
    // The descriptor is a fresh object at every draw; what it names is in `key`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [web, key]);
  // The beauty kit's look, on the own picture only, while the kit observes the camera.
  useEffect(() => {
    if (!beauty) {
      setLook('none');
      return undefined;
    }
    const subscription = beautyKitPort.get().previewFilter.subscribe(setLook);
    return () => subscription.unsubscribe();
  }, [beauty]);
  useEffect(() => {
    onCreated?.();
    // Once, when the view first exists.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(() => {
    const video = element.current;
    if (!video) return;
    if (video.srcObject !== stream) video.srcObject = stream as unknown as MediaStream | null;
    if (stream) void video.play().catch(() => undefined);
  }, [stream]);
  return (
    <View style={[{ overflow: 'hidden', backgroundColor: '#000' }, style]}>
      {React.createElement('video', {
        ref: element,
        autoPlay: true,
        playsInline: true,
        muted: true,
        'data-testid': testID,
        'data-stream': stream ? 'on' : 'off',
        style: { width: '100%', height: '100%', objectFit: 'cover', transform: view.kind === 'local' ? 'scaleX(-1)' : undefined, filter: look },
      })}
    </View>
  );
}

export function makeDefaultRtc(): RtcPort {
  return {
    createEngine: () => new WebRtcEngine(browserPlatform, () => hubChannelOf(imPort.get()), imLinkWatch),
    VideoView: BrowserVideoView,
  };
}
