// placeholder: the moments subsystem's publish button with its animation replaces this
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { useNavigator } from '@/Utils/navigator/navigator_view';
import { UMEventConfig } from '@/um_event_config';
import { PermissionManager } from '@/Utils/permission_manager';
import { CameraIcon } from '@/Pages/Mine/View/profile_icons';

/** The floating publish button: asks for the photo permission, then opens the moment publisher. */
export function FloatingReleaseButton() {
  const navigator = useNavigator();
  const onPress = async () => {
    if (!(await PermissionManager.photo({ navigator, mounted: true }, '为了正常发布图片动态，需要您同意相册权限'))) return;
    UMEventConfig.addEvent('minePageEntryBtnClicked', { properties: { name: '发布' } });
    void navigator?.pushNamed('/sendTrendsPage');
  };
  return (
    <Pressable testID="releaseButton" accessibilityRole="button" accessibilityLabel="发布" onPress={() => void onPress()} style={styles.button}>
      <CameraIcon />
      <Text style={styles.text}>发布</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { position: 'absolute', right: 16, bottom: 90, width: 60, height: 60, borderRadius: 30, backgroundColor: '#BFFD41', alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 11, color: '#333333', fontWeight: 'bold' },
});
