/*
 * Lays out a title and a caller-supplied end view at opposite sides of a fixed-height row, with a
 * thin divider below in the theme's colour.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useIsDarkTheme } from '@/Customs/use_dark_theme';
import { layoutW, spSize } from '@/Utils/ui_layout';
import { argb } from '@/Theme/argb_color';

/** A titled row of the small settings pages, with its end view and a divider under it. */
export function SettingLineRow(props: { title: string; height: number; end: React.ReactNode; testID: string }): React.ReactElement {
  const dark = useIsDarkTheme();
  // `height` covers only the title line; the 0.8 divider is added beneath it, so the whole view is
  // slightly taller than the value passed.
  return (
    <View testID={props.testID}>
      <View style={[styles.row, { height: props.height }]}>
        <Text style={{ fontSize: spSize(16), color: dark ? '#FFFFFF' : '#666666' }}>{props.title}</Text>
        {props.end}
      </View>
      <View style={{ height: 0.8, marginHorizontal: layoutW(2), backgroundColor: dark ? argb('#19FFFFFF') : '#E0E0E0' }} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
