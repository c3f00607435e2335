// The sheets: the red-packet tasks and the call end.
import React, { useEffect, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { showSheetRoute } from '@/Utils/navigator/dialog_route';
import { pageKeys } from '@/Utils/navigator/route_names';
import type { UiContext } from '@/Utils/ui_util';

/** The red-packet task sheet, 0.7 of the screen high, in the caller's navigator. */
export function showRedTaskList(context: UiContext | null | undefined): void {
  void showSheetRoute<unknown>(context, { name: 'RedTaskPage', page: pageKeys.redTaskSheet });
}

/** The call-end sheet for a finished call; the record comes first. */
export function showCallEndPopup(record: unknown, context: UiContext | null | undefined): void {
  void showSheetRoute<unknown>(context, {
    name: '/modalBottomSheet',
    page: pageKeys.callEndSheet,
    arguments: { record },
  });
}

function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (e) => setHeight(e.endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

/** The frame of the call-end sheet: top corners rounded, raised above the on-screen keyboard. */
export function CallEndSheetFrame(props: { children?: React.ReactNode }) {
  const keyboard = useKeyboardHeight();
  return (
    <View style={styles.sheetFrame}>
      <View testID="sheet.callEnd.frame" style={[styles.sheetShape, { paddingBottom: keyboard }]}>
        {props.children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  sheetFrame: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end', pointerEvents: 'box-none' },
  sheetShape: { backgroundColor: 'transparent', borderTopLeftRadius: 20, borderTopRightRadius: 20, overflow: 'hidden' },
});
