import React, { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Ellipse } from 'react-native-svg';
import { AssetImage } from '@/Customs/asset_image';
import { useFrameTicker, useReducedMotion } from '@/Customs/reduced_motion';
import { cubic } from './entry_ripple';
import '@/Customs/assets/pictures/home';

export const QUIB_PICTURE = 'images/home/quib_top_layer/quib-pair.png';
const CANVAS_W = 151;
const CANVAS_H = 140;
const PICTURE_H = 127;
export const BOUNCE_MS = 1240;
/** The hop takes the first 780 ms of the bounce; the ripples finish it. */
export const HOP_MS = 780;
export const DIVE_MS = 450;
/** `dive` answers once the animal is under, a little after its motion. */
export const DIVE_WAIT_MS = 520;
export const REVEAL_MS = 480;
export const BOUNCE_EVERY_MS = 3000;

/** opacity, dx, dy (canvas pixels, y down), rotation (degrees), scaleX, scaleY */
export interface QuibFrame {
  opacity: number;
  dx: number;
  dy: number;
  rotation: number;
  scaleX: number;
  scaleY: number;
}
type Keyframe = readonly [number, QuibFrame];

const fr = (opacity: number, dx: number, dy: number, rotation: number, scaleX: number, scaleY: number): QuibFrame => ({ opacity, dx, dy, rotation, scaleX, scaleY });
export const REST: QuibFrame = fr(1, 0, 0, 0, 1, 1);

export const REVEAL_TABLE: readonly Keyframe[] = [[0, fr(0, -34, 0, 0, 1, 1)], [0.64, fr(1, 3, 0, 0, 1, 1)], [1, fr(1, 0, 0, 0, 1, 1)]];
export const BOUNCE_TABLE: readonly Keyframe[] = [
  [0, fr(1, 0, 2, 0, 1.035, 0.94)],
  [0.09, fr(1, 0, 4, 0, 1.065, 0.86)],
  [0.2, fr(1, 0, -1, 0, 0.95, 1.08)],
  [0.38, fr(1, 0, -13, -1.8, 0.975, 1.05)],
  [0.56, fr(1, 0, -18, 1.1, 0.985, 1.025)],
  [0.72, fr(1, 0, -9, 0.4, 1.0, 1.01)],
  [0.86, fr(1, 0, 1, -0.3, 1.045, 0.9)],
  [0.93, fr(1, 0, -1, 0, 1.02, 0.97)],
  [1, fr(1, 0, 0, 0, 1, 1)],
];
const RIPPLE_A: readonly Keyframe[] = [[0, fr(0, 0, 0, 0, 0.18, 0.22)], [0.15, fr(0.36, 0, 0, 0, 0.32, 0.34)], [0.32, fr(0.74, 0, 0, 0, 0.58, 0.5)], [0.62, fr(0.3, 0, 0, 0, 1.08, 0.76)], [1, fr(0, 0, 0, 0, 1.72, 0.94)]];
const RIPPLE_B: readonly Keyframe[] = [[0, fr(0, 0, 0, 0, 0.18, 0.22)], [0.18, fr(0.46, 0, 0, 0, 0.38, 0.38)], [0.56, fr(0.24, 0, 0, 0, 0.94, 0.68)], [1, fr(0, 0, 0, 0, 1.58, 0.88)]];
const RIPPLE_IDLE = fr(0, 0, 0, 0, 0.18, 0.22);

export const RIPPLES = [
  { width: 138, height: 14, color: '#408945', alpha: 0xc1 / 255, start: 500, duration: 520, table: RIPPLE_A },
  { width: 118, height: 11, color: '#4D9148', alpha: 0x89 / 255, start: 620, duration: 600, table: RIPPLE_B },
] as const;

const settle = cubic(0.18, 0.82, 0.24, 1.0);
const spread = cubic(0.18, 0.78, 0.24, 1.0);
const clamp01 = (x: number) => Math.min(1, Math.max(0, x));

export function lerpFrame(a: QuibFrame, b: QuibFrame, t: number): QuibFrame {
  const l = (x: number, y: number) => x + (y - x) * t;
  return fr(l(a.opacity, b.opacity), l(a.dx, b.dx), l(a.dy, b.dy), l(a.rotation, b.rotation), l(a.scaleX, b.scaleX), l(a.scaleY, b.scaleY));
}

