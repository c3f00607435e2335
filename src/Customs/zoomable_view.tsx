import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Image, PanResponder, Platform, StyleSheet, View, type GestureResponderEvent, type StyleProp, type ViewStyle } from 'react-native';

/**
 * The largest zoom of a picture shown fitted inside a box: twice the scale at which it would
 * cover the box. Without the picture's size, twice the fitted size.
 */
export function coverZoomLimit(pictureWidth: number, pictureHeight: number, boxWidth: number, boxHeight: number): number {
  if (!(pictureWidth > 0 && pictureHeight > 0 && boxWidth > 0 && boxHeight > 0)) return 2;
  const across = boxWidth / pictureWidth;
  const down = boxHeight / pictureHeight;
  return (2 * Math.max(across, down)) / Math.min(across, down);
}

/** A picture's own size once it is known (read from the picture itself), else null. */
export function usePictureSize(uri: string | null | undefined): { width: number; height: number } | null {
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  useEffect(() => {
    let live = true;
    setSize(null);
    if (uri) Image.getSize(uri, (width, height) => live && setSize({ width, height }), () => undefined);
    return () => {
      live = false;
    };
  }, [uri]);
  return size;
}

export interface Zoom {
  scale: number;
  x: number;
  y: number;
}

export const UNZOOMED: Zoom = { scale: 1, x: 0, y: 0 };

/** A zoom kept within 1…`max`, its shift no further than the zoomed content's edges allow. */
export function clampZoom(zoom: Zoom, max: number, width: number, height: number): Zoom {
  const scale = Math.min(Math.max(zoom.scale, 1), Math.max(max, 1));
  const spareX = ((scale - 1) * width) / 2;
  const spareY = ((scale - 1) * height) / 2;
  return { scale, x: Math.min(Math.max(zoom.x, -spareX), spareX), y: Math.min(Math.max(zoom.y, -spareY), spareY) };
}

/** The zoom a pinch gives: the start zoom times the change of the fingers' distance. */
export function pinchZoom(start: Zoom, startDistance: number, distance: number): Zoom {
  return { ...start, scale: (start.scale * distance) / Math.max(1, startDistance) };
}

export interface ZoomableViewProps {
  width: number;
  height: number;
  /** The largest scale; the smallest is 1, the content as laid out. */
  maxScale: number;
  children: React.ReactNode;
  /** Told of every change, for a pager that must not turn while the content is zoomed. */
  onZoomChange?: (zoomed: boolean) => void;
  /** A scale set from outside (zoom buttons); the view tells each change of its own through `onScaleChange`. */
  scale?: number;
  onScaleChange?: (scale: number) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

type Point = { x: number; y: number };
const distanceOf = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);

/**
 * Content that two fingers pinch larger or smaller, and that one finger moves while it is larger
 * than its box. On the web the pointers' own events drive it (touch, pen), and so does the
 * trackpad's pinch, which the browser sends as a wheel with the control key.
 */
