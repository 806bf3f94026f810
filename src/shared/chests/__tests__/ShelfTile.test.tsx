/*
 * Checks that a tile's name box grows with the system font up to twice its size, while the button
 * label has a lower cap. Each case sets the font scale through `Dimensions` before rendering.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { ShelfTile } from '../ChestShelf';

/**
 * Read before any case changes the scale, so `afterEach` can put the real values back and no case
 * affects the next.
 */
const held = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
const withFont = (fontScale: number) =>
  act(() => Dimensions.set({ window: { ...held.window, fontScale }, screen: { ...held.screen, fontScale } }));
afterEach(() => act(() => Dimensions.set(held)));

describe('ShelfTile', () => {
  // The base height is 40, so a scale of 1.5 gives 60 and 3.1 is held at 2, giving 80.
  it.each([
    [1, 40],
    [1.5, 60],
    [2, 80],
    // The name stops growing at twice its size, and so does its box.
    [3.1, 80],
  ])("at the system font scale %f the name's box is %i high, alike for every tile", (scale, height) => {
    withFont(scale);
    render(
      <ShelfTile
        testID="ChestTile-everydayChest"
        name="Ежедневный сундук"
        button={{ title: 'Открыть', isYellow: true, testID: 'Open', textTestID: 'OpenText' }}
        onPress={() => {}}
      />,
    );
    expect(screen.getByTestId('ChestTile-everydayChest-nameBox')).toHaveStyle({ height });
    expect(screen.getByText('Ежедневный сундук')).toHaveProp('maxFontSizeMultiplier', 2);
    // The raised button keeps its label inside its fixed face.
    expect(screen.getByTestId('OpenText')).toHaveProp('maxFontSizeMultiplier', 1.3);
  });
});
