/*
 * Places a close glyph in the top right corner of its parent, with the press handling and
 * accessibility label coming from `CloseButton`.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { layoutW, spSize } from '@/Utils/ui_layout';
import { GlyphIcon } from './assets/glyph_font';
import { CloseButton } from './dialog_buttons';

/** The × in a dialog's top right corner. */
export function DialogCloseIcon(props: { onPress: () => void; testID: string; color?: string }) {
  // `CloseButton` adds a hit slop of 8 on each side, so a box of 24 answers touches over about 40.
  return (
    <CloseButton
      testID={props.testID}
      onPress={props.onPress}
      style={[styles.close, { top: layoutW(10), right: layoutW(10), width: layoutW(24), height: layoutW(24) }]}
    >
      <GlyphIcon name="close" size={spSize(20)} color={props.color ?? '#999999'} />
    </CloseButton>
  );
}

const styles = StyleSheet.create({
  close: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
});
