import type { ComponentType } from 'react';
import type { ImageSourcePropType, ImageStyle, StyleProp } from 'react-native';

/** A bundled still picture; sizes are design units (the file holds 3x pixels). */
export interface StillPicture {
  kind: 'picture';
  source: ImageSourcePropType;
  width: number;
  height: number;
}

/** A bundled animated picture (GIF) and its first frame, shown while it stands still. */
export interface AnimatedPicture {
  kind: 'animated';
  source: ImageSourcePropType;
  first: ImageSourcePropType;
  frames: number;
  fps: number;
  width: number;
  height: number;
}

export type BundledPicture = StillPicture | AnimatedPicture;

/**
 * A standard glyph of the icon font. A glyph with a colour keeps it (a red warning, a brand
 * mark); one without takes the tint the view asks for.
 */
export interface GlyphAsset {
  kind: 'glyph';
  name: string;
  color?: string;
}

/**
 * A small vector drawing of our own, as SVG markup drawn by react-native-svg. `currentColor`
 * in the markup takes the view's tint.
 */
export interface DrawnAsset {
  kind: 'drawn';
  xml: string;
  width: number;
  height: number;
}

/** A looping animation drawn by the app in place of an animation file, by its own view. */
export interface MotionAsset {
  kind: 'motion';
  motion: 'spinner' | 'ripples' | 'halo';
  color: string;
  view: ComponentType<MotionViewProps>;
}

export interface MotionViewProps {
  motion: MotionAsset;
  width: number;
  height: number;
  style?: StyleProp<ImageStyle>;
  testID?: string;
}

/** A sound file, played through the audio port by its path. */
export interface SoundAsset {
  kind: 'sound';
}

/** A data file read by its own module (the address data, the captcha page). */
export interface DataAsset {
  kind: 'data';
}

export type AssetEntry = BundledPicture | GlyphAsset | DrawnAsset | MotionAsset | SoundAsset | DataAsset;
