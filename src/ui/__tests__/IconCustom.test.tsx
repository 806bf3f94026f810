import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import selection from '../../../assets/fonts/selection.json';
import { IconCustom, type IconName } from '../IconCustom';
import { iconCodes } from '../iconSet';

describe('icon set', () => {
  it('gives each icon of the selection map its own code point from U+E900 to U+E919 in QuorvelIcons', () => {
    expect(selection.metadata.name).toBe('QuorvelIcons');
    expect(selection.preferences.fontPref.metadata.fontFamily).toBe('QuorvelIcons');
    const codes = selection.icons.map((icon) => icon.properties.code);
    expect(new Set(codes).size).toBe(codes.length);
    expect(codes.filter((code) => code < 0xe900 || code > 0xe919)).toEqual([]);
    for (const icon of selection.icons) expect(icon.icon.paths[0]).toMatch(/^M[\d.\s]/);
  });

  it('the typed glyph table agrees with the selection map', () => {
    expect(Object.entries(iconCodes)).toEqual(
      selection.icons.map((i) => [i.properties.name, i.properties.code]),
    );
  });

  it('IconCustom draws every icon of the map as the glyph at its code point', () => {
    const icons = selection.icons.map((icon) => icon.properties);
    render(
      <>
        {icons.map(({ name }) => (
          <IconCustom key={name} name={name as IconName} />
        ))}
      </>,
    );
    for (const { code } of icons) expect(screen.getByText(String.fromCodePoint(code))).toBeTruthy();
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
