// Type of the per-platform `motion_view.native.tsx` / `motion_view.web.tsx`, which the bundler picks.
import type React from 'react';
import type { ViewProps } from 'react-native';
import type { Motion, MotionFrame } from './motion_frame';

/** A value from 0 to 1 that moving views follow. */
export type Progress = { readonly progress: true };

export type { Motion } from './motion_frame';

/** A progress that starts at `start` and follows `motion` each time the motion changes. */
export declare function useProgress(start: number, motion: Motion): Progress;

export interface MotionViewProps extends ViewProps {
  progress: Progress;
  /** The frame at progress 0 and at progress 1. */
  from: MotionFrame;
  to: MotionFrame;
}

/** A view that moves with a progress. */
export declare function MotionView(props: MotionViewProps): React.ReactElement;
