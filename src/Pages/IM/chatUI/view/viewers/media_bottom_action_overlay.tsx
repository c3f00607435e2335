import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { AssetPic } from '@/Customs/ui_kit_bits';
import '@/Customs/assets/glyph_assets';

/** The close button laid over a full-screen picture or video: bottom left, clear of the media's controls. */
export function MediaBottomActionOverlay(props: { onClose: () => void }) {
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      <Pressable testID="chat.mediaViewer.close" accessibilityRole="button" accessibilityLabel="关闭" hitSlop={8} onPress={props.onClose} style={styles.mediaClose}>
        <AssetPic path="images/chat_ui/ic_close_round.svg" width={28} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  mediaClose: { position: 'absolute', left: 12, bottom: 20, width: 28, height: 28, alignItems: 'center', justifyContent: 'center' },
});