/** A table at progress t: the first frame up to its time, the last after, linear between. */
export function interpolateFrame(table: readonly Keyframe[], t: number): QuibFrame {
  if (t <= table[0][0]) return table[0][1];
  for (let i = 1; i < table.length; i++) {
    const [time, frame] = table[i];
    if (time >= t) {
      const [before, prev] = table[i - 1];
      return lerpFrame(prev, frame, (t - before) / (time - before));
    }
  }
  return table[table.length - 1][1];
}

export function smoothStep(x: number): number {
  const c = clamp01(x);
  return c * c * (3 - 2 * c);
}

/** The animal going under at dive progress x: off to the right, up, then down into the water. */
export function diveFrame(x: number): QuibFrame {
  const S = smoothStep;
  return {
    opacity: 1 - S((x - 0.84) / 0.16),
    dx: 116 * S(x),
    dy: x < 0.68 ? 2 - 307 * S(x / 0.68) : 57 * S((x - 0.68) / 0.32) - 305,
    rotation: -1.2 * Math.sin(Math.PI * clamp01(x / 0.94)),
    scaleX: 1.08 - 0.1 * S(x / 0.16) + 0.08 * S((x - 0.78) / 0.22),
    scaleY: 0.86 + 0.18 * S(x / 0.16) - 0.16 * S((x - 0.78) / 0.22),
  };
}

/** The hop at bounce progress v (0..1 of 1240 ms): only its first 780 ms move the animal. */
export function bounceFrame(v: number): QuibFrame {
  return interpolateFrame(BOUNCE_TABLE, settle(clamp01((v * BOUNCE_MS) / HOP_MS)));
}

export function revealFrame(v: number): QuibFrame {
  return interpolateFrame(REVEAL_TABLE, settle(v));
}

/** Ripple i at bounce progress v, or its idle frame before it starts and with no bounce. */
export function rippleFrame(i: 0 | 1, v: number | null): QuibFrame {
  const r = RIPPLES[i];
  if (v === null) return RIPPLE_IDLE;
  const e = v * BOUNCE_MS - r.start;
  if (e <= 0) return RIPPLE_IDLE;
  return interpolateFrame(r.table, spread(clamp01(e / r.duration)));
}

/**
 * The picture's transform: about its bottom centre (75.5, 127) moved by (dx, dy), turned and
 * scaled, at the canvas scale. A view turns and scales about its own centre (75.5, 63.5), so the
 * pivot lies 63.5 below it: moved there (with the frame's shift), turned and scaled, moved back.
 */
export function quibTransform(f: QuibFrame, scale: number) {
  const below = (127 - PICTURE_H / 2) * scale;
  return [
    { translateX: (75.5 - CANVAS_W / 2 + f.dx) * scale },
    { translateY: below + f.dy * scale },
    { rotate: `${f.rotation}deg` },
    { scaleX: f.scaleX },
    { scaleY: f.scaleY },
    { translateY: -below },
  ];
}

export interface HomeQuibTopLayerHandle {
  /** Plays the dive; answers once the animal is under, or at once when hidden or diving already. */
  dive(): Promise<void>;
}

interface Clock {
  bounceAt: number | null;
  diveAt: number | null;
  revealAt: number | null;
}

/**
 * The pond's animal at the scene's bottom left: hops every 3 s with two rings on the water while
 * `active`, fades and slides in from the left when `visible` comes back, is gone while not
 * visible, and dives into the pond on request. Under reduced motion it stands still and the dive
 * answers at once.
 */
