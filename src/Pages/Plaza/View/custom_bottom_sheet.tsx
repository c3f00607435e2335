// placeholder: the moments' action sheet with its grab handle and styling replaces this
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

/** One button of `CustomBottomSheet`. */
export class CustomBottomSheetButtonModel {
  constructor(
    readonly label: string,
    readonly icon: React.ReactNode,
    readonly onTap: () => void,
  ) {}
}

/** Buttons side by side in equal widths; tapping one does not close the sheet. */
export function CustomBottomSheet(props: { buttons: readonly CustomBottomSheetButtonModel[] }): React.ReactElement {
  return (
    <View style={styles.sheet} testID="customBottomSheet">
      <View style={styles.handle} />
      <View style={styles.row}>
        {props.buttons.map((b) => (
          <Pressable key={b.label} accessibilityRole="button" accessibilityLabel={b.label} onPress={b.onTap} style={styles.button}>
            {b.icon}
            <Text style={styles.label}>{b.label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: '#FFFFFF', borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingBottom: 24 },
  handle: { alignSelf: 'center', width: 36, height: 4, borderRadius: 2, backgroundColor: '#DDDDDD', marginVertical: 8 },
  row: { flexDirection: 'row' },
  button: { flex: 1, alignItems: 'center', paddingVertical: 12 },
  label: { marginTop: 6, fontSize: 13, color: '#333333' },
});
