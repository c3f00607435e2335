import React from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { assetSize, assetSource } from './ui_assets';
import '@/Customs/assets/pictures/shared';

/** The light grey page ground of most pages, with an optional view under the page content. */
export function newVYpageBgDecorattor(
  child: React.ReactNode,
  options: { bgColor?: string; bgWidget?: React.ReactNode } = {},
): React.ReactElement {
  const { bgColor = '#F6F6F6', bgWidget = null } = options;
  return (
    <View style={[styles.fill, { backgroundColor: bgColor }]}>
      {bgWidget ? <View style={styles.under}>{bgWidget}</View> : null}
      <View style={styles.fill}>{child}</View>
    </View>
  );
}

/** The white bill-style page ground with its picture at the top. */
export function zhangdanBgDecorattor(page: React.ReactNode): React.ReactElement {
  const picture = assetSource('images/murmel/bill_bg.webp');
  const size = assetSize('images/murmel/bill_bg.webp');
  return (
    <View style={[styles.fill, styles.white]}>
      {/* Drawn for a 375-wide screen: on a wider one it stretches to the edge, keeping its shape. */}
      {picture ? <Image testID="billBg" source={picture} style={[styles.picture, styles.fullWidth, size ? { aspectRatio: size.width / size.height } : null]} /> : null}
      <View style={styles.fill}>{page}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  under: { ...StyleSheet.absoluteFill },
  white: { backgroundColor: '#FFFFFF' },
  picture: { position: 'absolute', top: 0, left: 0 },
  fullWidth: { width: '100%', height: undefined },
});
