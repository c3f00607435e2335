import React from 'react';
import type { ThemeBackgroundProps } from './theme_background';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { themeDark, themeLight } from './theme_data';

/** The browser fades the colour itself: nothing of an animation library is loaded for it. */
export function ThemeBackground(props: ThemeBackgroundProps): React.ReactElement {
  const backgroundColor = props.dark ? themeDark.scaffoldBackgroundColor : themeLight.scaffoldBackgroundColor;
  return (
    <View testID={props.testID} style={[styles.fill, styles.fade, { backgroundColor }]} onPointerUp={props.onPointerUp}>
      {props.children}
    </View>
  );
}

// Animated's default curve for the 200 ms of the fade (ease in and out).
const fade = { transitionProperty: 'background-color', transitionDuration: '200ms', transitionTimingFunction: 'ease-in-out' };

const styles = StyleSheet.create({ fill: { flex: 1 }, fade: fade as ViewStyle });
