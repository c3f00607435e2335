import type React from 'react';
import type { Observable } from '@/platform/rx';
import type { StyleProp, ViewStyle } from 'react-native';
import { definePort } from '../port';
import { makeDefaultBeautyKit } from './default';
export { defaultBeautyLevels, clampLevel, previewFilterFor } from './common';

/** The panel's groups: skin, face shape and colour filter. */
export type BeautyLevelName = 'skin' | 'shape' | 'filter';

/** Each level from 0 (off) to 1 (strongest). */
export type BeautyLevels = Record<BeautyLevelName, number>;

export const beautyLevelNames: readonly BeautyLevelName[] = ['skin', 'shape', 'filter'];

/**
 * The real-time engine of the beauty preview, one per preview, in the order the page drives it.
 * `registerFrameObserver` hooks the kit into the engine's raw camera frames (through the engine's
 * native handle), so the local preview shows the effects.
 */
export interface BeautyPreviewEngine {
  initialize(appId: string): Promise<void>;
  disableAudio(): Promise<void>;
  enableVideo(): Promise<void>;
  registerFrameObserver(): Promise<void>;
  startPreview(): Promise<void>;
  unregisterFrameObserver(): Promise<void>;
  stopPreview(): Promise<void>;
  /** Resolves once the engine is gone, so the next engine can take the camera. */
  release(): Promise<void>;
  /** The local camera picture (user id 0). */
  PreviewView: React.ComponentType<{ style?: StyleProp<ViewStyle>; testID?: string }>;
}

/**
 * The vendor beauty SDK's render kit (face filters for the camera and calls). The root page sets
 * it up when it starts and tears it down when it goes; what it renders is the vendor's. The kit
 * keeps the chosen levels itself; the call pages read the same ones.
 */
export interface BeautyKit {
  setUp(): Promise<void>;
  tearDown(): void;
  getLevels(): BeautyLevels;
  /** `value` is clamped to 0…1. */
  setLevel(name: BeautyLevelName, value: number): void;
  /**
   * Where the engine cannot hand the kit its camera frames (a browser), the look of the own
   * picture as a CSS filter: the current one first, then one after every change of a level. A kit
   * that reworks the frames itself answers "none".
   */
  readonly previewFilter: Observable<string>;
  createPreviewEngine(): BeautyPreviewEngine;
}

export const beautyKitPort = definePort<BeautyKit>('beauty_kit', makeDefaultBeautyKit);
