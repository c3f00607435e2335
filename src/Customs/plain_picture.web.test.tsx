/*
 * Renders the browser version of PlainPicture once for each row of a table and checks when its box
 * clips. The flattened box style shows the clipping decision, and the inner element shows how the
 * picture fills that box.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { PlainPicture } from './plain_picture.web';

test.each([
  ['an icon of a fixed size lies in its box unclipped', { width: 20, height: 20 }, undefined, undefined],
  ['rounded corners clip the picture to them', { width: 80, height: 80, borderRadius: 8 }, undefined, 'hidden'],
  ['one rounded corner too', { width: 80, height: 80, borderTopLeftRadius: 8 }, undefined, 'hidden'],
  ['a blur is kept inside the box', { width: 80, height: 80 }, 4, 'hidden'],
  ['a box sized by its parent keeps the picture inside it', { width: '100%', height: 120 }, undefined, 'hidden'],
  ['a box without a height too', { width: 120 }, undefined, 'hidden'],
] as const)('%s', (_what, style, blurSigma, overflow) => {
  render(<PlainPicture testID="pic" uri="/pictures/a.png" resizeMode="contain" style={style} blurSigma={blurSigma} />);
  const box = StyleSheet.flatten(screen.getByTestId('pic').props.style);
  expect(box).toMatchObject(style);
  // In the first row both sides are numbers, with no radius or blur, so no clip style is added and
  // overflow must be undefined. '100%' is a string, so it counts as unfixed and gives 'hidden'.
  expect(box.overflow).toBe(overflow);
  const picture = screen.UNSAFE_getByType('img' as unknown as React.ComponentType);
  expect(picture.props).toMatchObject({ src: '/pictures/a.png', style: { width: '100%', height: '100%', objectFit: 'contain' } });
});
