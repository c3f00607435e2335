import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { setUpNetTestEach, settle } from '@/test_support/net_env';
import { UiUtil } from '@/Utils/ui_util';
import { DavIvovPage } from './dav_ivov_page';

/** The colours the page paints under its title, from the page's own box inwards. */
function groundsAboveTitle(): string[] {
  const grounds: string[] = [];
  for (let node = screen.getByText('Tammo').parent; node; node = node.parent) {
    const colour = StyleSheet.flatten(node.props.style)?.backgroundColor;
    if (typeof colour === 'string') grounds.unshift(colour);
  }
  return grounds;
}

setUpNetTestEach({ token: 'server-token' }, () => undefined);

test.each([
  [false, '#F6F6F6'],
  [true, '#1A1921'],
])('in the %s-dark theme the title lies on the ground %s', async (dark, ground) => {
  jest.spyOn(UiUtil, 'isNightMode', 'get').mockReturnValue(dark);
  const page = render(<DavIvovPage />);
  await act(async () => {
    await settle(20);
  });
  // The innermost ground is the one a reader sees behind the title.
  expect(groundsAboveTitle().at(-1)).toBe(ground);
  expect(StyleSheet.flatten(screen.getByText('Tammo').props.style).color ?? '#000000').toBe(dark ? '#FFFFFF' : '#333333');
  page.unmount();
});
