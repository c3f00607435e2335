/*
 * Draws a burst as SVG ellipses, frame by frame. The ticker's time is added to the time already
 * played and kept in state, and each render turns it into an opacity and a scale per ring. Once
 * the burst's length is reached, the owner's callback is called instead of a new time being set.
 */
import React, { useRef, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import Svg, { Ellipse } from 'react-native-svg';
import { argbCss, closingFade, ringFrame, type BurstKind } from './entry_ripple';
import { useFrameTicker, useReducedMotion } from '@/Customs/reduced_motion';

/** One burst of rings around a point of the root overlay; ignores pointers and completes once. */
export function EntryRippleStage(props: { kind: BurstKind; centre: { x: number; y: number }; elapsed: number; onComplete: () => void }) {
  const { width } = useWindowDimensions();
  const reduced = useReducedMotion();
  const unit = width / 375;
  const [t, setT] = useState(Math.min(props.elapsed, props.kind.length));
  const done = useRef(false);
  const complete = () => {
    if (done.current) return;
    done.current = true;
    props.onComplete();
  };
  useFrameTicker(!done.current, (ms) => {
    // With reduced motion the first tick already counts as the end, so the owner is told although
    // nothing was drawn.
    const at = reduced ? props.kind.length : props.elapsed + ms;
    if (at >= props.kind.length) {
      complete();
      return;
    }
    setT(at);
  });
  // The widest ring reaches 164 × 2.24 / 2 = 183.68 units from the centre, so 190 holds it uncut.
  const side = 2 * 190 * unit;
  const fade = closingFade(props.kind, t);
  if (reduced || fade <= 0) return null;
  return (
    <View pointerEvents="none" style={[styles.box, { left: props.centre.x - side / 2, top: props.centre.y - side / 2, width: side, height: side }]}>
      <Svg width={side} height={side}>
        {props.kind.rings.map((ring, i) => {
          const frame = ringFrame(props.kind, ring, t);
          if (!(frame.opacity > 0)) return null;
          const s = frame.scale * unit;
          // The stroke is centred on the outline, so half of it comes off the radius: 108 / 2 −
          // 2.2 / 2 = 52.9 at scale 1 and unit 1.
          const r = (ring.size * s) / 2 - (ring.stroke * s) / 2;
          return (
            <Ellipse
              key={i}
              cx={side / 2}
              cy={side / 2}
              rx={Math.max(0, r)}
              ry={Math.max(0, r)}
              stroke={argbCss(ring.strokeColor, frame.opacity * fade)}
              strokeWidth={ring.stroke * s}
              fill={ring.fillColor ? argbCss(ring.fillColor, frame.opacity) : 'none'}
            />
          );
        })}
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { position: 'absolute' },
});
