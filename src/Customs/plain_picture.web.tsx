import React from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import type { PlainPictureProps } from './plain_picture';

export type { PlainPictureProps } from './plain_picture';

const FIT = { contain: 'contain', cover: 'cover', stretch: 'fill' } as const;

/**
 * A picture of an address in its box, drawn by the browser's own picture element: the framework's
 * picture reads its layout on every mount and loads each address a second time to learn when it
 * came, which in a list of cards costs more than the pictures themselves.
 */
export function PlainPicture(props: PlainPictureProps): React.ReactElement {
  return (
    <View testID={props.testID} style={[needsClip(props) ? styles.clip : null, props.style as ViewStyle]}>
      {React.createElement('img', {
        src: props.uri,
        alt: '',
        draggable: false,
        decoding: 'async',
        onError: props.onError,
        style: {
          display: 'block',
          width: '100%',
          height: '100%',
          objectFit: FIT[props.resizeMode],
          pointerEvents: 'none',
          // CSS takes the blur's length as the Gaussian's standard deviation.
          ...(props.blurSigma ? { filter: `blur(${props.blurSigma}px)` } : null),
        },
      })}
    </View>
  );
}

/**
 * Whether the box clips its picture. In a box of a fixed size the fit keeps the picture inside it;
 * only rounded corners and a blur reach past it. A clip per icon costs every frame a list scrolls.
 */
function needsClip(props: PlainPictureProps): boolean {
  if (props.blurSigma) return true;
  const flat: ViewStyle = StyleSheet.flatten(props.style as ViewStyle) ?? {};
  if (typeof flat.width !== 'number' || typeof flat.height !== 'number') return true;
  return Object.keys(flat).some((key) => /Radius$/.test(key) && flat[key as keyof ViewStyle] != null);
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
});
