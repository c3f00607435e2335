import React, { useRef, useState } from 'react';
import { Platform, StyleSheet, View, type GestureResponderEvent } from 'react-native';
import Svg, { Circle } from 'react-native-svg';
import { useFrameTicker, useReducedMotion } from '@/Customs/reduced_motion';

/** How far the indicator is pulled for each pixel the finger moves, and where a release runs the action. */
const RESISTANCE = 0.5;
export const PULL_TRIGGER = 60;
/** The indicator turns this long after a release past the trigger, then goes back. */
export const PULL_SPIN_MS = 600;

/**
 * The pull-down of a list that starts at its top: a round indicator with a 2.5-wide arc follows
 * the finger and, let go far enough down, turns once while `onPull` runs. The web has no
 * pull-down of its own, so touch drags at the top drive it there; `atTop` says where the list is.
 */
export function usePullIndicator(onPull: () => void) {
  const reduced = useReducedMotion();
  const [pull, setPull] = useState(0);
  const [spinAt, setSpinAt] = useState<number | null>(null);
  const [, redraw] = useState(0);
  const atTop = useRef(true);
  const drag = useRef<{ startY: number; pulling: boolean } | null>(null);
  const spinning = spinAt !== null && Date.now() - spinAt < PULL_SPIN_MS;
  useFrameTicker(spinAt !== null, () => {
    if (spinAt !== null && Date.now() - spinAt >= PULL_SPIN_MS) setSpinAt(null);
    else redraw((n) => n + 1);
  });
  const y = (e: GestureResponderEvent) => e.nativeEvent.touches?.[0]?.pageY ?? e.nativeEvent.pageY;
  const release = (distance: number) => {
    setPull(0);
    if (distance < PULL_TRIGGER) return;
    onPull();
    setSpinAt(Date.now());
  };
  const handlers =
    Platform.OS === 'web'
      ? {
          onTouchStart: (e: GestureResponderEvent) => {
            drag.current = atTop.current && spinAt === null ? { startY: y(e), pulling: false } : null;
          },
          onTouchMove: (e: GestureResponderEvent) => {
            const d = drag.current;
            if (!d) return;
            const dy = y(e) - d.startY;
            if (!d.pulling && (dy < 8 || !atTop.current)) return;
            d.pulling = true;
            setPull(Math.max(0, dy * RESISTANCE));
          },
          onTouchEnd: (e: GestureResponderEvent) => {
            const d = drag.current;
            drag.current = null;
            if (!d?.pulling) return;
            release(((e.nativeEvent.changedTouches?.[0]?.pageY ?? d.startY) - d.startY) * RESISTANCE);
          },
        }
      : {};
  const turn = spinning && !reduced ? ((Date.now() - (spinAt ?? 0)) / PULL_SPIN_MS) * 360 : (pull / PULL_TRIGGER) * 270;
  const indicator =
    pull > 0 || spinning ? (
      <View testID="aiChat.pull" pointerEvents="none" style={[styles.indicator, { top: spinning ? PULL_TRIGGER - 40 : Math.min(pull, PULL_TRIGGER * 1.5) - 40, transform: [{ rotate: `${turn}deg` }] }]}>
        <Svg width={24} height={24} viewBox="0 0 24 24">
          <Circle cx={12} cy={12} r={9} stroke="#4D8850" strokeWidth={2.5} fill="none" strokeLinecap="round" strokeDasharray={`${Math.PI * 9 * 1.4} ${Math.PI * 9 * 0.6}`} />
        </Svg>
      </View>
    ) : null;
  return { handlers, indicator, spinning, atTop, release };
}

const styles = StyleSheet.create({
  indicator: {
    position: 'absolute',
    alignSelf: 'center',
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 3,
  },
});
