/*
 * Renders the statistics page and checks that it can be read, both by its style values and by the
 * pixels of its background picture. The first test repeats the colour checks with the dark theme
 * off and on. The second samples bands of the picture as drawn at the page's size and measures how
 * far they stray from the page's grey. Both let the page settle inside act before looking at it.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { assetSource } from '@/Customs/ui_assets';
import { colourDistance, picturePixels, rgbOf } from '@/test_support/picture_contrast';
import { setUpNetTestEach, settle } from '@/test_support/net_env';
import { UiUtil } from '@/Utils/ui_util';
import { SocialDataPage } from './social_data_page';

setUpNetTestEach({ token: 'server-token' }, () => undefined);

/**
 * Flattens the style first, since a text may carry an array of styles; the last colour given wins.
 */
const colourOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

// The page's ground is the same light grey in both themes: its writing must stay dark on it.
test.each([false, true])('the title and the selected tab are dark on the light ground (dark theme: %s)', async (dark) => {
  // Replaces the getter, so the page sees the chosen theme whatever the real setting is.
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

test("the page's picture lies across its top and ends in the page's grey; the selected tab carries the tab mark", async () => {
  const page = render(<SocialDataPage />);
  await act(async () => {
    await settle(20);
  });
  const picture = screen.getByTestId('social.background');
  const size = StyleSheet.flatten(picture.props.style) as { width: number; height: number };
  expect(picture.props.source).toBe(assetSource('images/murmel/social_statistics_bg.webp'));
  expect(size.width).toBe(Dimensions.get('window').width);
  // Turns fractions of the picture's height into a full-width box: for a picture 400 high, 0.35 to
  // 0.4 covers 140 to 160.
  const box = (top: number, bottom: number) => ({ left: 0, top: size.height * top, right: size.width, bottom: size.height * bottom });
  const grey = rgbOf('#F6F6F6');
  // The bar and the tabs stand on its wash; the cards below on the page's own grey.
  const wash = await picturePixels(picture.props.source, size, box(0, 0.05), '#F6F6F6');
  // Two bands, one behind the upper cards and one at the very bottom edge, where a visible step to
  // the page's grey would show.
  const under = [...(await picturePixels(picture.props.source, size, box(0.35, 0.4), '#F6F6F6')), ...(await picturePixels(picture.props.source, size, box(0.95, 1), '#F6F6F6'))];
  // The largest distance in the band. In the wash one clearly tinted pixel is enough to pass; in
  // the lower bands a single stray pixel fails the test.
  const farthest = (pixels: number[][]) => pixels.reduce((most, px) => Math.max(most, colourDistance(px, grey)), 0);
  expect(farthest(wash)).toBeGreaterThan(8);
  expect(farthest(under)).toBeLessThan(1.5);
  // Looks up all three marks without throwing, so the absent ones become null and the whole row is
  // compared at once.
  const marks = [0, 1, 2].map((i) => screen.queryByTestId(`social.tabs.tab${i}.mark`));
  expect(marks.map((m) => m?.props.source ?? null)).toEqual([assetSource('images/murmel/image_picker_decoration.png'), null, null]);
  page.unmount();
});
