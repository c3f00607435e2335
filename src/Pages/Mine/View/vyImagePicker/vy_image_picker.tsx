/*
 * Lets the user choose pictures or stickers for a post, on two tabs that share one selection. Both
 * pickers get the same `selectedIds` and the same handler built from the shared controller, so a
 * pick made on one tab reaches the other as well. The tab index is local state and just decides
 * which picker is visible. The parent controls `raised` and is told through `onDone` when the user
 * finishes.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { AssetImage } from '@/Customs/asset_image';
import { useIsDarkTheme } from '@/Customs/use_dark_theme';
import { putIfAbsent } from '@/Utils/registry';
import { pickHandler, TrendsImgController } from '../../controller/trends_img_controller';
import { AssetsPicker } from '../assets_picker';
import { EmojiPicker } from '../emoji_picker';
import '@/Customs/assets/pictures/mine';
import '@/Customs/assets/pictures/shared';

/**
 * The pictures-and-stickers panel of the publisher: its header ("完成" while raised), the tabs
 * "图片" and "表情", and the two pickers, which both pick into the app's `TrendsImgController`.
 */
export const VyImagePicker = observer(function VyImagePicker(props: { onDone: (text: string) => void; raised: boolean }) {
  const dark = useIsDarkTheme();
  // The lazy initialiser runs once per mount, and `putIfAbsent` creates a controller just when the
  // registry holds none, so picks made elsewhere in the app are kept.
  const [picks] = useState(() => putIfAbsent(TrendsImgController, () => new TrendsImgController()));
  const [tab, setTab] = useState(0);
  // Read during render inside `observer`, so a MobX change to the selection can redraw the panel.
  const selectedIds = picks.selectedIds;
  const onSelect = pickHandler(picks);
  // Both pickers stay mounted and the inactive one gets `display: 'none'`; rendering them
  // conditionally would throw away their local state at each tab switch. The unselected tab draws
  // an empty view 6 high, the height of the decoration picture, so labels do not jump.
  return (
    <View style={[styles.panel, { backgroundColor: dark ? '#1A1921' : '#FFFFFF' }]} testID="vyImagePicker">
      <View style={styles.header}>
        {props.raised ? (
          <>
            <View style={styles.grabber} />
            <Pressable testID="vyImagePicker.done" accessibilityRole="button" accessibilityLabel="完成" onPress={() => props.onDone('')} style={styles.done}>
              <Text style={styles.doneText}>完成</Text>
            </Pressable>
          </>
        ) : (
          <AssetImage path="images/newRtc/xiangshang.webp" width={34} height={10} />
        )}
      </View>
      <View style={styles.tabs}>
        {['图片', '表情'].map((label, i) => (
          <Pressable key={label} testID={`vyImagePicker.tab.${i}`} accessibilityRole="tab" accessibilityLabel={label} accessibilityState={{ selected: i === tab }} onPress={() => setTab(i)} style={styles.tab}>
            <Text style={{ fontSize: 15, fontWeight: i === tab ? '600' : '400', color: i === tab ? (dark ? '#FFFFFF' : '#111111') : '#999999' }}>{label}</Text>
            {i === tab ? <AssetImage path="images/murmel/image_picker_decoration.png" width={24} height={6} /> : <View style={{ height: 6 }} />}
          </Pressable>
        ))}
      </View>
      <View style={styles.flex}>
        <View style={[styles.flex, tab === 0 ? null : styles.hidden]}>
          <AssetsPicker onSelect={onSelect} selectedIds={selectedIds} />
        </View>
        <View style={[styles.flex, tab === 1 ? null : styles.hidden]}>
          <EmojiPicker selectedIds={selectedIds} onSelect={onSelect} pickMode={0} />
        </View>
      </View>
    </View>
  );
});

/**
 * `done` is positioned absolutely so that the grabber stays centred in the header.
 */
const styles = StyleSheet.create({
  panel: { flex: 1, borderTopLeftRadius: 12, borderTopRightRadius: 12, overflow: 'hidden' },
  header: { height: 40, alignItems: 'center', justifyContent: 'center' },
  grabber: { width: 36, height: 4, borderRadius: 2, backgroundColor: '#DDDDDD' },
  done: { position: 'absolute', right: 16 },
  doneText: { fontSize: 15, color: '#98E500' },
  tabs: { flexDirection: 'row', gap: 24, paddingHorizontal: 16 },
  tab: { alignItems: 'center' },
  flex: { flex: 1 },
  hidden: { display: 'none' },
});
