import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { definePort } from '../port';
import { makeDefaultVideo } from './default';

/** What a listener of a video controller reads; times in milliseconds. */
export interface VideoValue {
  isInitialized: boolean;
  position: number;
  duration: number;
}

/** One video player: created for an address or a file, initialised once, then driven. */
export interface VideoController {
  readonly value: VideoValue;
  setLooping(looping: boolean): Promise<void>;
  /** Resolves once the video can play; rejects with the player's error. */
  initialize(): Promise<void>;
  setVolume(volume: number): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  seekTo(positionMs: number): Promise<void>;
  /** Whether it is playing now. */
  readonly isPlaying: boolean;
  dispose(): Promise<void>;
  /** Called on every change of the controller's state (status, position, end). */
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

export interface VideoSurfaceProps {
  controller: VideoController;
  style?: StyleProp<ViewStyle>;
  /** How the picture meets its box: whole inside it (the default) or covering it, cut at the sides. */
  fit?: 'contain' | 'cover';
}

/** Video playback: controllers and the view that draws one. */
export interface VideoFacility {
  /** No mixing with other audio, no playing in the background. */
  network(uri: string): VideoController;
  file(path: string): VideoController;
  VideoSurface: ComponentType<VideoSurfaceProps>;
}

export const videoPort = definePort<VideoFacility>('video', makeDefaultVideo);
