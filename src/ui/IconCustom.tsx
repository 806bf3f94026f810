import createIconSetFromIcoMoon from '@expo/vector-icons/createIconSetFromIcoMoon';
import type { FontSource } from 'expo-font';
import type { StyleProp, TextStyle } from 'react-native';

import selection from '../../assets/fonts/selection.json';
import { iconCodes, iconFontFamily, type IconName } from './iconSet';

export type { IconName } from './iconSet';

/** Fonts the app root loads before drawing (useFonts / loadAsync). */
export const iconFonts: Record<typeof iconFontFamily, FontSource> = {
  QuorvelIcons: require('../../assets/fonts/QuorvelIcons.ttf'),
};

const Glyph = createIconSetFromIcoMoon(selection, iconFontFamily, iconFonts.QuorvelIcons);

const DEFAULT_SIZE = 22;
const DEFAULT_COLOR = '#4a4a4a';

export type IconCustomProps = {
  name: IconName;
  /** Text style of the glyph; `color` and `fontSize` pick its colour and size. */
  style?: StyleProp<TextStyle>;
  /** Wins over `style.fontSize`. */
  size?: number;
  testID?: string;
};

/** A glyph of the app's own icon font, drawn by name. */
export function IconCustom({ name, style, size, testID }: IconCustomProps) {
  // Names can come from outside the typed union (e.g. backend data): an unknown one draws nothing.
  if (!Object.prototype.hasOwnProperty.call(iconCodes, name)) return null;
  return (
    <Glyph
      testID={testID}
      name={name}
      size={size ?? DEFAULT_SIZE}
      color={DEFAULT_COLOR}
      style={[style, size !== undefined && { fontSize: size }]}
    />
  );
}
