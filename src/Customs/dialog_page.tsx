import React, { useContext } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { layoutW, paneWidth } from '@/Utils/ui_layout_core';

/**
 * Width of a card that keeps `margin` design units free beside it in the page's pane. The
 * design difference is converted as a width, but never beyond the unscaled difference, so the
 * card stays inside the pane on windows wider than the design.
 */
export function foldCardWidth(margin: number): number {
  const width = paneWidth();
  return Math.max(0, Math.min(layoutW(width - margin), width - margin));
}

const noInsets = { top: 0, bottom: 0, left: 0, right: 0 };

function ignoreTap(): void {}

/**
 * Fills the dialog route's safe area with a transparent page that centres the card and swallows
 * every touch, so a tap beside the card neither closes the dialog nor reaches the barrier.
 */
export function DialogPage(props: { testID: string; children?: React.ReactNode }) {
  const insets = useContext(SafeAreaInsetsContext) ?? noInsets;
  return (
    <View
      style={[
        StyleSheet.absoluteFill,
        styles.passThrough,
        { paddingTop: insets.top, paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right },
      ]}
    >
      <Pressable testID={`${props.testID}.page`} accessible={false} onPress={ignoreTap} style={styles.page}>
        {props.children}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  passThrough: { pointerEvents: 'box-none' },
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent' },
});
