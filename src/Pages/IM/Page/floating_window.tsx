import React, { useEffect, useRef, useState } from 'react';
import { PanResponder, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { observer } from 'mobx-react-lite';
import { NetPic } from '@/Customs/ui_kit_bits';
import { rtcPort } from '@/platform/rtc';
import { layoutW } from '@/Utils/ui_layout';
import { imCallManager } from '../ChatManager/im_call_manager';
import { animateOffset, FLOATING_WINDOW_SIZE, floatingExpandTarget, floatingPanEndTarget, floatingTucked, type Offset } from './call_window_geometry';
import '@/Customs/assets/pictures/shared';

const START_DELAY_MS = 200;
const MOVE_MS = 300;

/** What the window shows: the remote video, the own camera, or the peer's avatar (with the time, for a voice call). */
const FloatingContent = observer(function FloatingContent({ avatar }: { avatar: string | null }) {
  const manager = imCallManager();
  const engine = manager.rtcEngine;
  const VideoView = rtcPort.get().VideoView;
  const avatarView = (
    <View style={styles.center} testID="call.float.avatar">
      {avatar ? <NetPic uri={avatar} placeholder="images/avatar_placeholder.webp" style={styles.avatar} /> : null}
    </View>
  );
  if (manager.channelType !== 'video') {
    return (
      <View style={[styles.center, styles.voiceGround]} testID="call.float.voice">
        {avatar ? <NetPic uri={avatar} placeholder="images/avatar_placeholder.webp" style={styles.avatar} /> : null}
        <Text style={styles.time} testID="call.float.time">
          {manager.callStatusText}
        </Text>
      </View>
    );
  }
  if (!engine) return avatarView;
  if (manager.remoteUids.length === 0) {
    if (manager.cameraSwitch && !manager.localVideoSuspended) {
      return <VideoView engine={engine} view={engine.localView({ uid: 0 })} style={StyleSheet.absoluteFill} testID="call.float.local" onCreated={() => void engine.startPreview().catch(() => undefined)} />;
    }
    return avatarView;
  }
  if (manager.remoteVideoAvailable) {
    return <VideoView engine={engine} view={engine.remoteView({ uid: manager.remoteUids[0], channelId: manager.channelName })} style={StyleSheet.absoluteFill} testID="call.float.remote" />;
  }
  return avatarView;
});

/**
 * The video call's floating window above every page: it follows the finger, docks at the nearer
 * side, tucks at an edge when dropped far enough past it, and reopens the call page on a tap.
 */
export function FloatingWidget({ initialOffset, avatar, onTap, onPosition }: { initialOffset: Offset; avatar: string | null; onTap: () => void; onPosition?: (at: Offset) => void }) {
  const { width: w, height: h } = useWindowDimensions();
  const [offset, setOffset] = useState<Offset>(initialOffset);
  const [expanded, setExpanded] = useState(false);
  const current = useRef(offset);
  current.current = offset;
  const stopMove = useRef<() => void>(() => undefined);
  const mounted = useRef(true);
  const drag = useRef<Offset>(offset);
  // Read by the pan handlers, which are made once.
  const screen = useRef({ w, h });
  screen.current = { w, h };

  useEffect(() => {
    mounted.current = true;
    const timer = setTimeout(() => mounted.current && setExpanded(true), START_DELAY_MS);
    return () => {
      mounted.current = false;
      clearTimeout(timer);
      stopMove.current();
    };
  }, []);

  const moveTo = (target: Offset) => {
    stopMove.current();
    stopMove.current = animateOffset(current.current, target, MOVE_MS, (at) => {
      if (!mounted.current) return;
      current.current = at;
      setOffset(at);
      setExpanded(!floatingTucked(at.x, screen.current.w));
    });
  };

  const pan = useRef(
    PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) + Math.abs(g.dy) > 4,
      onPanResponderGrant: () => {
        stopMove.current();
        drag.current = current.current;
      },
      onPanResponderMove: (_e, g) => {
        const at = { x: drag.current.x + g.dx, y: drag.current.y + g.dy };
        // The release may come before this step is drawn: it settles from where the finger was.
        current.current = at;
        setOffset(at);
        onPosition?.(at);
      },
      onPanResponderRelease: () => moveTo(floatingPanEndTarget(current.current, screen.current.w, screen.current.h)),
      onPanResponderTerminate: () => moveTo(floatingPanEndTarget(current.current, screen.current.w, screen.current.h)),
    }),
  ).current;

  const tap = () => {
    if (expanded) onTap();
    else moveTo(floatingExpandTarget(current.current, screen.current.w));
  };

  return (
    <View style={[styles.window, { left: offset.x, top: offset.y }]} {...pan.panHandlers} testID="call.float">
      <Pressable style={StyleSheet.absoluteFill} onPress={tap} accessibilityRole="button" accessibilityLabel="返回通话" testID="call.float.tap">
        {expanded ? (
          <FloatingContent avatar={avatar} />
        ) : (
          <View style={styles.arrows} testID="call.float.arrows">
            <Ionicons name="chevron-back" size={15} color="#CCCCCC" />
            <Ionicons name="chevron-forward" size={15} color="#CCCCCC" />
          </View>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  window: {
    position: 'absolute',
    width: FLOATING_WINDOW_SIZE.width,
    height: FLOATING_WINDOW_SIZE.height,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: 'rgba(0,0,0,0.45)',
    elevation: 8,
  },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // The voice window stands in for the phone's own floating window: its time has to read over a
  // light page, which the video window's thin shade leaves too pale under white writing.
  voiceGround: { backgroundColor: 'rgba(0,0,0,0.45)' },
  avatar: { width: layoutW(80), height: layoutW(80), borderRadius: layoutW(40) },
  time: { color: '#FFFFFF', fontSize: 14, marginTop: 10 },
  arrows: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
