import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { NetworkPictureProps } from './network_picture';

export type { NetworkPictureProps } from './network_picture';

/**
 * The browser's own picture element (its HTTP cache keeps the file): a list of avatars mounts one
 * per row, and the framework picture's own layers, load state and re-render per picture cost
 * more than the pictures. The fade-in is a CSS transition the load starts; the placeholder under
 * it is hidden then, without a render. Only a failure renders again, for the error view.
 */
export function NetworkPicture({ uri, width, height, fit, fadeInDuration, placeholder, errorWidget, alt }: NetworkPictureProps) {
  const [failedUri, setFailedUri] = useState<string | null>(null);
  if (failedUri === uri && errorWidget) return <View style={{ width, height }}>{errorWidget()}</View>;
  const fades = fadeInDuration > 0;
  return (
    <View style={{ width, height }}>
      {/* Keyed by the address: a recycled row's new picture fades in over its own placeholder, never over the last row's. */}
      <React.Fragment key={uri}>
        {placeholder ? (
          <View testID="smart-network-img.placeholder" style={StyleSheet.absoluteFill}>
            {placeholder()}
          </View>
        ) : null}
        <View testID="smart-network-img" style={StyleSheet.absoluteFill}>
          {React.createElement('img', {
            src: uri,
            alt: alt ?? '',
            draggable: false,
            decoding: 'async',
            style: {
              display: 'block',
              width: '100%',
              height: '100%',
              objectFit: fit,
              pointerEvents: 'none',
              opacity: fades ? 0 : 1,
              transition: fades ? `opacity ${fadeInDuration}ms linear` : undefined,
            },
            onLoad: (e: { currentTarget: HTMLImageElement }) => {
              const picture = e.currentTarget;
              picture.style.opacity = '1';
              const cover = picture.parentElement?.previousElementSibling as HTMLElement | null | undefined;
              if (cover?.dataset.testid === 'smart-network-img.placeholder') cover.style.visibility = 'hidden';
            },
            onError: () => setFailedUri(uri),
          })}
        </View>
      </React.Fragment>
    </View>
  );
}
