import React from 'react';
import { View, type ImageStyle, type StyleProp } from 'react-native';
import { lazyView } from '@/Utils/lazy_view';
import type { MotionAsset } from './assets/asset_kinds';

// The animation library they run on is not needed before the first screen: their code is fetched
// with the first one drawn, whose box holds its place for the moment that takes.
const Moving = lazyView(() => import('./asset_motion').then((m) => m.AssetMotion));

export function AssetMotion(props: { motion: MotionAsset; width: number; height: number; style?: StyleProp<ImageStyle>; testID?: string }): React.ReactElement {
  const { style, ...inner } = props;
  return (
    <View style={[{ width: props.width, height: props.height }, style as object]}>
      <Moving {...inner} />
    </View>
  );
}
