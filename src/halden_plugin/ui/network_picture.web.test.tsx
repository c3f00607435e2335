/*
 * Checks the browser picture's fade, failure and box styles by reading the props of the rendered
 * img element and calling its handlers directly.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { NetworkPicture } from './network_picture.web';

const picture = (uri: string) => (
  <NetworkPicture uri={uri} decodeWidth={120} imageUrl={uri} width={40} height={40} fit="cover" fadeInDuration={500} placeholder={() => <Text>等待</Text>} errorWidget={() => <Text>失败</Text>} />
);
/**
 * The component creates a plain img element, so it is looked up by its type string; the cast only
 * satisfies the typing. This lookup throws when there is no match, so absence is checked with the
 * queryAll form.
 */
const img = () => screen.UNSAFE_getByType('img' as unknown as React.ComponentType);

test('the browser picture fades in over its placeholder; a failure shows the error view until the row gets another address', () => {
  const { rerender } = render(picture('https://h/a.jpg'));
  expect(img().props.src).toBe('https://h/a.jpg');
  expect(img().props.style).toMatchObject({ opacity: 0, transition: 'opacity 500ms linear', objectFit: 'cover' });
  expect(screen.getByText('等待')).toBeTruthy();
  act(() => img().props.onError());
  expect(screen.getByText('失败')).toBeTruthy();
  expect(screen.UNSAFE_queryAllByType('img' as unknown as React.ComponentType)).toHaveLength(0);
  // A recycled cell drawing another user.
  rerender(picture('https://h/b.jpg'));
  // The failure is remembered as the address that failed, so a.jpg no longer matches once the row
  // shows b.jpg and the picture is tried afresh.
  expect(screen.queryByText('失败')).toBeNull();
  expect(img().props.src).toBe('https://h/b.jpg');
});

test.each([
  ['without a placeholder the picture element is the box itself, rounded by its own corners', undefined, 40, { position: 'relative', width: 40, height: 40, flexShrink: 0, borderRadius: 20 }, 0],
  ['a placeholder lies in the box under the picture', () => <Text>等待</Text>, 40, { position: 'absolute', width: '100%', height: '100%', borderRadius: 20 }, 1],
  ['a box without a height keeps its box, which takes the height from its parent', undefined, undefined, { position: 'absolute', height: '100%' }, 0],
])('%s', (_what, placeholder, height, style, covers) => {
  const { toJSON } = render(<NetworkPicture uri="https://h/a.jpg" decodeWidth={120} imageUrl="https://h/a.jpg" width={40} height={height} fit="cover" fadeInDuration={500} placeholder={placeholder} radius={20} />);
  expect(img().props.style).toMatchObject(style);
  const root = toJSON() as { type: string };
  // The img is the root only with no placeholder and a numeric height, which is the first row
  // alone; the other two keep a View around it.
  expect(root.type === 'img').toBe(placeholder === undefined && height !== undefined);
  expect(screen.queryAllByTestId('smart-network-img.placeholder')).toHaveLength(covers);
});
