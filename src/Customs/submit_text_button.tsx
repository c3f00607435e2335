import React from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { layoutW, spSize } from '@/Utils/ui_layout';
import { UiUtil } from '@/Utils/ui_util';
import { computeLuminance } from './color_util';
import { useIsDarkTheme } from './use_dark_theme';

export interface SubmitTextButtonProps {
  text: string;
  /** Without it the button does not react (callers show "disabled" with another colour). */
  onTap?: () => void;
  /** Applied left and right alike; design units. */
  margin?: number;
  color?: string;
  /** Design units; 55 when absent. */
  height?: number;
  /** Laid over the default size and colour; the text is bold only without it. */
  textStyle?: StyleProp<TextStyle>;
  /** Around the pill; 5 above and below (fixed) when absent. */
  padding?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
}

/** The default pill colour: lime on the dark theme, black otherwise. */
export function submitButtonColor(dark: boolean = UiUtil.isNightMode): string {
  return dark ? '#98E500' : '#000000';
}

/** Black text on a light pill (luminance above 0.5), white on a dark one. */
export function submitTextColor(buttonColor: string): string {
  return computeLuminance(buttonColor) > 0.5 ? '#000000' : '#FFFFFF';
}

interface PillProps {
  text: string;
  onTap?: () => void;
  color: string;
  height: number;
  margin: number;
  textStyle: StyleProp<TextStyle>;
  padding: StyleProp<ViewStyle>;
  testID: string;
  accessibilityLabel?: string;
}

function Pill(props: PillProps) {
  const enabled = props.onTap != null;
  return (
    <View style={[props.padding === undefined ? styles.defaultPadding : props.padding, { marginHorizontal: props.margin }]}>
      <Pressable
        testID={props.testID}
        accessibilityRole="button"
        accessibilityLabel={props.accessibilityLabel ?? props.text}
        accessibilityState={{ disabled: !enabled }}
        disabled={!enabled}
        onPress={props.onTap}
        style={[styles.pill, { backgroundColor: props.color, height: props.height }]}
      >
        <Text numberOfLines={1} style={props.textStyle}>
          {props.text}
        </Text>
      </Pressable>
    </View>
  );
}

/** The main action button: a pill with the text centred. */
export function SubmitTextButton(props: SubmitTextButtonProps) {
  const dark = useIsDarkTheme();
  const color = props.color ?? submitButtonColor(dark);
  // A caller's style that names no colour still reads on the pill.
  const base = { fontSize: spSize(16), color: submitTextColor(color) };
  const textStyle = props.textStyle === undefined ? [styles.text, base] : [base, props.textStyle];
  return (
    <Pill
      text={props.text}
      onTap={props.onTap}
      color={color}
      height={layoutW(props.height ?? 55)}
      margin={layoutW(props.margin ?? 0)}
      textStyle={textStyle}
      padding={props.padding}
      testID={props.testID ?? 'submitButton'}
      accessibilityLabel={props.accessibilityLabel}
    />
  );
}

export interface SubmitGiftTextButtonProps {
  text: string;
  onTap?: () => void;
  /** Design units, left and right. */
  margin: number;
  testID?: string;
}

/** The gift flow's pill: lime green with white text. */
export function SubmitGiftTextButton(props: SubmitGiftTextButtonProps) {
  return (
    <Pill
      text={props.text}
      onTap={props.onTap}
      color="#BDFF31"
      height={layoutW(55)}
      margin={layoutW(props.margin)}
      textStyle={[styles.text, { fontSize: spSize(16), color: '#FFFFFF' }]}
      padding={null}
      testID={props.testID ?? 'submitGiftButton'}
    />
  );
}

const styles = StyleSheet.create({
  defaultPadding: { paddingVertical: 5 },
  pill: { borderRadius: 50, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  text: { fontWeight: 'bold' },
});
