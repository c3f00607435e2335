/*
 * Defines the contract between the call pages and whatever carries a call's media: an engine with
 * its events, descriptors that name a picture, and a component that draws one. A page creates an
 * engine through the port, registers handlers, joins a channel, and passes the engine with a local
 * or remote descriptor to the port's VideoView. The default port comes from './default', which the
 * bundler resolves to the native or the web variant, and the memory port implements the same
 * interface for unit tests.
 */
import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { definePort } from '../port';
import { makeDefaultRtc } from './default';
export { RtcError } from './common';

export type AudioProfile = 'audioProfileMusicHighQuality' | 'audioProfileDefault';
export type AudioScenario = 'audioScenarioChatroom' | 'audioScenarioDefault';
export type RemoteVideoState = 'stopped' | 'starting' | 'decoding' | 'frozen' | 'failed';
export type AudioRouting = 'default' | 'earpiece' | 'speakerphone' | 'headset' | 'bluetooth';

export interface ChannelMediaOptions {
  publishCameraTrack?: boolean;
  publishMicrophoneTrack?: boolean;
  publishScreenCaptureVideo?: boolean;
  autoSubscribeAudio?: boolean;
  autoSubscribeVideo?: boolean;
  clientRoleType?: 'clientRoleBroadcaster' | 'clientRoleAudience';
  channelProfile?: 'channelProfileLiveBroadcasting' | 'channelProfileCommunication1v1' | 'channelProfileCommunication';
}

export interface RtcConnection {
  channelId: string;
  localUid: number;
}

/** The engine's notifications; every one is optional. */
export interface RtcEventHandler {
  onJoinChannelSuccess(connection: RtcConnection, elapsed: number): void;
  /**
   * Follows a dropped server link that came back in time; the engine's tests expect this event
   * then, and no second onJoinChannelSuccess.
   */
  onRejoinChannelSuccess(connection: RtcConnection, elapsed: number): void;
  onError(err: string, msg: string): void;
  onLeaveChannel(connection: RtcConnection): void;
  /**
   * The engine's tests expect it right after the state change "failed" with reason "lost", either
   * when the reconnect window runs out or when the room refuses the join again.
   */
  onConnectionLost(connection: RtcConnection): void;
  onConnectionBanned(connection: RtcConnection): void;
  onConnectionStateChanged(connection: RtcConnection, state: string, reason: string): void;
  onUserJoined(uid: number, elapsed: number): void;
  onUserOffline(uid: number, reason: string): void;
  onFirstRemoteVideoFrame(uid: number, width: number, height: number, elapsed: number): void;
  onRemoteVideoStateChanged(uid: number, state: RemoteVideoState, reason: string, elapsed: number): void;
  onUserMuteAudio(uid: number, muted: boolean): void;
  onUserEnableVideo(uid: number, enabled: boolean): void;
  onUserEnableLocalVideo(uid: number, enabled: boolean): void;
  onLocalVideoStats(stats: Record<string, unknown>): void;
  onLocalAudioStateChanged(state: string, reason: string): void;
  onAudioQuality(uid: number, quality: number): void;
  onNetworkQuality(uid: number, tx: number, rx: number): void;
  onAudioRoutingChanged(routing: AudioRouting): void;
}

/** What a video view shows: the own camera, or a remote user of a room. */
export type VideoViewDescriptor = { kind: 'local'; uid: 0; renderMode?: 'hidden' | 'fit' } | { kind: 'remote'; uid: number; channelId: string; mirrorMode?: 'auto'; setupMode?: 'replace' };

/** One engine per call: media, the room and its views. Calls may throw `RtcError`. */
export interface RtcEngine {
  initialize(c: { appId: string }): Promise<void>;
  setAudioProfile(profile: AudioProfile, scenario: AudioScenario): Promise<void>;
  registerEventHandler(handler: Partial<RtcEventHandler>): void;
  /**
   * Pass the very object that was registered: the memory engine compares by identity, so an equal
   * copy removes nothing.
   */
  unregisterEventHandler(handler: Partial<RtcEventHandler>): void;
  enableLocalAudio(on: boolean): Promise<void>;
  disableAudio(): Promise<void>;
  enableVideo(): Promise<void>;
  enableLocalVideo(on: boolean): Promise<void>;
  muteLocalVideoStream(mute: boolean): Promise<void>;
  muteLocalAudioStream(mute: boolean): Promise<void>;
  setEnableSpeakerphone(on: boolean): Promise<void>;
  /**
   * The scale is percent-like: the engine's tests set 50 and expect the player to get 0.5.
   */
  adjustPlaybackSignalVolume(volume: number): Promise<void>;
  joinChannel(p: { token: string; channelId: string; uid: number; options: ChannelMediaOptions }): Promise<void>;
  leaveChannel(): Promise<void>;
  startPreview(): Promise<void>;
  stopPreview(): Promise<void>;
  switchCamera(): Promise<void>;
  getNativeHandle(): Promise<number>;
  registerVideoFrameObserver(handle: number): Promise<void>;
  unregisterVideoFrameObserver(): Promise<void>;
  /**
   * Synchronous, unlike the media calls: the result only names a picture, and the view looks up
   * the stream behind it later.
   */
  localView(c: { uid: 0; renderMode?: 'hidden' | 'fit' }): VideoViewDescriptor;
  remoteView(c: { uid: number; channelId: string; mirrorMode?: 'auto'; setupMode?: 'replace' }): VideoViewDescriptor;
  release(): Promise<void>;
}

export interface RtcVideoViewProps {
  /**
   * The native and web views cast this to WebRtcEngine and call streamFor and onViewsChanged, so
   * an engine from the memory port, which has neither, must be drawn with that port's own view.
   */
  engine: RtcEngine;
  view: VideoViewDescriptor;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Called once the view can show pictures (the platform view exists). */
  onCreated?: () => void;
}

export interface RtcPort {
  createEngine(): RtcEngine;
  /** Draws a view of an engine this port made. */
  VideoView: ComponentType<RtcVideoViewProps>;
}

export const rtcPort = definePort<RtcPort>('rtc', () => makeDefaultRtc());