export function ZoomableView(props: ZoomableViewProps) {
  const { width, height } = props;
  const [zoom, setZoom] = useState<Zoom>(UNZOOMED);
  const live = useRef({ zoom, max: props.maxScale, width, height, onZoomChange: props.onZoomChange, onScaleChange: props.onScaleChange });
  live.current = { zoom, max: props.maxScale, width, height, onZoomChange: props.onZoomChange, onScaleChange: props.onScaleChange };
  const apply = (next: Zoom) => {
    const { max, width: w, height: h, onZoomChange, onScaleChange } = live.current;
    const clamped = clampZoom(next, max, w, h);
    if ((clamped.scale > 1) !== (live.current.zoom.scale > 1)) onZoomChange?.(clamped.scale > 1);
    if (clamped.scale !== live.current.zoom.scale) onScaleChange?.(clamped.scale);
    live.current.zoom = clamped;
    setZoom(clamped);
  };

  useEffect(() => {
    if (props.scale !== undefined && props.scale !== live.current.zoom.scale) apply({ ...live.current.zoom, scale: props.scale });
     
  }, [props.scale]);

  // A smaller limit (a picture whose size arrived) takes the zoom back within it.
  useEffect(() => {
    if (live.current.zoom.scale > props.maxScale) apply(live.current.zoom);
     
  }, [props.maxScale]);

  // Phones: the responder system's touches, two for a pinch, one to move zoomed content.
  const gesture = useRef<{ start: Zoom; distance: number | null; from: Point } | null>(null);
  const responder = useMemo(() => {
    const points = (e: GestureResponderEvent): Point[] => e.nativeEvent.touches.map((t) => ({ x: t.pageX, y: t.pageY }));
    const track = (e: GestureResponderEvent) => {
      const p = points(e);
      const current = gesture.current;
      if (p.length >= 2) {
        const d = distanceOf(p[0], p[1]);
        if (current?.distance == null) gesture.current = { start: live.current.zoom, distance: d, from: p[0] };
        else apply(pinchZoom(current.start, current.distance, d));
      } else if (p.length === 1) {
        if (!current || current.distance != null) gesture.current = { start: live.current.zoom, distance: null, from: p[0] };
        else apply({ ...current.start, x: current.start.x + p[0].x - current.from.x, y: current.start.y + p[0].y - current.from.y });
      }
    };
    return PanResponder.create({
      onMoveShouldSetPanResponder: (e) => e.nativeEvent.touches.length >= 2 || live.current.zoom.scale > 1,
      onMoveShouldSetPanResponderCapture: (e) => e.nativeEvent.touches.length >= 2 || live.current.zoom.scale > 1,
      onPanResponderGrant: (e) => {
        gesture.current = null;
        track(e);
      },
      onPanResponderMove: (e) => track(e),
      onPanResponderRelease: () => (gesture.current = null),
      onPanResponderTerminate: () => (gesture.current = null),
      onPanResponderTerminationRequest: () => false,
    });
    // The responder reads the live values; it is made once.
     
  }, []);

  // The web: pointer events and the trackpad's pinch.
  const frame = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    const node = frame.current as unknown as HTMLElement | null;
    if (!node?.addEventListener) return undefined;
    const pointers = new Map<number, Point>();
    let start: { zoom: Zoom; distance: number | null; from: Point } | null = null;
    const begin = () => {
      const p = [...pointers.values()];
      start = p.length >= 2 ? { zoom: live.current.zoom, distance: distanceOf(p[0], p[1]), from: p[0] } : p.length === 1 ? { zoom: live.current.zoom, distance: null, from: p[0] } : null;
    };
    const onDown = (e: PointerEvent) => {
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
      begin();
    };
    const onMove = (e: PointerEvent) => {
      if (!pointers.has(e.pointerId) || !start) return;
      pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
      const p = [...pointers.values()];
      if (p.length >= 2 && start.distance != null) {
        e.preventDefault();
        e.stopPropagation();
        apply(pinchZoom(start.zoom, start.distance, distanceOf(p[0], p[1])));
      } else if (p.length === 1 && start.distance == null && live.current.zoom.scale > 1) {
        e.preventDefault();
        e.stopPropagation();
        apply({ ...start.zoom, x: start.zoom.x + p[0].x - start.from.x, y: start.zoom.y + p[0].y - start.from.y });
      }
    };
    const onUp = (e: PointerEvent) => {
      if (!pointers.delete(e.pointerId)) return;
      begin();
    };
    const onWheel = (e: WheelEvent) => {
      if (!e.ctrlKey) return;
      e.preventDefault();
      const z = live.current.zoom;
      apply({ ...z, scale: z.scale * Math.exp(-e.deltaY / 200) });
    };
    const listeners: Array<[string, (e: never) => void, AddEventListenerOptions]> = [
      ['pointerdown', onDown, { capture: true }],
      ['pointermove', onMove, { capture: true }],
      ['pointerup', onUp, { capture: true }],
      ['pointercancel', onUp, { capture: true }],
      ['wheel', onWheel, { passive: false }],
    ];
    for (const [type, fn, options] of listeners) node.addEventListener(type, fn as EventListener, options);
    return () => {
      for (const [type, fn, options] of listeners) node.removeEventListener(type, fn as EventListener, options);
    };
    // Made once; the handlers read the live values.
     
  }, []);

  const zoomed = zoom.scale > 1;
  return (
    <View
      ref={frame}
      testID={props.testID}
      // The zoom as a number, for the screen reader's hint and for tests that read the page.
      accessibilityValue={{ text: `${Math.round(zoom.scale * 100)}%` }}
      style={[styles.frame, { width, height }, Platform.OS === 'web' ? ({ touchAction: zoomed ? 'none' : 'pan-x pan-y' } as ViewStyle) : null, props.style]}
      {...(Platform.OS === 'web' ? null : responder.panHandlers)}
    >
      <View style={[styles.content, { width, height, transform: [{ translateX: zoom.x }, { translateY: zoom.y }, { scale: zoom.scale }] }]}>{props.children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  content: { alignItems: 'center', justifyContent: 'center' },
});
