import React from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { assetSize, assetSource } from './ui_assets';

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
  return (
    <View style={[styles.fill, styles.white]}>
      {picture ? <Image source={picture} style={[styles.picture, assetSize('images/murmel/bill_bg.webp')]} /> : null}
      <View style={styles.fill}>{page}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  under: { ...StyleSheet.absoluteFill },
  white: { backgroundColor: '#FFFFFF' },
  picture: { position: 'absolute', top: 0, left: 0 },
});
