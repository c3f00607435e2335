/*
 * Stands in for video playback in tests, with no real player behind it. The facility builds
 * controllers, lets a hook prepare each one and keeps them in a list; a controller logs the calls
 * made on it and changes plain fields. Time does not advance by itself: a test moves the state
 * with `emit`, which also notifies the listeners.
 */
import { createElement } from 'react';
import { View } from 'react-native';
import type { VideoController, VideoFacility, VideoSurfaceProps, VideoValue } from './index';

/** A controller that records what is done to it; tests drive its state and its initialisation. */
export class FakeVideoController implements VideoController {
  value: VideoValue = { isInitialized: false, position: 0, duration: 0 };
  looping = false;
  volume = 1;
  playing = false;
  disposed = false;
  /**
   * In call order, with the argument after a colon, such as seekTo:1500. Adding a listener leaves
   * no entry, while removing one does.
   */
  readonly calls: string[] = [];
  readonly listeners = new Set<() => void>();
  /** Replace to make initialisation wait or fail. */
  initializeImpl: () => Promise<void> = async () => undefined;

  constructor(readonly source: string) {}

  async setLooping(looping: boolean) {
    this.calls.push(`setLooping:${looping}`);
    this.looping = looping;
  }
  async initialize() {
    this.calls.push('initialize');
    // When this rejects, the caller gets the error and `isInitialized` stays as it was, though the
    // call is already logged.
    await this.initializeImpl();
    this.value = { ...this.value, isInitialized: true };
  }
  async setVolume(volume: number) {
    this.calls.push(`setVolume:${volume}`);
    this.volume = volume;
  }
  async play() {
    this.calls.push('play');
    this.playing = true;
  }
  async pause() {
    this.calls.push('pause');
    this.playing = false;
  }
  async seekTo(positionMs: number) {
    this.calls.push(`seekTo:${positionMs}`);
    // A new object replaces the old one, so a snapshot read earlier keeps its position. Listeners
    // are not told of a seek.
    this.value = { ...this.value, position: positionMs };
  }
  get isPlaying(): boolean {
    return this.playing;
  }
  async dispose() {
    this.calls.push('dispose');
    this.disposed = true;
  }
  addListener(listener: () => void) {
    this.listeners.add(listener);
  }
  removeListener(listener: () => void) {
    this.calls.push('removeListener');
    this.listeners.delete(listener);
  }
  /** Sets the state and tells the listeners, as a real player does on progress. */
  emit(value: Partial<VideoValue>) {
    this.value = { ...this.value, ...value };
    for (const l of [...this.listeners]) l();
  }
}

export class MemoryVideo implements VideoFacility {
  readonly created: FakeVideoController[] = [];
  /** Called on each new controller before it is handed out. */
  onCreate: (c: FakeVideoController) => void = () => undefined;

  /**
   * The prefix shows which factory was used; as arrow functions, both work when detached from the
   * object.
   */
  network = (uri: string) => this.make(`net:${uri}`);
  file = (path: string) => this.make(`file:${path}`);

  private make(source: string) {
    const c = new FakeVideoController(source);
    // Runs before the caller gets the controller, so the hook can still swap `initializeImpl` in
    // time.
    this.onCreate(c);
    this.created.push(c);
    return c;
  }

  VideoSurface = ({ controller, style }: VideoSurfaceProps) =>
    createElement(View, { testID: 'video-surface', accessibilityLabel: (controller as FakeVideoController).source, style });
}
