// The reason chip of the match rating, also used by the exchange page.
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { useIsDarkTheme } from '@/Customs/use_dark_theme';

/**
 * A controlled chip: it keeps no selection of its own, so onTap must make the parent pass a new
 * `selected`.
 */
export function PingJiaReasonCell(props: { title: string; selected: boolean; onTap: () => void; testID?: string }) {
  const dark = useIsDarkTheme();
  // Selection wins over the theme: a selected chip has the same green in dark and light, and the
  // theme decides just the unselected background.
  const background = props.selected ? '#BDFF31' : dark ? '#292830' : '#F6F6F6';
  return (
    <Pressable
      style={[styles.chip, { backgroundColor: background }]}
      onPress={props.onTap}
      accessibilityRole="button"
      accessibilityLabel={props.title}
      accessibilityState={{ selected: props.selected }}
      testID={props.testID}
    >
      <Text style={[styles.text, { color: props.selected ? '#333333' : '#959595' }]}>{props.title}</Text>
    </Pressable>
  );
}

/**
 * With flex 1, chips in one row share its width equally whatever their title's length.
 */
const styles = StyleSheet.create({
  chip: { flex: 1, borderRadius: 20, marginHorizontal: 5, marginVertical: 2, paddingHorizontal: 8, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 11 },
});
