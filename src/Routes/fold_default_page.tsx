/*
 * Draws a rounded icon centred over a stretched background image, taking its safe-area inset from
 * context.
 */
import React, { useContext } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { AssetImage } from '@/Customs/asset_image';
import { assetSource } from '@/Customs/ui_assets';
import { layoutW } from '@/Utils/ui_layout';

const background = 'images/newmurmel/login_bg.webp';
const appIcon = 'images/app_icon.png';

/** The right pane's page while nothing is open there: the login background with the app icon. */
export function FoldDefaultPage(): React.ReactElement {
  // Without a provider the context is null and the inset becomes 0. The padding moves only the
  // icon, since the background is positioned absolutely: an inset of 34 raises the icon by 17.
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  // With no source for the image, the page's white background shows instead.
  const bg = assetSource(background);
  const size = layoutW(85);
  return (
    <View testID="page.foldDefaultPage" style={[styles.page, { paddingBottom: bottomInset }]}>
      {bg ? <Image source={bg} resizeMode="stretch" style={StyleSheet.absoluteFill} /> : null}
      <View style={styles.center}>
        <AssetImage path={appIcon} width={size} resizeMode="cover" style={{ borderRadius: 15 }} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
