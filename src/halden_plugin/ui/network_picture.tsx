/*
 * Draws a picture through expo-image, with one load state choosing what its box shows. The
 * placeholder is rendered before the image, so it lies beneath it, and leaves once loading ends
 * either way.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { View } from 'react-native';
import type { SmartCachedNetworkImgProps } from './smart_images';

/**
 * The fit and fade are required here because SmartCachedNetworkImg has already filled in their
 * defaults; `uri` is the address to fetch, not `imageUrl`.
 */
export type NetworkPictureProps = SmartCachedNetworkImgProps & { uri: string; decodeWidth: number; fit: NonNullable<SmartCachedNetworkImgProps['fit']>; fadeInDuration: number };

/** The platform's cached picture with its fade-in; the placeholder until it loads, the error view when it fails. */
export function NetworkPicture({
  uri,
  decodeWidth,
  width,
  height,
  fit,
  fadeInDuration,
  placeholder,
  errorWidget,
  alt,
  radius,
}: NetworkPictureProps) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  // Without an error view a failed picture stays mounted, with its placeholder gone.
  if (state === 'failed' && errorWidget) return <View style={{ width, height }}>{errorWidget()}</View>;
  return (
    <View style={{ width, height }}>
      {state === 'loading' && placeholder ? (
        <View style={{ position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 }}>{placeholder()}</View>
      ) : null}
      <Image
        testID="smart-network-img"
        accessibilityLabel={alt ?? ''}
        source={{ uri, width: decodeWidth }}
        style={{ width, height, borderRadius: radius }}
        contentFit={fit}
        transition={fadeInDuration}
        cachePolicy="memory-disk"
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
      />
    </View>
  );
}
