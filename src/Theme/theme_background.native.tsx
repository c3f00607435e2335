/*
 * Draws the ground behind its children and fades its colour by moving one value between 0 (light)
 * and 1 (dark).
 */
import React, { useEffect, useRef } from 'react';
import type { ThemeBackgroundProps } from './theme_background';
import { StyleSheet } from 'react-native';
import { Animated } from '@/platform/animated';
import { themeDark, themeLight } from './theme_data';

export function ThemeBackground(props: ThemeBackgroundProps): React.ReactElement {
  const { dark } = props;
  const fade = useRef(new Animated.Value(dark ? 1 : 0)).current;
  useEffect(() => {
    // The native driver cannot animate a background colour, so the fade runs in JavaScript.
    const animation = Animated.timing(fade, { toValue: dark ? 1 : 0, duration: 200, useNativeDriver: false });
    animation.start();
    // A theme switched back mid-fade stops the old animation, and the next one starts from the
    // value reached.
    return () => animation.stop();
  }, [dark, fade]);
  const backgroundColor = fade.interpolate({
    inputRange: [0, 1],
    outputRange: [themeLight.scaffoldBackgroundColor, themeDark.scaffoldBackgroundColor],
  });
  return (
    <Animated.View testID={props.testID} style={[styles.fill, { backgroundColor }]} onPointerUp={props.onPointerUp}>
      {props.children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
