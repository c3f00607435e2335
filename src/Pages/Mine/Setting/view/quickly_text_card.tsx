/*
 * Shows one quick text with its review badge in a row that swipes open to an edit and a delete
 * action. The card measures itself to size the actions, and tells the list's shared `rows` object
 * when it is about to open or close, passing its own handle. The actions only close the row and
 * call back; changing the item is left to the parent.
 */
import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SwipeableRow, type SingleOpenRow, type SwipeRowHandle } from '@/Customs/swipe_row';
import { UiUtil } from '@/Utils/ui_util';
import type { MyChatQuicklyTextItem } from '../Model/my_chat_quickly_text_item';
import { AssetImage } from './setting_bits';
import '@/Customs/assets/pictures/mine';

/** The review badge's text and colours; none for an approved text. */
export function reviewBadge(status: string | null): { text: string; color: string; background: string } | null {
  // A missing status counts as `'1'`, so it shows as under review. Any value other than `'1'` and
  // `'2'`, the empty string included, takes the failed badge.
  const s = status ?? '1';
  if (s === '2') return null;
  if (s === '1') return { text: '审核中', color: '#999999', background: '#ECECEC' };
  return { text: '审核失败', color: '#FF4947', background: 'rgba(255,73,71,0.102)' };
}

export interface QuicklyTextCardProps {
  item: MyChatQuicklyTextItem;
  index: number;
  /** The list's rows, of which one at most is open. */
  rows: SingleOpenRow;
  onEdit: () => void;
  onDelete: () => void;
}

/** A quick text whose edit and delete actions show when it is swiped to the left. */
export function QuicklyTextCard(props: QuicklyTextCardProps) {
  // Stays 0 until the first layout, so the actions have no width before the card has been
  // measured.
  const [width, setWidth] = useState(0);
  const row = useRef<SwipeRowHandle | null>(null);
  // A ref and not state: only the press handler reads it, so a change needs no render.
  const open = useRef(false);
  const dark = UiUtil.isNightMode;
  // The two actions share half of the card: at a width of 360 they get 180 together and 90 each.
  const actionsWidth = width / 2;
  const badge = reviewBadge(props.item.status);
  // Undefined leaves the icons untinted on the light theme.
  const tint = dark ? '#FFFFFF' : undefined;

  // Builds one action button. The row is closed before the callback runs, so it does not stay open
  // behind whatever the callback does.
  const action = (label: string, icon: string, run: () => void, id: string) => (
    <Pressable
      style={[styles.action, { width: actionsWidth / 2 }]}
      onPress={() => {
        row.current?.close();
        run();
      }}
      accessibilityLabel={label}
      testID={`quicklyText.card.${props.index}.${id}`}
    >
      <AssetImage path={icon} width={22} tint={tint} />
      <Text style={[styles.actionText, { color: dark ? '#FFFFFF' : '#333333' }]}>{label}</Text>
    </Pressable>
  );

  // `onWillOpen` and `onWillClose` keep the flag and the shared `rows` in step, so both must be
  // updated together. A tap on the body closes an open row and does nothing on a closed one.
  return (
    <View style={styles.outer} onLayout={(e) => setWidth(e.nativeEvent.layout.width)} testID={`quicklyText.card.${props.index}`}>
      <SwipeableRow
        ref={row}
        actionsWidth={actionsWidth}
        onWillOpen={() => {
          open.current = true;
          props.rows.willOpen(row.current);
        }}
        onWillClose={() => {
          open.current = false;
          props.rows.willClose(row.current);
        }}
        renderRightActions={() => (
          <View style={[styles.actions, { width: actionsWidth }]} testID={`quicklyText.card.${props.index}.actions`}>
            {action('编辑', 'images/murmel/chat_quickly_text_edit.webp', props.onEdit, 'edit')}
            {action('删除', 'images/murmel/chat_quickly_text_delete.webp', props.onDelete, 'delete')}
          </View>
        )}
      >
        <Pressable
          style={[styles.card, { backgroundColor: dark ? '#292830' : '#FFFFFF' }]}
          onPress={() => {
            if (open.current) row.current?.close();
          }}
          accessibilityLabel={props.item.text ?? ''}
          testID={`quicklyText.card.${props.index}.body`}
        >
          <Text style={[styles.text, { color: dark ? '#FFFFFF' : '#333333' }]}>{props.item.text ?? ''}</Text>
          {badge ? (
            <View style={[styles.badge, { backgroundColor: badge.background }]}>
              <Text style={[styles.badgeText, { color: badge.color }]}>{badge.text}</Text>
            </View>
          ) : null}
        </Pressable>
      </SwipeableRow>
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { marginHorizontal: 16, marginBottom: 12, borderRadius: 12, overflow: 'hidden' },
  card: { flexDirection: 'row', alignItems: 'center', padding: 16, borderRadius: 12 },
  text: { flex: 1, fontSize: 15 },
  badge: { marginLeft: 8, borderRadius: 30, paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { fontSize: 12 },
  actions: { flexDirection: 'row' },
  action: { alignItems: 'center', justifyContent: 'center' },
  actionText: { marginTop: 4, fontSize: 12 },
});
