import React from 'react';
import { Text, type TextProps } from 'react-native';
import { glyphCodes, type GlyphName } from './glyph_codes';

export { glyphCodes, type GlyphName } from './glyph_codes';

// The web build answers the font file's address for it; the browser fetches the file on first use.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const FONT_URL: string = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf');
const FONT_FAMILY = 'ionicons';
const FONT_FACE_ID = 'glyph-font-face';

/**
 * Declares the icon font once per page (the style element is the record of it). The browser
 * keeps a glyph invisible until the font has arrived, so no stand-in character flashes.
 */
function declareFontFace(): void {
  if (typeof document === 'undefined' || document.getElementById(FONT_FACE_ID)) return;
  const style = document.createElement('style');
  style.id = FONT_FACE_ID;
  style.textContent = `@font-face{font-family:"${FONT_FAMILY}";src:url("${FONT_URL}") format("truetype");font-display:block}`;
  document.head.appendChild(style);
}

export interface GlyphIconProps extends TextProps {
  name: GlyphName;
  size?: number;
  color?: string;
}

/**
 * One glyph of the icon font, drawn as text in that font. On the web the font is declared with
 * CSS directly: the native font loader (and the asset system behind it) stays off the start road.
 */
export function GlyphIcon(props: GlyphIconProps): React.ReactElement {
  const { name, size = 12, color, style, children, ...rest } = props;
  declareFontFace();
  const code: number | undefined = glyphCodes[name];
  return (
    <Text selectable={false} {...rest} style={[{ fontSize: size, color }, style, { fontFamily: FONT_FAMILY, fontWeight: 'normal', fontStyle: 'normal' }]}>
      {code === undefined ? '?' : String.fromCodePoint(code)}
      {children}
    </Text>
  );
}
