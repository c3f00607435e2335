import React from 'react';
import { Image, type ImageStyle, type StyleProp } from 'react-native';

export interface PlainPictureProps {
  uri: string;
  resizeMode: 'contain' | 'cover' | 'stretch';
  style?: StyleProp<ImageStyle>;
  onError?: () => void;
  testID?: string;
  /** A Gaussian blur of this standard deviation, in points (none when absent). */
  blurSigma?: number;
}

/** A picture of an address in its box (the web build draws a bare picture element instead). */
export function PlainPicture(props: PlainPictureProps): React.ReactElement {
  return (
    <Image
      testID={props.testID}
      source={{ uri: props.uri }}
      resizeMode={props.resizeMode}
      onError={props.onError}
      blurRadius={props.blurSigma}
      style={props.style}
    />
  );
}
