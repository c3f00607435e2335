import createIconSet from '@expo/vector-icons/createIconSet';
import { glyphCodes } from './glyph_codes';

export { glyphCodes, type GlyphName } from './glyph_codes';

// The font file loads on first use, as a file of its own.
export const GlyphIcon = createIconSet(
  glyphCodes,
  'ionicons',
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'),
);
