import React from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';
import { GlyphIcon, type GlyphName } from './assets/glyph_font';
import { PlainPicture } from './plain_picture';
import { assetEntry } from './ui_assets';
import { lazyView } from '@/Utils/lazy_view';

// The SVG renderer comes in a chunk of its own, fetched with the first drawing shown; the drawing's
// frame holds its place until then.
const SvgXml = lazyView(() => import('react-native-svg').then((m) => m.SvgXml));

export interface AssetImageProps {
  /** An asset path of the table, e.g. "images/murmel/main_msg_sel.svg". */
  path: string | null | undefined;
  width: number;
  /** The width when absent. */
  height?: number;
  /** Colours a glyph that has none of its own, a drawing's `currentColor` and a picture's shape. */
  tintColor?: string;
  /** An animated picture runs while true and stands on its first frame while false. */
  playing?: boolean;
  resizeMode?: 'contain' | 'cover' | 'stretch';
  style?: StyleProp<ImageStyle>;
  testID?: string;
}

/**
 * Draws the asset of a path however the table holds it: a bundled picture, a glyph of the icon
 * font, a drawing, or a looping animation. A path without an asset keeps its box empty.
 */
export function AssetImage(props: AssetImageProps): React.ReactElement {
  const { width, tintColor, testID } = props;
  const height = props.height ?? width;
  const size = { width, height };
  const entry = assetEntry(props.path);
  switch (entry?.kind) {
    case 'picture':
    case 'animated': {
      const source = entry.kind === 'animated' && props.playing === false ? entry.first : entry.source;
      const uri = addressOf(source);
      if (uri && !tintColor) {
        return <PlainPicture testID={testID} uri={uri} resizeMode={props.resizeMode ?? 'contain'} style={[size, props.style]} />;
      }
      return (
        <Image
          testID={testID}
          source={source}
          resizeMode={props.resizeMode ?? 'contain'}
          style={[size, tintColor ? { tintColor } : null, props.style]}
        />
      );
    }
    case 'glyph':
      return (
        <View testID={testID} style={[size, styles.centre, props.style as object]}>
          <GlyphIcon name={entry.name as GlyphName} size={Math.min(width, height)} color={entry.color ?? tintColor ?? '#000000'} />
        </View>
      );
    case 'drawn':
      return (
        <View testID={testID} style={[size, props.style as object]}>
          <SvgXml xml={entry.xml} width={width} height={height} color={tintColor ?? '#000000'} />
        </View>
      );
    case 'motion': {
      const Motion = entry.view;
      return <Motion testID={testID} motion={entry} width={width} height={height} style={props.style} />;
    }
    default:
      return <View testID={testID} style={[size, props.style as object]} />;
  }
}

/** The address of a picture source given by address (the web build's pictures), else null. */
export function addressOf(source: ImageSourcePropType | undefined): string | null {
  if (!source || typeof source !== 'object' || Array.isArray(source)) return null;
  const { uri } = source as { uri?: unknown };
  return typeof uri === 'string' && uri !== '' ? uri : null;
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
});
