import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { setUpNetTestEach, settle } from '@/test_support/net_env';
import { UiUtil } from '@/Utils/ui_util';
import { SocialDataPage } from './social_data_page';

setUpNetTestEach({ token: 'server-token' }, () => undefined);

const colourOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

// The page's ground is the same light grey in both themes: its writing must stay dark on it.
test.each([false, true])('the title and the selected tab are dark on the light ground (dark theme: %s)', async (dark) => {
  jest.spyOn(UiUtil, 'isNightMode', 'get').mockReturnValue(dark);
  const page = render(<SocialDataPage />);
  await act(async () => {
    await settle(20);
  });
  expect(StyleSheet.flatten(screen.getByTestId('page.socialData').props.style).backgroundColor).toBe('#F6F6F6');
  expect(colourOf('社交数据')).toBe('#000000');
  expect(colourOf('今天')).toBe('#333333');
  expect(colourOf('昨天')).toBe('#999999');
  page.unmount();
});
