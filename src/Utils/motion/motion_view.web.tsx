import React, { useLayoutEffect, useRef } from 'react';
import { View, type ViewProps } from 'react-native';
import { cssOfFrame, frameBetween, motionParts, tweenAt, type Motion, type MotionFrame } from './motion_frame';

/** A progress and the views that follow it. */
export interface Progress {
  value: number;
  readonly followers: Set<() => void>;
}

function moveTo(progress: Progress, value: number): void {
  progress.value = value;
  for (const follow of progress.followers) follow();
}

/**
 * On the web a motion runs frame by frame in the page, each frame written straight to the moving
 * views' style: no animation library is loaded for it, and a frame costs no render of what the
 * views hold.
 */
export function useProgress(start: number, motion: Motion): Progress {
  const ref = useRef<Progress | null>(null);
  ref.current ??= { value: start, followers: new Set() };
  const progress = ref.current;
  const { to, durationMs, easing, jumpTo } = motionParts(motion);
  useLayoutEffect(() => {
    if (jumpTo !== undefined) {
      moveTo(progress, jumpTo);
      return undefined;
    }
    if (to === undefined || !easing) return undefined;
    const from = progress.value;
    const started = performance.now();
    let frame = 0;
    const step = () => {
      const elapsed = performance.now() - started;
      moveTo(progress, tweenAt(from, to, easing, elapsed, durationMs));
      if (elapsed < durationMs) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [progress, to, durationMs, easing, jumpTo]);
  return progress;
}

export function MotionView(props: ViewProps & { progress: Progress; from: MotionFrame; to: MotionFrame }): React.ReactElement {
  const { progress, from, to, ...rest } = props;
  const ref = useRef<View>(null);
  useLayoutEffect(() => {
    // The view's element: React renders neither its opacity nor its transform, so these writes stay.
    const node = ref.current as unknown as HTMLElement | null;
    if (!node?.style) return undefined;
    const paint = () => {
      const css = cssOfFrame(frameBetween(from, to, progress.value));
      node.style.opacity = css.opacity;
      node.style.transform = css.transform;
    };
    paint();
    progress.followers.add(paint);
    return () => void progress.followers.delete(paint);
  }, [progress, from, to]);
  return <View ref={ref} {...rest} />;
}
