/*
 * Draws a row of icon buttons in a rounded sheet that follows the theme and keeps clear of the
 * bottom safe area. The caller describes each button by a model, and the sheet turns the models
 * into pressables in the given order. It holds no state, so closing it is left to the buttons'
 * actions.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useIsDarkTheme } from '@/Customs/use_dark_theme';
import { layoutW, spSize } from '@/Utils/ui_layout';

/** One button of `CustomBottomSheet`: its title, its icon (shown above the title) and its action. */
export class CustomBottomSheetButtonModel {
  constructor(
    readonly title: string,
    readonly icon: React.ReactNode,
    readonly action: () => void,
  ) {}
}

/** The app's action sheet: icon buttons side by side in equal shares; a tap does not close it. */
export function CustomBottomSheet(props: { buttons: readonly CustomBottomSheetButtonModel[] }): React.ReactElement {
  const dark = useIsDarkTheme();
  // The handle is positioned absolutely and takes no space in the layout; the row's top padding is
  // what keeps the buttons below it.
  return (
    <SafeAreaView edges={['bottom']} style={[styles.sheet, { backgroundColor: dark ? '#292830' : '#FFFFFF' }]} testID="customBottomSheet">
      <View style={[styles.handle, { top: layoutW(12), width: layoutW(33), height: layoutW(4) }]} />
      <View style={[styles.row, { paddingHorizontal: layoutW(20), paddingTop: layoutW(40), paddingBottom: layoutW(25) }]}>
        {props.buttons.map((b) => buildButton(dark, b))}
      </View>
    </SafeAreaView>
  );
}

/**
 * The title doubles as React key, test ID and accessibility label, so two buttons of one sheet
 * must not share a title.
 */
export function buildButton(dark: boolean, button: CustomBottomSheetButtonModel): React.ReactElement {
  return (
    <Pressable
      key={button.title}
      testID={`customBottomSheet.${button.title}`}
      accessibilityRole="button"
      accessibilityLabel={button.title}
      onPress={button.action}
      style={[styles.button, { height: layoutW(64), marginHorizontal: layoutW(5), backgroundColor: dark ? '#1A1921' : '#E0E0E0' }]}
    >
      {button.icon}
      <Text style={[styles.title, { marginTop: layoutW(5), fontSize: spSize(12), color: dark ? '#FFFFFF' : '#333333' }]}>{button.title}</Text>
    </Pressable>
  );
}

/**
 * `flex: 1` on the button gives the equal shares, whatever the number of buttons.
 */
const styles = StyleSheet.create({
  sheet: { borderRadius: 15, overflow: 'hidden' },
  handle: { position: 'absolute', alignSelf: 'center', borderRadius: 5, backgroundColor: '#D9D9D9' },
  row: { flexDirection: 'row', justifyContent: 'space-evenly' },
  button: { flex: 1, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  title: {},
});
