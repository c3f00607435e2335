/*
 * Shows a user's tags as chips under a heading on a full-screen page, where a tap closes the
 * dialog. The tag list comes in through props and is read while rendering inside a MobX observer,
 * so a change to an observable list draws the chips again. The touch targets share one close
 * function, which acts on the route passed in and does nothing without one.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import type { AppRoute } from '@/Utils/navigator/navigator_store';
import { closeRoute, isOpen } from '@/Utils/navigator/dialog_route';
import { CloseGlyph } from './ui_kit_bits';

export interface BiaoQianAlterWidgetProps {
  title: string;
  /** The observable list of the user's tags; `labelName` is shown. */
  tags: unknown[];
  route?: AppRoute<any>;
}

/**
 * Takes any value, because the list is untyped: a null, a non-object or a labelName that is not a
 * string gives "", and the chip is then drawn without text.
 */
const labelOf = (tag: unknown): string => {
  const value = tag && typeof tag === 'object' ? (tag as { labelName?: unknown }).labelName : undefined;
  return typeof value === 'string' ? value : '';
};

/** All of a user's tags on the dark barrier; a tap anywhere closes it. */
export const BiaoQianAlterWidget = observer(function BiaoQianAlterWidget(props: BiaoQianAlterWidgetProps) {
  const { route } = props;
  const close = () => {
    // A second tap while the route is already closed is ignored, so one dialog is not closed
    // twice.
    if (route && isOpen(route)) closeRoute(route);
  };
  // In React Native the innermost Pressable takes the press and its parents do not get it, so the
  // page, the tag area and the chips each need the same handler.
  return (
    <Pressable testID="dialog.biaoQian.page" accessible={false} onPress={close} style={styles.page}>
      <View style={styles.closeRow}>
        <CloseGlyph testID="dialog.biaoQian.close" size={20} color="#FFFFFF" onPress={close} />
      </View>
      <Text style={styles.heading}>我的标签</Text>
      <ScrollView style={styles.scroll}>
        <Pressable accessible={false} onPress={close} style={styles.wrap}>
          {props.tags.map((tag, i) => (
            <Pressable key={i} testID={`dialog.biaoQian.tag.${i}`} onPress={close} style={styles.chip}>
              <Text style={styles.chipText}>{labelOf(tag)}</Text>
            </Pressable>
          ))}
        </Pressable>
      </ScrollView>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  page: { ...StyleSheet.absoluteFill, paddingLeft: 25, paddingTop: 65, paddingRight: 55 },
  closeRow: { alignItems: 'flex-end' },
  heading: { marginTop: 50, color: '#FFFFFF', fontSize: 28 },
  scroll: { marginTop: 10 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, padding: 8 },
  chip: { backgroundColor: '#EEEEEE', paddingHorizontal: 12, paddingVertical: 6, borderRadius: 20 },
  chipText: { color: '#000000', fontSize: 12 },
});
