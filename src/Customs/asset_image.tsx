import React, { useEffect, useRef } from 'react';
import { Easing, Image, Platform, StyleSheet, View, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';
import { Animated } from '@/platform/animated';
import type { MotionAsset } from './assets/asset_kinds';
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
    case 'motion':
      return <AssetMotion testID={testID} motion={entry} width={width} height={height} style={props.style} />;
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

const useNativeDriver = Platform.OS !== 'web';

/** The app's own looping animations, in place of animation files. */
function AssetMotion(props: { motion: MotionAsset; width: number; height: number; style?: StyleProp<ImageStyle>; testID?: string }) {
  const { motion, width, height } = props;
  const progress = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: motion.motion === 'spinner' ? 900 : 1800,
        easing: motion.motion === 'spinner' ? Easing.linear : Easing.out(Easing.quad),
        useNativeDriver,
        // A loop that never ends must not hold back the work that waits for animations to finish
        // (a list's next rows among it).
        isInteraction: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [motion.motion, progress]);

  const side = Math.min(width, height);
  const box = [{ width, height }, styles.centre, props.style as object];
  if (motion.motion === 'spinner') {
    const rotate = progress.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
    const ring = side * 0.5;
    return (
      <View testID={props.testID} style={box}>
        <Animated.View
          style={{
            width: ring,
            height: ring,
            borderRadius: ring / 2,
            borderWidth: Math.max(2, ring / 8),
            borderColor: `${motion.color}33`,
            borderTopColor: motion.color,
            transform: [{ rotate }],
          }}
        />
      </View>
    );
  }
  // Ripples: three rings leaving the centre one after another; a halo: one soft disc breathing.
  const rings = motion.motion === 'ripples' ? [0, 1 / 3, 2 / 3] : [0];
  return (
    <View testID={props.testID} style={box} pointerEvents="none">
      {rings.map((offset) => {
        const phase = Animated.modulo(Animated.add(progress, offset), 1);
        const scale = motion.motion === 'ripples'
          ? phase.interpolate({ inputRange: [0, 1], outputRange: [0.3, 1] })
          : progress.interpolate({ inputRange: [0, 0.5, 1], outputRange: [0.82, 1, 0.82] });
        const opacity = motion.motion === 'ripples'
          ? phase.interpolate({ inputRange: [0, 0.2, 1], outputRange: [0, 0.8, 0] })
          : progress.interpolate({ inputRange: [0, 0.5, 1], outputRange: [0.55, 0.9, 0.55] });
        return (
          <Animated.View
            key={offset}
            style={[
              { position: 'absolute', left: (width - side) / 2, top: (height - side) / 2, width: side, height: side, borderRadius: side / 2 },
              motion.motion === 'ripples' ? { borderWidth: 2, borderColor: motion.color } : { backgroundColor: motion.color },
              { opacity, transform: [{ scale }] },
            ]}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
});