export const HomeQuibTopLayer = forwardRef<HomeQuibTopLayerHandle, { visible: boolean; active: boolean; now?: () => number }>(function HomeQuibTopLayer(props, ref) {
  const now = props.now ?? (() => Date.now());
  const reduced = useReducedMotion();
  const [box, setBox] = useState({ width: 0, height: 0 });
  const clock = useRef<Clock>({ bounceAt: null, diveAt: null, revealAt: null });
  const [, redraw] = useState(0);
  const wasVisible = useRef(props.visible);
  const live = useRef({ visible: props.visible, reduced });
  live.current = { visible: props.visible, reduced };

  // Hidden: the hop stops and the reveal starts over; shown again: the dive is forgotten and the animal slides in.
  useEffect(() => {
    if (wasVisible.current === props.visible) return;
    wasVisible.current = props.visible;
    const c = clock.current;
    if (!props.visible) {
      c.bounceAt = null;
      c.revealAt = null;
    } else {
      c.diveAt = null;
      c.revealAt = reduced ? null : now();
    }
    redraw((n) => n + 1);
    // Follows the route only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [props.visible]);

  useEffect(() => {
    if (!props.active || reduced) return undefined;
    const hop = setInterval(() => {
      const c = clock.current;
      const t = now();
      if (!live.current.visible || c.diveAt !== null || (c.bounceAt !== null && t - c.bounceAt < BOUNCE_MS)) return;
      c.bounceAt = t;
      redraw((n) => n + 1);
    }, BOUNCE_EVERY_MS);
    return () => clearInterval(hop);
    // The timer follows whether the scene may move.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [props.active, reduced]);

  useImperativeHandle(ref, () => ({
    dive: async () => {
      const c = clock.current;
      if (!live.current.visible || c.diveAt !== null) return;
      if (live.current.reduced) return;
      c.bounceAt = null;
      c.diveAt = now();
      redraw((n) => n + 1);
      await new Promise((resolve) => setTimeout(resolve, DIVE_WAIT_MS));
    },
  }));

  const t = now();
  const c = clock.current;
  const bounceV = c.bounceAt !== null && t - c.bounceAt < BOUNCE_MS ? (t - c.bounceAt) / BOUNCE_MS : null;
  const diveV = c.diveAt !== null ? clamp01((t - c.diveAt) / DIVE_MS) : null;
  const revealV = c.revealAt !== null ? clamp01((t - c.revealAt) / REVEAL_MS) : 1;
  const moving = bounceV !== null || (diveV !== null && diveV < 1) || revealV < 1;
  useFrameTicker(moving, () => redraw((n) => n + 1));

  const onLayout = (e: LayoutChangeEvent) => setBox({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height });
  const scale = box.width > 0 && box.height > 0 ? Math.min(box.width / CANVAS_W, box.height / CANVAS_H) : 0;
  const R = revealFrame(revealV);
  const Q = diveV !== null ? diveFrame(diveV) : bounceV !== null ? bounceFrame(bounceV) : REST;
  return (
    <View testID="home.pond.mascots" style={[styles.box, { opacity: props.visible ? R.opacity : 0 }]} onLayout={onLayout} pointerEvents="none">
      {scale > 0 ? (
        <View testID="home.pond.quib.canvas" style={[styles.canvas, { width: CANVAS_W * scale, height: CANVAS_H * scale, transform: [{ translateX: R.dx * scale }] }]}>
          {([0, 1] as const).map((i) => {
            const r = RIPPLES[i];
            const f = rippleFrame(i, bounceV);
            const w = r.width * scale;
            const h = r.height * scale;
            return (
              <Svg
                key={i}
                testID={`home.pond.quib.ripple.${i}`}
                width={w}
                height={h}
                style={{ position: 'absolute', left: 75 * scale - w / 2, top: 124 * scale - h / 2, opacity: f.opacity, transform: [{ scaleX: f.scaleX }, { scaleY: f.scaleY }] }}
              >
                <Ellipse cx={w / 2} cy={h / 2} rx={w / 2 - 0.95} ry={h / 2 - 0.95} stroke={r.color} strokeOpacity={r.alpha} strokeWidth={1.9} fill="none" />
              </Svg>
            );
          })}
          <AssetImage
            testID="home.pond.quib.picture"
            path={QUIB_PICTURE}
            width={CANVAS_W * scale}
            height={PICTURE_H * scale}
            resizeMode="stretch"
            style={{ position: 'absolute', left: 0, top: 0, opacity: Q.opacity, transform: quibTransform(Q, scale) }}
          />
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'visible' },
  canvas: { position: 'absolute', left: 0, bottom: 0, overflow: 'visible' },
});
