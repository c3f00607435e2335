/*
 * Wraps React Native's ScrollView as the native column, handing it the test id, both styles and
 * the children unchanged.
 */
import React from 'react';
import type { ScrollColumnProps } from './scroll_column';
import { ScrollView } from 'react-native';

export function ScrollColumn(props: ScrollColumnProps): React.ReactElement {
  return (
    <ScrollView testID={props.testID} style={props.style} contentContainerStyle={props.contentContainerStyle}>
      {props.children}
    </ScrollView>
  );
}
