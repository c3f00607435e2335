/*
 * Draws a small sample picture with its caption across the bottom and a coloured mark in the top
 * right corner that says whether such a picture is acceptable.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AssetImage } from '@/Customs/asset_image';
import { GlyphIcon } from '@/Customs/assets/glyph_font';

/** One example head image of the face guide: the picture, its caption, and a tick or a cross. */
export function LiveAuthHeadErrorTipView(props: { image: string; title: string; isRight: boolean }) {
  // The title goes into the testID, so tiles shown together need different titles. isRight picks
  // the badge colour, the glyph and the glyph colour together.
  return (
    <View style={styles.tile} testID={`faceGuide.example.${props.title}`}>
      <AssetImage path={props.image} width={60} />
      <View style={styles.caption}>
        <Text style={styles.captionText}>{props.title}</Text>
      </View>
      <View style={[styles.badge, { backgroundColor: props.isRight ? '#BFFD41' : '#FF4947' }]}>
        <GlyphIcon name={props.isRight ? 'checkmark-circle' : 'close'} size={10} color={props.isRight ? '#000000' : '#FFFFFF'} />
      </View>
    </View>
  );
}

/**
 * Caption and badge are positioned over the picture, and the tile's overflow clips their outer
 * corners to its radius of 6.
 */
const styles = StyleSheet.create({
  tile: { width: 60, height: 60, borderRadius: 6, overflow: 'hidden' },
  caption: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.6)', alignItems: 'center' },
  captionText: { color: '#FFFFFF', fontSize: 12 },
  badge: { position: 'absolute', top: 0, right: 0, width: 14, height: 14, borderBottomLeftRadius: 6, alignItems: 'center', justifyContent: 'center' },
});
