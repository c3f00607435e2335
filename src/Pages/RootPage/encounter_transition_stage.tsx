import React, { useContext, useEffect, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import type { AnimationController } from './animation_controller';

type Painter = (typeof import('./encounter_transition_svg'))['EncounterTransitionPainter'];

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

  // The drawing (and its SVG library) comes in a chunk of its own, fetched once the page is up,
  // well before the first run.
  const [Painter, setPainter] = useState<Painter | null>(null);
  useEffect(() => {
    let live = true;
    void import('./encounter_transition_svg').then((m) => live && setPainter(() => m.EncounterTransitionPainter));
    return () => {
      live = false;
    };
  }, []);

  const onLayout = (e: LayoutChangeEvent) => setHeight(e.nativeEvent.layout.height);
  const playing = progress > 0 && progress < 1;
  const center = { x: barWidth / 2, y: height - (insets?.bottom ?? 0) - barHeight / 2 };
  return (
    <View testID="main.encounterStage" pointerEvents="none" style={[StyleSheet.absoluteFill, styles.clip]} onLayout={onLayout}>
      {playing && Painter ? <Painter progress={progress} center={center} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
});
