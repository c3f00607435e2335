import React from 'react';
import type { ScrollColumnProps } from './scroll_column';
import { StyleSheet, View, type ViewStyle } from 'react-native';

/**
 * The browser scrolls the column itself, as react-native-web's ScrollView has it do: the same
 * element and styles, without the scroll view's code, which nothing on the first screen needs
 * for a column that only scrolls.
 */
export function ScrollColumn(props: ScrollColumnProps): React.ReactElement {
  return (
    <View testID={props.testID} style={[styles.column, props.style]}>
      <View style={props.contentContainerStyle}>{props.children}</View>
    </View>
  );
}

// react-native-web's vertical scroll view.
const column = {
  flexGrow: 1,
  flexShrink: 1,
  flexDirection: 'column',
  overflowX: 'hidden',
  overflowY: 'auto',
  transform: 'translateZ(0)',
  WebkitOverflowScrolling: 'touch',
};

const styles = StyleSheet.create({ column: column as ViewStyle });
