import { controlFontScaleMax, layoutFontScale } from '../fontScale';

describe('font scale', () => {
  it.each([
    // height, font size, largest scale the label follows
    [40, 14, 1.8],
    [40, 16, 1.6],
    [34, 15, 1.3],
    [48, 16, 2],
    // A label that fills its shape already keeps its size.
    [20, 16, 1],
  ])('a %i-high control with %i-point words follows the font up to %f', (height, size, max) => {
    expect(controlFontScaleMax(height, size)).toBe(max);
    // The label at that scale still fits the shape with room above and below.
    if (max > 1) expect(size * max * 1.25).toBeLessThanOrEqual(height - 8);
  });

  it.each([
    [0.85, 1],
    [1, 1],
    [1.5, 1.5],
    [2, 2],
    [3.1, 2],
  ])('a growing layout is sized for the system scale %f as %f', (system, scale) => {
    expect(layoutFontScale(system)).toBe(scale);
  });
});
