// Type of the per-platform `asset_motion_view.native.tsx` / `asset_motion_view.web.tsx`, which the bundler picks.
import type React from 'react';
import type { ImageStyle, StyleProp } from 'react-native';
import type { MotionAsset } from './assets/asset_kinds';

/** One of the app's own looping animations (a spinner, ripples, a halo), drawn in its box. */
export declare const AssetMotion: React.ComponentType<{ motion: MotionAsset; width: number; height: number; style?: StyleProp<ImageStyle>; testID?: string }>;
