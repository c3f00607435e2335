/*
 * Stands in for the real media engine in unit tests, with no camera, network or hub. The engine's
 * media and room calls all go through one recorder, which notes the call and then either resolves
 * or rejects with an error the test has set. Events run the other way: the test fires them and the
 * registered handlers get them at once. The port keeps the engines it made, so a test can reach
 * the one that the code under test created.
 */
import React from 'react';
import { View } from 'react-native';
import type { RtcEngine, RtcEventHandler, RtcPort, RtcVideoViewProps, VideoViewDescriptor } from './index';

/**
 * Only calls that go through the recorder belong here; handler registration and the descriptor
 * builders are left out, so a test can neither script a failure for them nor query them.
 */
type Method = Exclude<keyof RtcEngine, 'registerEventHandler' | 'unregisterEventHandler' | 'localView' | 'remoteView'>;

/**
 * A scripted engine for unit tests: it records every call (name and arguments), can be told to
 * throw on one, and lets the test fire any event at the registered handlers.
 */
export class MemoryRtcEngine implements RtcEngine {
  readonly calls: Array<{ name: Method; args: unknown[] }> = [];
  handlers: Partial<RtcEventHandler>[] = [];
  private readonly failing = new Map<Method, unknown>();
  released = false;

  /**
   * The error stays set for every later call of that name; a second failOn for the same name
   * replaces it.
   */
  failOn(name: Method, error: unknown): void {
    this.failing.set(name, error);
  }

  called(name: Method): unknown[][] {
    return this.calls.filter((c) => c.name === name).map((c) => c.args);
  }

  fire<K extends keyof RtcEventHandler>(name: K, ...args: Parameters<RtcEventHandler[K]>): void {
    // Loops over a copy, so a handler registered during the event does not receive that same
    // event.
    for (const h of [...this.handlers]) (h[name] as ((...a: Parameters<RtcEventHandler[K]>) => void) | undefined)?.(...args);
  }

  private async record(name: Method, ...args: unknown[]): Promise<void> {
    // Noted before the failure check, so a call that rejects still appears in `calls`.
    this.calls.push({ name, args });
    // Asks `has` rather than testing the value, so even an undefined error is thrown; since the
    // method is async, the caller sees a rejected promise.
    if (this.failing.has(name)) throw this.failing.get(name);
  }

  registerEventHandler(h: Partial<RtcEventHandler>): void {
    this.handlers.push(h);
  }
  unregisterEventHandler(h: Partial<RtcEventHandler>): void {
    this.handlers = this.handlers.filter((x) => x !== h);
  }
  initialize(c: { appId: string }) {
    return this.record('initialize', c);
  }
  setAudioProfile(p: string, s: string) {
    return this.record('setAudioProfile', p, s);
  }
  enableLocalAudio(on: boolean) {
    return this.record('enableLocalAudio', on);
  }
  disableAudio() {
    return this.record('disableAudio');
  }
  enableVideo() {
    return this.record('enableVideo');
  }
  enableLocalVideo(on: boolean) {
    return this.record('enableLocalVideo', on);
  }
  muteLocalVideoStream(m: boolean) {
    return this.record('muteLocalVideoStream', m);
  }
  muteLocalAudioStream(m: boolean) {
    return this.record('muteLocalAudioStream', m);
  }
  setEnableSpeakerphone(on: boolean) {
    return this.record('setEnableSpeakerphone', on);
  }
  adjustPlaybackSignalVolume(v: number) {
    return this.record('adjustPlaybackSignalVolume', v);
  }
  joinChannel(p: { token: string; channelId: string; uid: number; options: unknown }) {
    return this.record('joinChannel', p);
  }
  leaveChannel() {
    return this.record('leaveChannel');
  }
  startPreview() {
    return this.record('startPreview');
  }
  stopPreview() {
    return this.record('stopPreview');
  }
  switchCamera() {
    return this.record('switchCamera');
  }
  async getNativeHandle(): Promise<number> {
    await this.record('getNativeHandle');
    return 1;
  }
  registerVideoFrameObserver(h: number) {
    return this.record('registerVideoFrameObserver', h);
  }
  unregisterVideoFrameObserver() {
    return this.record('unregisterVideoFrameObserver');
  }
  localView(c: { uid: 0 }): VideoViewDescriptor {
    return { kind: 'local', ...c };
  }
  remoteView(c: { uid: number; channelId: string }): VideoViewDescriptor {
    return { kind: 'remote', ...c };
  }
  async release(): Promise<void> {
    // Set before the recorder runs, so `released` is true even when the test makes release fail.
    this.released = true;
    await this.record('release');
  }
}

function MemoryVideoView({ view, style, testID, onCreated }: RtcVideoViewProps) {
  React.useEffect(() => {
    onCreated?.();
    // Once, when the view first exists.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // The label lets a test tell pictures apart without media: uid 7 gives "remote video 7".
  return <View style={style} testID={testID} accessibilityLabel={view.kind === 'local' ? 'local video' : `remote video ${view.uid}`} />;
}

/** The port for unit tests: every engine it makes is kept in `engines`, newest last. */
export class MemoryRtc implements RtcPort {
  readonly engines: MemoryRtcEngine[] = [];
  createEngine(): MemoryRtcEngine {
    const engine = new MemoryRtcEngine();
    this.engines.push(engine);
    return engine;
  }
  get last(): MemoryRtcEngine | undefined {
    return this.engines[this.engines.length - 1];
  }
  VideoView = MemoryVideoView;
}
