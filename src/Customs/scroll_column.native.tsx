import React from 'react';
import { ScrollView, type StyleProp, type ViewStyle } from 'react-native';

export function ScrollColumn(props: {
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
  children?: React.ReactNode;
}): React.ReactElement {
  return (
    <ScrollView testID={props.testID} style={props.style} contentContainerStyle={props.contentContainerStyle}>
      {props.children}
    </ScrollView>
  );
}
