/*
 * Shows one slider per beauty level and keeps a copy of the kit's levels for drawing. A slider
 * change is written to the kit, and the copy is then read back from it.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { beautyKitPort, beautyLevelNames, type BeautyLevelName } from '@/platform/beauty_kit';
import { BeautyLevelSlider } from './beauty_level_slider';

/**
 * The Record type makes a missing label a type error when a level name is added.
 */
const labels: Record<BeautyLevelName, string> = { skin: '美肤', shape: '美型', filter: '滤镜' };

/** The beauty kit's panel: each change goes straight to the kit, which keeps it. */
export function BeautyPanel() {
  const kit = beautyKitPort.get();
  // The function form reads the kit once, on the first render.
  const [levels, setLevels] = useState(() => kit.getLevels());
  const change = (name: BeautyLevelName, value: number) => {
    kit.setLevel(name, value);
    // Reading back after setLevel shows the level the kit reports, even if it differs from the one
    // passed in.
    setLevels(kit.getLevels());
  };
  return (
    <View testID="beautyConfig.panel" style={styles.panel}>
      {beautyLevelNames.map((name) => (
        <BeautyLevelSlider key={name} label={labels[name]} value={levels[name]} onChange={(v) => change(name, v)} testID={`beautyConfig.panel.${name}`} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingHorizontal: 16, paddingTop: 12, paddingBottom: 32, backgroundColor: 'rgba(0,0,0,0.6)', borderTopLeftRadius: 16, borderTopRightRadius: 16 },
});
