/*
 * Draws a picture with a mascot that hops up from below while two ripples spread at its foot. Two
 * progress values, one for the entry and one for the idle, go into a pure function that eases them
 * and looks up keyframe tables, giving the frame's transforms for the stage, the mascot and each
 * ripple. The end of the entry starts the idle, so the two don't overlap. Sizes are in units of a
 * 375-wide design and scale with the measured width, so nothing is drawn until the first layout.
 */
import React, { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Ellipse } from 'react-native-svg';
import { AssetImage } from '@/Customs/asset_image';
import { useReducedMotion } from '@/Customs/reduced_motion';
import { layoutW } from '@/Utils/ui_layout';
import { clamp01, tableAt, useForwardValue, type Keyframes } from '../keyframes';
import { cubic } from '../view/entry_ripple';
import '@/Customs/assets/drawn_assets';
import '@/Customs/assets/pictures/home';

/** offset (design units, down), rotation (degrees), the two scales and opacity */
export interface MascotTransform {
  [key: string]: number;
  offset: number;
  rotation: number;
  scaleX: number;
  scaleY: number;
  opacity: number;
}
export interface MascotRipple {
  [key: string]: number;
  opacity: number;
  scaleX: number;
  scaleY: number;
}

const t = (offset: number, rotation: number, scaleX: number, scaleY: number, opacity: number): MascotTransform => ({ offset, rotation, scaleX, scaleY, opacity });
/**
 * Opacity comes first here but last in the helper above, so rows can't be copied between the two
 * kinds of table.
 */
const r = (opacity: number, scaleX: number, scaleY: number): MascotRipple => ({ opacity, scaleX, scaleY });

export const ENTRY_MS = 760;
export const IDLE_MS = 3000;
export const REST_TRANSFORM = t(0, 0, 1, 1, 1);
/**
 * Matches the first row of both ripple tables, so a ripple that starts moving doesn't jump; at
 * opacity 0 it can't be seen.
 */
export const REST_RIPPLE = r(0, 0.2, 0.24);

/** The whole banner while the entry runs: only the first scale (as a uniform one) and the opacity count. */
export const STAGE_TABLE: Keyframes<MascotTransform> = [
  [0, t(0, 0, 1.022, 1.022, 0)],
  [0.46, t(0, 0, 1.006, 1.006, 0.86)],
  [1, t(0, 0, 1, 1, 1)],
];
/**
 * The first number of a row is eased progress, not time. Offsets count downwards: the mascot
 * starts 108 below its place, shows from 0.1 on, peaks 43 above at 0.57, sinks 2 below at 0.84 and
 * settles. The last row equals the rest transform, so the hand-over doesn't jump.
 */
export const MASCOT_ENTRY: Keyframes<MascotTransform> = [
  [0, t(108, 3, 0.94, 0.82, 0)],
  [0.1, t(92, 2, 1.08, 0.78, 0)],
  [0.22, t(52, -1.5, 0.92, 1.08, 1)],
  [0.42, t(-23, 1.1, 0.97, 1.05, 1)],
  [0.57, t(-43, 0.55, 0.985, 1.02, 1)],
  [0.72, t(-18, -0.45, 1.01, 0.98, 1)],
  [0.84, t(2, 0, 1.06, 0.86, 1)],
  [0.92, t(-1, 0.12, 1.018, 0.97, 1)],
  [1, t(0, 0, 1, 1, 1)],
];
/**
 * Begins and ends at the rest transform, so the wiggle joins smoothly to what comes before and
 * after it.
 */
export const MASCOT_IDLE: Keyframes<MascotTransform> = [
  [0, t(0, 0, 1, 1, 1)],
  [0.12, t(3, 0, 1.08, 0.86, 1)],
  [0.26, t(-10, -0.8, 0.96, 1.06, 1)],
  [0.42, t(-18, 0.8, 0.98, 1.04, 1)],
  [0.58, t(-8, -0.35, 1.02, 0.98, 1)],
  [0.68, t(2, 0.12, 1.08, 0.86, 1)],
  [0.8, t(-4, -0.2, 1.018, 0.98, 1)],
  [1, t(0, 0, 1, 1, 1)],
];
export const RIPPLE_ENTRY: Keyframes<MascotRipple> = [
  [0, r(0, 0.2, 0.24)],
  [0.24, r(0.64, 0.42, 0.38)],
  [0.52, r(0.42, 0.76, 0.58)],
  [0.76, r(0.18, 1.24, 0.84)],
  [1, r(0, 1.78, 1.0)],
];
/**
 * The ripple stays hidden until 0.51. These positions are on the ripple curve, so they don't fall
 * at the same moments as equal positions in the mascot's idle table, which has its own curve.
 */
export const RIPPLE_IDLE: Keyframes<MascotRipple> = [
  [0, r(0, 0.2, 0.24)],
  [0.51, r(0, 0.2, 0.24)],
  [0.58, r(0.36, 0.38, 0.4)],
  [0.66, r(0.62, 0.68, 0.58)],
  [0.82, r(0.22, 1.2, 0.82)],
  [1, r(0, 1.72, 0.98)],
];
/**
 * The delay is in milliseconds. The order matters: the banner matches each computed ripple to its
 * size and colour here by index.
 */
export const RIPPLES = [
  { width: 70, height: 14, color: 'rgba(91, 161, 74, 0.62)', delay: 0 },
  { width: 98, height: 18, color: 'rgba(111, 176, 87, 0.44)', delay: 120 },
] as const;

const entryCurve = cubic(0.18, 0.82, 0.24, 1.0);
const idleCurve = cubic(0.32, 0.04, 0.24, 1.0);
const rippleCurve = cubic(0.18, 0.78, 0.22, 1.0);

