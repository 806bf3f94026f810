import createIconSet from '@expo/vector-icons/createIconSet';

import { glyphCodes, glyphFontFamily } from './glyphSet';

export type { GlyphName } from './glyphSet';

/** The general glyphs' font, for the app root to load with the others before drawing. */
export const glyphFonts: Record<typeof glyphFontFamily, number> = {
  TallmorIcons: require('../../assets/fonts/TallmorIcons.ttf'),
};

/** A general glyph (arrows, chevrons, close marks, contacts) by name: `name`, `size`, `color`. */
export const Icon = createIconSet(glyphCodes, glyphFontFamily, glyphFonts.TallmorIcons);
