/*
 * Turns touches on a track into a level given as a fraction of the track's width. The value
 * belongs to the parent: the slider reports through onChange and moves when the new value comes
 * back as a prop.
 */
import React, { useRef } from 'react';
import { StyleSheet, Text, View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';

/**
 * One accessibility action moves the level by ten points of the percentage shown.
 */
const step = 0.1;

/** One level of the beauty panel: drag or tap on the track, or adjust it with the accessibility actions. */
export function BeautyLevelSlider(props: { label: string; value: number; onChange: (value: number) => void; testID: string }) {
  // Filled by onLayout. A ref is enough, since the width is needed for touches and not for
  // drawing.
  const width = useRef(0);
  const { value, onChange } = props;
  const fromTouch = (event: GestureResponderEvent) => {
    // Before the first layout the width is 0 and the touch is ignored, which avoids dividing by
    // zero. At width 200, a touch at 50 reports 0.25.
    if (width.current > 0) onChange(event.nativeEvent.locationX / width.current);
  };
  // One rounded number feeds the fill, the thumb, the text and the accessibility value, so they
  // agree: 0.456 gives 46.
  const percent = Math.round(value * 100);
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{props.label}</Text>
      <View
        testID={props.testID}
        accessible
        accessibilityRole="adjustable"
        accessibilityLabel={props.label}
        accessibilityValue={{ min: 0, max: 100, now: percent }}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={(event) => {
          // From 0.5 an increment reports about 0.6 and a decrement about 0.4.
          if (event.nativeEvent.actionName === 'increment') onChange(value + step);
          else if (event.nativeEvent.actionName === 'decrement') onChange(value - step);
        }}
        onLayout={(event: LayoutChangeEvent) => (width.current = event.nativeEvent.layout.width)}
        onStartShouldSetResponder={() => true}
        onMoveShouldSetResponder={() => true}
        onResponderGrant={fromTouch}
        onResponderMove={fromTouch}
        style={styles.track}
      >
        <View style={[styles.fill, { width: `${percent}%` }]} />
        <View style={[styles.thumb, { left: `${percent}%` }]} />
      </View>
      <Text style={styles.value}>{String(percent)}</Text>
    </View>
  );
}

/**
 * The thumb's left margin of -8 is half its width of 16, which puts its centre on the percentage.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', height: 44 },
  label: { width: 44, color: '#FFFFFF', fontSize: 14 },
  track: { flex: 1, height: 24, justifyContent: 'center' },
  fill: { position: 'absolute', left: 0, height: 3, borderRadius: 2, backgroundColor: '#BDFF31' },
  thumb: { position: 'absolute', width: 16, height: 16, marginLeft: -8, borderRadius: 8, backgroundColor: '#FFFFFF' },
  value: { width: 36, textAlign: 'right', color: '#FFFFFF', fontSize: 12 },
});
