import React from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { layoutW, spSize } from '@/Utils/ui_layout_core';

export interface DialogButtonProps {
  label: string;
  onPress: () => void;
  testID: string;
  /** Filled (the confirm button) or outlined on a transparent ground (the cancel button). */
  filled: boolean;
  /** Fill of a filled button; black unless given. */
  color?: string;
  /** The label's ink on a filled button; white unless given (a light fill needs a dark one). */
  labelColor?: string;
  width?: number;
  height?: number;
  fontSize?: number;
  style?: StyleProp<ViewStyle>;
}

/** The pill-shaped buttons of the standard dialogs. */
export function DialogButton(props: DialogButtonProps) {
  const { filled, color = '#000000' } = props;
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={props.onPress}
      style={[
        styles.pill,
        {
          width: props.width ?? layoutW(110),
          height: props.height ?? layoutW(40),
          borderRadius: layoutW(20),
        },
        filled ? { backgroundColor: color } : styles.outlined,
        props.style,
      ]}
    >
      <Text
        numberOfLines={1}
        style={[styles.label, { fontSize: props.fontSize ?? spSize(15) }, filled ? styles.filledLabel : styles.outlinedLabel, filled && props.labelColor ? { color: props.labelColor } : null]}
      >
        {props.label}
      </Text>
    </Pressable>
  );
}

/** A "关闭" button around its glyph, easy to hit though small. */
export function CloseButton(props: { onPress?: () => void; testID: string; style: StyleProp<ViewStyle>; children: React.ReactNode }) {
  return (
    <Pressable testID={props.testID} accessibilityRole="button" accessibilityLabel="关闭" hitSlop={8} onPress={props.onPress} style={props.style}>
      {props.children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  outlined: { backgroundColor: 'transparent', borderWidth: 1, borderColor: '#333333' },
  label: { fontWeight: '500' },
  filledLabel: { color: '#FFFFFF' },
  outlinedLabel: { color: '#333333' },
});
