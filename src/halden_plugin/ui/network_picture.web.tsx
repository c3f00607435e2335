import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { NetworkPictureProps } from './network_picture';

export type { NetworkPictureProps } from './network_picture';

/**
 * What a framework box brings to its place in a flex parent, so a bare picture element standing in
 * for the box takes the same room.
 */
const AS_BOX = {
  display: 'block',
  position: 'relative',
  zIndex: 0,
  boxSizing: 'border-box',
  flexBasis: 'auto',
  flexShrink: 0,
  minWidth: 0,
  minHeight: 0,
  margin: 0,
} as const;

/**
 * The browser's own picture element (its HTTP cache keeps the file): a list of avatars mounts one
 * per row, and the framework picture's own layers, load state and re-render per picture cost
 * more than the pictures. The fade-in is a CSS transition the load starts; the placeholder under
 * it is hidden then, without a render. Only a failure renders again, for the error view.
 * Without a placeholder the picture element is the box itself, and a rounded picture rounds
 * itself: each box and clip of a row is paid on every frame its list scrolls.
 */
export function NetworkPicture({ uri, width, height, fit, fadeInDuration, placeholder, errorWidget, alt, radius }: NetworkPictureProps) {
  const [failedUri, setFailedUri] = useState<string | null>(null);
  if (failedUri === uri && errorWidget) return <View style={{ width, height }}>{errorWidget()}</View>;
  const fades = fadeInDuration > 0;
  // A box without a height takes it from its parent, which a picture element would take from its file.
  const bare = !placeholder && typeof height === 'number';
  const picture = React.createElement('img', {
    // Keyed by the address: a recycled row's new picture fades in over its own placeholder, never over the last row's.
    key: uri,
    'data-testid': 'smart-network-img',
    src: uri,
    alt: alt ?? '',
    draggable: false,
    decoding: 'async',
    style: {
      ...(bare ? { ...AS_BOX, width, height } : { display: 'block', position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' }),
      objectFit: fit,
      pointerEvents: 'none',
      borderRadius: radius,
      opacity: fades ? 0 : 1,
      transition: fades ? `opacity ${fadeInDuration}ms linear` : undefined,
    },
    onLoad: (e: { currentTarget: HTMLImageElement }) => {
      const shown = e.currentTarget;
      shown.style.opacity = '1';
      const cover = shown.previousElementSibling as HTMLElement | null;
      if (cover?.dataset.testid === 'smart-network-img.placeholder') cover.style.visibility = 'hidden';
    },
    onError: () => setFailedUri(uri),
  });
  if (bare) return picture;
  return (
    <View style={{ width, height }}>
      {placeholder ? (
        <View key={uri} testID="smart-network-img.placeholder" style={StyleSheet.absoluteFill}>
          {placeholder()}
        </View>
      ) : null}
      {picture}
    </View>
  );
}
