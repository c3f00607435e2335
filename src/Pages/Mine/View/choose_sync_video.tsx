import React, { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { AssetImage } from '@/Customs/asset_image';
import { closeRoute, rootNavigator } from '@/Utils/navigator/dialog_route';
import { GlyphIcon } from '@/Customs/assets/glyph_font';
import { SubmitTextButton } from '@/Customs/submit_text_button';
import type { AppRoute } from '@/Utils/navigator/navigator_store';

/** One picked video, by its position in the picked list. */
export interface SyncVideoModel {
  index: number;
  path: string;
}

/** The sheet that chooses the one video to publish; its result is that video's position, or -1. */
export function ChooseSyncVideo(props: { videos: readonly SyncVideoModel[]; route: AppRoute<number> }) {
  const [selected, setSelected] = useState(-1);
  return (
    <View style={styles.sheet} testID="syncVideo">
      <View style={styles.head}>
        <Pressable onPress={() => closeRoute(props.route)} accessibilityRole="button" accessibilityLabel="关闭" testID="syncVideo.close" style={styles.close}>
          <GlyphIcon name="close" size={20} color="#333333" />
        </Pressable>
        <Text style={styles.title}>选择同步视频</Text>
      </View>
      <FlatList
        style={{ height: 260 }}
        data={props.videos}
        numColumns={3}
        keyExtractor={(v) => String(v.index)}
        columnWrapperStyle={{ columnGap: 8 }}
        renderItem={({ item }) => (
          <Pressable onPress={() => setSelected(item.index)} accessibilityRole="radio" accessibilityLabel={`视频${item.index + 1}`} accessibilityState={{ checked: selected === item.index }} testID={`syncVideo.${item.index}`} style={styles.cell}>
            <AssetImage path="images/play_icon.png" width={32} />
            <AssetImage path={selected === item.index ? 'images/murmel/photo_selected.webp' : 'images/murmel/photo_no_selecte.webp'} width={16} style={styles.mark} />
          </Pressable>
        )}
      />
      <Text style={styles.note}>注：只可同步一条视频至世界</Text>
      <SubmitTextButton text="同步" height={40} onTap={() => (rootNavigator() ?? props.route.navigator)?.pop(selected)} testID="syncVideo.submit" />
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: '#FFFFFF', borderTopLeftRadius: 16, borderTopRightRadius: 16, padding: 16 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginBottom: 12 },
  close: { position: 'absolute', left: 0 },
  title: { fontSize: 16, fontWeight: '500', color: '#333333' },
  cell: { flex: 1 / 3, aspectRatio: 1, backgroundColor: '#000000', borderRadius: 6, alignItems: 'center', justifyContent: 'center', marginBottom: 8 },
  mark: { position: 'absolute', top: 6, right: 6 },
  note: { color: '#FF4947', textAlign: 'center', marginVertical: 10 },
});
