/*
 * Checks what AssetImage draws for picture, animated, glyph, drawn and motion entries, and for a
 * path with no entry. The imports without names matter: loading those modules registers their
 * tables, and without them the lookups would find nothing. Expected picture sources are read
 * through the same assetEntry lookup the component uses, so the tests hold whichever file a path
 * is bundled with.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { AssetImage } from './asset_image';
import { GlyphIcon } from './assets/glyph_font';
import { assetEntry } from './ui_assets';
// The tables of the pictures drawn here, as the screens that draw them load them.
import './assets/pictures/shared';
import './assets/glyph_assets';
import './assets/drawn_assets';
import './assets/motions';

/**
 * The query throws when no element has the ID, so a missing picture fails here and not in the
 * later comparison.
 */
function imageSource(testID: string) {
  return screen.getByTestId(testID).props.source;
}

describe('AssetImage', () => {
  test('a still picture shows its bundled file at the asked size, tinted when asked', () => {
    render(<AssetImage testID="pic" path="images/alert_close.png" width={20} tintColor="#FFFFFF" />);
    const entry = assetEntry('images/alert_close.png');
    expect(entry?.kind).toBe('picture');
    expect(imageSource('pic')).toBe(entry?.kind === 'picture' && entry.source);
    // Only a width was passed, so the height of 20 proves the fallback to the width.
    expect(StyleSheet.flatten(screen.getByTestId('pic').props.style)).toMatchObject({ width: 20, height: 20, tintColor: '#FFFFFF' });
  });

  // Leaving playing out must count as running: only an explicit false selects the first frame.
  test.each([
    [true, 'source'],
    [false, 'first'],
    [undefined, 'source'],
  ] as const)('an animated picture with playing=%s shows its %s', (playing, which) => {
    render(<AssetImage testID="gif" path="images/like_gif.gif" width={18} playing={playing} />);
    const entry = assetEntry('images/like_gif.gif');
    expect(entry?.kind === 'animated' && imageSource('gif')).toBe(entry?.kind === 'animated' && entry[which]);
  });

  test.each([
    ['a glyph without a colour takes the tint', 'images/murmel/setting_yinsi.webp', '#FFFFFF', 'lock-closed-outline', '#FFFFFF'],
    ['a glyph without a colour is black untinted', 'images/murmel/setting_yinsi.webp', undefined, 'lock-closed-outline', '#000000'],
    ['a glyph with its own colour keeps it', 'images/im_message_resend.svg', '#FFFFFF', 'alert-circle', '#FF4D4F'],
  ])('%s', (_what, path, tint, name, colour) => {
    render(<AssetImage testID="glyph" path={path} width={18} height={24} tintColor={tint} />);
    const icon = screen.UNSAFE_getByType(GlyphIcon);
    // The glyph takes the shorter side of its 18 by 24 box, hence 18.
    expect(icon.props).toMatchObject({ name, color: colour, size: 18 });
  });

  test('a drawing renders its markup at the asked size', async () => {
    render(<AssetImage testID="drawn" path="images/murmel/main_quib_sel6.svg" width={29} height={30} />);
    // The frame has its size at once, before the renderer inside it has loaded.
    expect(StyleSheet.flatten(screen.getByTestId('drawn').props.style)).toMatchObject({ width: 29, height: 30 });
    // The SVG renderer arrives in a chunk of its own.
    await act(async () => undefined);
    expect(screen.getByTestId('drawn').findAll((n: { props: { xml?: string } }) => n.props.xml !== undefined)[0].props.xml).toContain('#BFFD41');
  });

  test.each([
    ['a spinner, one turning ring', 'images/loading.json', 1, '#98E500'],
    ['ripples, three rings', 'assets/ruzaruz.json', 3, '#BFFD41'],
  ])('an animation of the app draws as %s in its own colour', (_what, path, rings, colour) => {
    render(<AssetImage testID="motion" path={path} width={60} height={40} />);
    expect(StyleSheet.flatten(screen.getByTestId('motion').props.style)).toMatchObject({ width: 60, height: 40 });
    // Only host elements, whose type is a string, are counted; the components wrapping them can
    // carry the same style and would count a ring twice.
    const drawn = screen.getByTestId('motion').findAll((n: { type: unknown; props: { style?: unknown } }) => {
      const style = StyleSheet.flatten(n.props.style as object) as { borderTopColor?: string; borderColor?: string } | undefined;
      // A spinner matches by its top border alone, as the rest of its ring has an alpha suffix;
      // ripples match by the whole border.
      return typeof n.type === 'string' && (style?.borderTopColor === colour || style?.borderColor === colour);
    });
    expect(drawn).toHaveLength(rings);
  });

  test('a path the table lacks keeps an empty box of its size', () => {
    render(<AssetImage testID="none" path="images/murmel/nothing.webp" width={40} height={10} />);
    // Exact equality also rules out any style beyond the size.
    expect(StyleSheet.flatten(screen.getByTestId('none').props.style)).toEqual({ width: 40, height: 10 });
    expect(screen.queryByTestId('none')?.findAll((n: { props: { source?: unknown } }) => n.props.source !== undefined)).toHaveLength(0);
  });
});
