/*
 * Turns one progress value into SVG shapes around a given centre. The numbers come from
 * encounterFrame, and nothing is kept between frames. The memo comparison looks at the centre's x
 * and y because the stage builds a new centre object on each render.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import Svg, { Circle, G, Path } from 'react-native-svg';
import { ENCOUNTER_COLOR, HEART_PATH, encounterFrame } from './encounter_transition_painter';

/** Draws one frame at `center`: bloom, ring, then the heart on top. */
export const EncounterTransitionPainter = React.memo(function EncounterTransitionPainter(props: {
  progress: number;
  center: { x: number; y: number };
}) {
  const { progress, center } = props;
  const frame = encounterFrame(progress);
  // Later shapes cover earlier ones. The heart's transform works from right to left: the outline's
  // point (13.5, 20) moves to the origin, is scaled there and is then carried to the centre, so
  // the heart grows around that point. Its stroke width scales along with it, unlike the circles'.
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
