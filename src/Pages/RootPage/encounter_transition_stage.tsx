// placeholder: the encounter transition animation (the pink heart over the tab bar) replaces this
import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { AnimationController } from './animation_controller';

/** The layer over the whole root page that draws the meet tab's heart animation; takes no touches. */
export function EncounterTransitionStage(_props: { controller: AnimationController; barWidth: number; barHeight: number }): React.ReactElement {
  return <View testID="main.encounterStage" pointerEvents="none" style={StyleSheet.absoluteFill} />;
}
