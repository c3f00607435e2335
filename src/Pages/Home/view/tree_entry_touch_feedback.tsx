import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Defs, FeGaussianBlur, Filter, G, Mask, Path, Rect } from 'react-native-svg';
import { useFrameTicker, useReducedMotion } from '@/Customs/reduced_motion';
import { cubic } from './entry_ripple';

/** The press, the cue's opacity and the cue's scale; each takes the same time back. */
export const HIT_MS = 190;
export const CUE_OPACITY_MS = 180;
export const CUE_SCALE_MS = 320;
const DURATIONS = [HIT_MS, CUE_OPACITY_MS, CUE_SCALE_MS] as const;
/** The feedback reaches this far beyond the tree on every side, in units. */
export const FEEDBACK_MARGIN = 24;

const pressCurve = cubic(0.22, 0.78, 0.28, 1.0);
const ease = cubic(0.25, 0.1, 0.25, 1.0);
const cueCurve = cubic(0.22, 0.72, 0.24, 1.0);
/** An 8-bit alpha as the painter rounds it, for an opacity attribute. */
const alpha = (x: number) => Math.floor(x * 255) / 255;

export interface TreeTouchPaint {
  /** The whole drawing moves down by this and shrinks about the centre to `shrink`. */
  sink: number;
  shrink: number;
  /** The soft green shadow outside the tree's circle and the light rim over its top. */
  shadow: { r: number; dy: number; opacity: number; sigma: number; half: number; rimR: number; rimDy: number; rimOpacity: number; line: number } | null;
  /** The pale lime cue that grows in while pressed. */
  cue: { r: number; fillOpacity: number; strokeR: number; strokeOpacity: number; line: number } | null;
}

/** What the press feedback draws for its three controller values and the unit (screen width / 375). */
export function treeTouchPaint(hit: number, cueOpacity: number, cueScale: number, u: number): TreeTouchPaint {
  const h = pressCurve(hit);
  const p = ease(hit);
  const o = 0.72 * ease(cueOpacity);
  const s = cueCurve(cueScale);
  const r = 66 * u;
  const R = 56 * u * (0.86 + 0.14 * s);
  return {
    sink: 0.5 * u * h,
    shrink: 1 - 0.015 * h,
    shadow:
      p > 0
        ? { r, dy: 4 * u * p, opacity: alpha(0.12 * p), sigma: 0.57735 * 12 * u * p + 0.5, half: r + 12 * u * p + 4 * u, rimR: r - 0.5 * u, rimDy: u * p, rimOpacity: alpha(0.3 * p), line: u }
        : null,
    cue: o > 0 ? { r: R, fillOpacity: alpha(0.08 * o), strokeR: R - 0.5 * u, strokeOpacity: alpha(0.28 * o), line: u } : null,
  };
}

/** A controller sent towards `to` from `from`, `elapsed` ms ago: it moves at one full run per `duration`. */
export function controllerValue(from: number, to: number, elapsed: number, duration: number): number {
  const step = Math.max(0, elapsed) / duration;
  return to >= from ? Math.min(to, from + step) : Math.max(to, from - step);
}

interface Run {
  from: readonly number[];
  to: number;
  at: number;
}

function valuesAt(run: Run, t: number): number[] {
  return DURATIONS.map((d, i) => controllerValue(run.from[i], run.to, t - run.at, d));
}

/**
 * The tree's press feedback: drawn over the tree and 24 units beyond it, never taking a touch.
 * `pressed` (a finger on the tree, or the short highlight after a tap) runs the three
 * controllers forwards, otherwise back; under reduced motion the look changes at once.
 */
export function TreeEntryTouchFeedback(props: { pressed: boolean; unit: number; width: number; height: number; children: React.ReactNode; now?: () => number }) {
  const now = props.now ?? (() => Date.now());
  const reduced = useReducedMotion();
  const run = useRef<Run>({ from: [0, 0, 0], to: 0, at: 0 });
  const [, redraw] = useState(0);

  useEffect(() => {
    const t = now();
    const current = valuesAt(run.current, t);
    const to = props.pressed ? 1 : 0;
    run.current = reduced ? { from: [to, to, to], to, at: t } : { from: current, to, at: t };
    redraw((n) => n + 1);
    // Follows the pressed flag only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [props.pressed]);

  const [hit, cueOpacity, cueScale] = valuesAt(run.current, now());
  const moving = [hit, cueOpacity, cueScale].some((v) => v !== run.current.to);
  useFrameTicker(moving, () => redraw((n) => n + 1));

  const u = props.unit;
  const margin = FEEDBACK_MARGIN * u;
  const w = props.width + 2 * margin;
  const h = props.height + 2 * margin;
  const cx = w / 2;
  const cy = h / 2;
  const paint = treeTouchPaint(hit, cueOpacity, cueScale, u);
  const { shadow, cue } = paint;
  return (
    <View style={{ width: props.width, height: props.height }}>
      {props.children}
      <View testID="home.pond.treeFeedback" pointerEvents="none" style={[styles.area, { left: -margin, top: -margin, width: w, height: h }]}>
        {shadow || cue ? (
          <Svg width={w} height={h}>
            {shadow ? (
              <Defs>
                <Mask id="treeShadowOutside" maskUnits="userSpaceOnUse" x={cx - shadow.half} y={cy - shadow.half} width={2 * shadow.half} height={2 * shadow.half}>
                  <Rect x={cx - shadow.half} y={cy - shadow.half} width={2 * shadow.half} height={2 * shadow.half} fill="#FFFFFF" />
                  <Circle cx={cx} cy={cy} r={shadow.r} fill="#000000" />
                </Mask>
                <Filter id="treeShadowBlur" filterUnits="userSpaceOnUse" x={0} y={0} width={w} height={h}>
                  <FeGaussianBlur stdDeviation={shadow.sigma} />
                </Filter>
              </Defs>
            ) : null}
            <G transform={`translate(${cx} ${cy + paint.sink}) scale(${paint.shrink}) translate(${-cx} ${-cy})`}>
              {shadow ? (
                <>
                  <G mask="url(#treeShadowOutside)">
                    <Circle testID="home.pond.treeFeedback.shadow" cx={cx} cy={cy + shadow.dy} r={shadow.r} fill="rgb(59,114,0)" fillOpacity={shadow.opacity} filter="url(#treeShadowBlur)" />
                  </G>
                  <Path
                    testID="home.pond.treeFeedback.rim"
                    d={`M${cx - shadow.rimR} ${cy + shadow.rimDy}A${shadow.rimR} ${shadow.rimR} 0 0 1 ${cx + shadow.rimR} ${cy + shadow.rimDy}`}
                    stroke="#FFFFFF"
                    strokeOpacity={shadow.rimOpacity}
                    strokeWidth={shadow.line}
                    fill="none"
                  />
                </>
              ) : null}
              {cue ? (
                <>
                  <Circle testID="home.pond.treeFeedback.cue" cx={cx} cy={cy} r={cue.r} fill="rgb(222,255,169)" fillOpacity={cue.fillOpacity} />
                  <Circle cx={cx} cy={cy} r={cue.strokeR} stroke="rgb(240,255,215)" strokeOpacity={cue.strokeOpacity} strokeWidth={cue.line} fill="none" />
                </>
              ) : null}
            </G>
          </Svg>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { position: 'absolute' },
});
