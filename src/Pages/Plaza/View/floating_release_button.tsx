import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AssetImage } from '@/Customs/asset_image';
import { useNavigator } from '@/Utils/navigator/navigator_view';
import { UMEventConfig } from '@/um_event_config';
import { PermissionManager } from '@/Utils/permission_manager';
import { CameraIcon } from '@/Pages/Mine/View/profile_icons';
import { layoutW, spSize } from '@/Utils/ui_layout';
import '@/Customs/assets/motions';

/** The floating publish button: asks for the photo permission, then opens the moment publisher. */
export function FloatingReleaseButton() {
  const navigator = useNavigator();
  const onPress = async () => {
    if (!(await PermissionManager.photo({ navigator, mounted: true }, '为了正常发布图片动态，需要您同意相册权限'))) return;
    UMEventConfig.addEvent('minePageEntryBtnClicked', { properties: { name: '发布' } });
    void navigator?.pushNamed('/sendTrendsPage');
  };
  const side = layoutW(75);
  return (
    <Pressable testID="releaseButton" accessibilityRole="button" accessibilityLabel="发布" onPress={() => void onPress()} style={[styles.button, { width: side, height: side }]}>
      <View pointerEvents="none" style={StyleSheet.absoluteFill}>
        <AssetImage path="assets/public_effect_bg.json" width={side} />
      </View>
      <CameraIcon />
      <Text style={[styles.text, { fontSize: spSize(9) }]}>发布</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // A floating button's usual place: 16 from the page's right and bottom edges (the page ends
  // above the tab bar), clear of the first rows' menus.
  button: { position: 'absolute', right: 16, bottom: 16, alignItems: 'center', justifyContent: 'center' },
  text: { color: '#000000', fontWeight: '500' },
});
