import React, { useContext, useEffect, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import Svg, { Circle, G, Path } from 'react-native-svg';
import type { AnimationController } from './animation_controller';
import { ENCOUNTER_COLOR, HEART_PATH, encounterFrame } from './encounter_transition_painter';

/** Draws one frame at `center`: bloom, ring, then the heart on top. */
const EncounterTransitionPainter = React.memo(function EncounterTransitionPainter(props: {
  progress: number;
  center: { x: number; y: number };
}) {
  const { progress, center } = props;
  const frame = encounterFrame(progress);
  return (
    <Svg testID="main.encounterPainter" style={StyleSheet.absoluteFill}>
      <Circle cx={center.x} cy={center.y} r={frame.bloomFill.radius} fill={ENCOUNTER_COLOR} fillOpacity={frame.bloomFill.opacity} />
      <Circle
        cx={center.x}
        cy={center.y}
        r={frame.bloomStroke.radius}
        fill="none"
        stroke={ENCOUNTER_COLOR}
        strokeOpacity={frame.bloomStroke.opacity}
        strokeWidth={1.5}
      />
      {frame.ring ? (
        <Circle
          cx={center.x}
          cy={center.y}
          r={frame.ring.radius}
          fill="none"
          stroke={ENCOUNTER_COLOR}
          strokeOpacity={frame.ring.opacity}
          strokeWidth={1.5}
        />
      ) : null}
      <G transform={`translate(${center.x} ${center.y}) scale(${frame.heart.scale}) translate(-13.5 -20)`}>
        <Path
          d={HEART_PATH}
          fill="none"
          stroke={ENCOUNTER_COLOR}
          strokeOpacity={frame.heart.opacity}
          strokeWidth={2.2}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </G>
    </Svg>
  );
},
(a, b) => a.progress === b.progress && a.center.x === b.center.x && a.center.y === b.center.y);

/**
 * The layer over the whole root page that plays the meet tab's heart out of the middle of the tab
 * bar. It takes no touches and draws only while the controller runs (0 < value < 1).
 */
export function EncounterTransitionStage(props: { controller: AnimationController; barWidth: number; barHeight: number }): React.ReactElement {
  const { controller, barWidth, barHeight } = props;
  const insets = useContext(SafeAreaInsetsContext);
  const [progress, setProgress] = useState(0);
  const [height, setHeight] = useState(0);

  useEffect(() => {
    const id = controller.value.addListener(({ value }) => setProgress(value));
    return () => controller.value.removeListener(id);
  }, [controller]);

  const onLayout = (e: LayoutChangeEvent) => setHeight(e.nativeEvent.layout.height);
  const playing = progress > 0 && progress < 1;
  const center = { x: barWidth / 2, y: height - (insets?.bottom ?? 0) - barHeight / 2 };
  return (
    <View testID="main.encounterStage" pointerEvents="none" style={[StyleSheet.absoluteFill, styles.clip]} onLayout={onLayout}>
      {playing ? <EncounterTransitionPainter progress={progress} center={center} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
});
