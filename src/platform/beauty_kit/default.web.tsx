/*
 * Supplies the browser's beauty kit, whose preview is a live camera picture under a CSS filter.
 * Levels and their look come from the shared in-memory kit, while each preview engine owns one
 * camera stream. Starting the preview publishes that stream, the engine's view puts it on a video
 * element, and stopping or releasing ends it.
 */
import React, { useEffect, useRef, useState } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { BehaviorSubject, type Observable } from '@/platform/rx';
import type { BeautyKit, BeautyPreviewEngine } from './index';
import { kitWithLevels } from './common';

const done = async () => undefined;

/**
 * The settings page's preview in a browser: the front camera in a <video>, under the same picture
 * filter the call's own picture wears, so a level moved on the panel shows at once.
 */
function browserPreviewEngine(look: Observable<string>): BeautyPreviewEngine {
  // Held outside the component, so a view mounted after the camera started still gets the current
  // stream on subscribing.
  const stream = new BehaviorSubject<MediaStream | null>(null);
  const stop = async () => {
    // The tracks are stopped before the reference is dropped, since clearing it alone would leave
    // the camera on. A second call, such as `release` after `stopPreview`, finds null and changes
    // nothing.
    stream.getValue()?.getTracks().forEach((track) => track.stop());
    stream.next(null);
  };
  function PreviewView(props: { style?: StyleProp<ViewStyle>; testID?: string }) {
    const video = useRef<HTMLVideoElement | null>(null);
    const [filter, setFilter] = useState('none');
    const [source, setSource] = useState<MediaStream | null>(null);
    // Subscribing delivers the current look and stream right away, replacing the initial 'none'
    // and null. Both sources stay the same for the engine's life, hence the empty dependency list.
    useEffect(() => {
      const a = look.subscribe(setFilter);
      const b = stream.subscribe(setSource);
      return () => {
        a.unsubscribe();
        b.unsubscribe();
      };
    }, []);
    // `srcObject` is set through the ref because it takes a stream object, not an attribute
    // string; null detaches the picture.
    useEffect(() => {
      if (video.current) video.current.srcObject = source;
    }, [source]);
    return (
      <View style={props.style} testID={props.testID}>
        {React.createElement('video', {
          ref: video,
          autoPlay: true,
          muted: true,
          playsInline: true,
          'data-testid': props.testID ? `${props.testID}.video` : undefined,
          // A mirror, as a front camera shows one's face.
          style: { width: '100%', height: '100%', objectFit: 'cover', transform: 'scaleX(-1)', filter },
        })}
      </View>
    );
  }
  return {
    initialize: done,
    disableAudio: done,
    enableVideo: done,
    registerFrameObserver: done,
    async startPreview() {
      // A running preview keeps its stream instead of opening the camera twice. If the request
      // below is refused, the value stays null and a later call can try again.
      if (stream.getValue()) return;
      const media = globalThis.navigator?.mediaDevices;
      if (!media?.getUserMedia) throw new Error('this browser gives no camera');
      stream.next(await media.getUserMedia({ video: { facingMode: 'user' }, audio: false }));
    },
    unregisterFrameObserver: done,
    stopPreview: stop,
    release: stop,
    PreviewView,
  };
}

export function makeDefaultBeautyKit(): BeautyKit {
  return kitWithLevels(browserPreviewEngine);
}