/** Where the banner stands: the entry's value while it runs, else the idle's once started. */
export interface BannerClock {
  /**
   * Both values are fractions from 0 to 1, and an entry of 1 means the entry is over.
   */
  entry: number;
  idle: number;
  idleStarted: boolean;
}

export function bannerFrames(c: BannerClock): { stage: MascotTransform; mascot: MascotTransform; ripples: MascotRipple[] } {
  const entering = c.entry < 1;
  const stage = entering ? tableAt(STAGE_TABLE, entryCurve(c.entry)) : REST_TRANSFORM;
  // Once the entry is over but the idle hasn't started, the mascot stands at rest; under reduced
  // motion it stays that way.
  const mascot = entering ? tableAt(MASCOT_ENTRY, entryCurve(c.entry)) : c.idleStarted ? tableAt(MASCOT_IDLE, idleCurve(c.idle)) : REST_TRANSFORM;
  const ripples = RIPPLES.map((ripple) => {
    if (!entering && !c.idleStarted) return REST_RIPPLE;
    // Progress goes back to milliseconds so the delay can be taken off. At entry 0.5, 380 ms have
    // passed: the first ripple is at 380 / 720 = 0.53, the second at 260 / 720 = 0.36. The clamp
    // is needed because the first would otherwise reach 760 / 720.
    const elapsed = entering ? c.entry * ENTRY_MS - ripple.delay : c.idle * IDLE_MS - ripple.delay;
    if (elapsed <= 0) return REST_RIPPLE;
    const p = clamp01(elapsed / (entering ? 720 : IDLE_MS));
    return tableAt(entering ? RIPPLE_ENTRY : RIPPLE_IDLE, rippleCurve(p));
  });
  return { stage, mascot, ripples };
}

/**
 * The mascot's transform about the bottom centre of its box (h high): moved to the pivot, scaled,
 * turned, moved down by the offset, moved back; a view turns about its own centre, h/2 above.
 */
export function quibMatrix(m: MascotTransform, h: number, unit: number) {
  // The last entry acts on the view first, so this reads from right to left. With h = 100 and
  // scaleY 0.86, the bottom edge goes from 50 to 0 and back to 50, while the top goes from -50 to
  // -100, -86 and then -36: the squash keeps the foot in place. The offset sits outside the
  // scales, so they don't stretch it.
  return [{ translateY: h / 2 + m.offset * unit }, { rotate: `${m.rotation}deg` }, { scaleX: m.scaleX }, { scaleY: m.scaleY }, { translateY: -h / 2 }];
}

/**
 * The companion's mascot jumping onto its pond at the head of the welcome: the entry plays once
 * (760 ms), then one idle wiggle (3 s), then it rests. At rest at once under reduced motion.
 */
export function SmartVoiceMascotBanner() {
  const reduced = useReducedMotion();
  const [width, setWidth] = useState(0);
  const [idleStarted, setIdleStarted] = useState(false);
  const entry = useForwardValue(ENTRY_MS, true, reduced, () => {
    // The idle below isn't told about reduced motion, so this check is what keeps it from playing
    // then.
    if (!reduced) setIdleStarted(true);
  });
  const idle = useForwardValue(IDLE_MS, idleStarted, false);
  const { stage, mascot, ripples } = bannerFrames({ entry, idle, idleStarted });
  // At a width of 750 this is 2, so the 70-wide ripple is drawn 140 wide.
  const k = width / 375;
  const h = layoutW(125) * k;
  return (
    <View testID="aiChat.banner" pointerEvents="none" style={[styles.banner, { height: (width * 200) / 375 }]} onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}>
      {width > 0 ? (
        <>
          <AssetImage path="assets/chat/aichat_title_quib_bg.png" width={width} height={(width * 200) / 375} resizeMode="cover" style={styles.bg} />
          <View testID="aiChat.banner.stage" style={[styles.canvas, { width, height: 150 * k, opacity: stage.opacity, transform: [{ scale: stage.scaleX }] }]}>
            {ripples.map((ripple, i) => {
              const spec = RIPPLES[i];
              const w = spec.width * k;
              const rh = spec.height * k;
              // The centre sits at 187 across and 14 up, whatever the ripple's size, and scaling
              // about it lets the ripple spread without drifting.
              return (
                <Svg
                  key={i}
                  testID={`aiChat.banner.ripple.${i}`}
                  width={w}
                  height={rh}
                  style={{ position: 'absolute', left: 187 * k - w / 2, bottom: 14 * k - rh / 2, opacity: ripple.opacity, transform: [{ scaleX: ripple.scaleX }, { scaleY: ripple.scaleY }] }}
                >
                  <Ellipse cx={w / 2} cy={rh / 2} rx={w / 2} ry={rh / 2} fill={spec.color} />
                </Svg>
              );
            })}
            <AssetImage
              testID="aiChat.banner.mascot"
              path="images/smart_voice/smart_voice_quib.svg"
              width={layoutW(93) * k}
              height={h}
              style={{ position: 'absolute', left: 141 * k, bottom: layoutW(14) * k, opacity: mascot.opacity, transform: quibMatrix(mascot, h, k) }}
            />
          </View>
        </>
      ) : null}
    </View>
  );
}

/**
 * Overflow stays visible because the entry brings the mascot in from below the canvas, where it
 * would be cut off.
 */
const styles = StyleSheet.create({
  banner: { width: '100%', overflow: 'visible', borderRadius: 12 },
  bg: { position: 'absolute', left: 0, top: 0, borderRadius: 12 },
  canvas: { position: 'absolute', left: 0, bottom: 0, overflow: 'visible' },
});
