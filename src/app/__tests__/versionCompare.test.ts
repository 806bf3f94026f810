import { versionCompare, type VersionCompareOptions } from '../versionCompare';

describe('versionCompare', () => {
  it.each<[string, string, VersionCompareOptions, number]>([
    ['1.10', '1.9', {}, 1],
    ['2', '2.0', {}, -1],
    ['2.0', '2', {}, 1],
    ['1.2', '1.2', {}, 0],
    ['1.2b', '1.2', {}, NaN],
    ['1.10.0', '1.2.0', {}, 1],
    ['1.2.0', '1.2', {}, 1],
    ['1.2', '1.2.0', {}, -1],
    ['1.0.0', '1.0.1', {}, -1],
    ['1..2', '1.2', {}, NaN],
    ['', '1', {}, NaN],
    ['2', '2.0', { zeroExtend: true }, 0],
    ['1.2', '1.2.1', { zeroExtend: true }, -1],
    ['1.2b', '1.2a', { lexicographical: true }, 1],
    ['1.2b', '1.2', { lexicographical: true }, 1],
    // As texts, "10" sorts before "9".
    ['1.10', '1.9', { lexicographical: true }, -1],
    ['1.b2', '1.2', { lexicographical: true }, NaN],
  ])('%s against %s with %j gives %s', (a, b, options, expected) => {
    expect(versionCompare(a, b, options)).toBe(expected);
  });
});
