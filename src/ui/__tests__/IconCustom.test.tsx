import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import selection from '../../../assets/fonts/selection.json';
import { IconCustom, type IconName } from '../IconCustom';
import { iconCodes } from '../iconSet';

const ICON_NAMES = [
  'barcode',
  'notifications',
  'bonuscard',
  'map-marker',
  'send',
  'share',
  'close',
  'cart',
  'anon',
  'official',
  'star-fill',
  'star-half',
  'star-outline',
  'map-navigation',
  'comments',
  'like-fill',
  'store',
  'fire',
  'phone',
  'search',
  'profile',
  'deploy',
  'rollup',
  'camera',
  'lenta',
];

describe('icon set', () => {
  it('the selection map holds the icons in order from U+E900, one code point each', () => {
    expect(selection.metadata.name).toBe('QuorvelIcons');
    expect(selection.preferences.fontPref.metadata.fontFamily).toBe('QuorvelIcons');
    const icons = selection.icons.map((icon) => [icon.properties.name, icon.properties.code]);
    expect(icons).toEqual(ICON_NAMES.map((name, i) => [name, 0xe900 + i]));
    for (const icon of selection.icons) expect(icon.icon.paths[0]).toMatch(/^M[\d.\s]/);
  });

  it('the typed glyph table agrees with the selection map', () => {
    expect(Object.entries(iconCodes)).toEqual(
      selection.icons.map((i) => [i.properties.name, i.properties.code]),
    );
  });
});

describe('IconCustom', () => {
  it.each([
    ['barcode', 0xe900],
    ['star-half', 0xe90b],
    ['lenta', 0xe918],
  ] as const)('draws %s with the glyph at code point %d', async (name: IconName, code) => {
    render(<IconCustom name={name} testID="icon" />);
    const glyph = await screen.findByText(String.fromCodePoint(code));
    expect(StyleSheet.flatten(glyph.props.style)).toMatchObject({
      fontFamily: 'QuorvelIcons',
      fontSize: 22,
      color: '#4a4a4a',
    });
  });

  it('style colour and size override the defaults, and size wins over style.fontSize', async () => {
    render(<IconCustom name="fire" size={30} style={{ color: '#FF2B2B', fontSize: 12 }} />);
    const glyph = await screen.findByText(String.fromCodePoint(0xe911));
    expect(StyleSheet.flatten(glyph.props.style)).toMatchObject({ fontSize: 30, color: '#FF2B2B' });
  });

  it('an unknown name draws nothing', () => {
    const unknown = 'no-such-icon' as IconName;
    render(<IconCustom name={unknown} testID="icon" />);
    expect(screen.toJSON()).toBeNull();
  });
});
