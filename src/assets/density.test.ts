/*
 * Covers the two steps that choose a picture file: a pixel ratio becomes a density of 1, 2 or 3,
 * and a picture source is then rewritten to that density's file, or handed back untouched.
 */
import type { ImageSourcePropType } from 'react-native';

import { atDensity, densityFor, type Density } from './density';

describe('densityFor', () => {
  it.each([
    [1, 1],
    [1.5, 2],
    [2, 2],
    [2.625, 3],
    [3, 3],
    [3.5, 3],
    [0.75, 1],
  ])('a pixel ratio of %d takes the %d× files', (ratio, density) => {
    // Ratios between two densities go up, 1.5 to 2, so a picture is not stretched; 3.5 is beyond
    // the finest and stays at 3.
    expect(densityFor(ratio)).toBe(density);
  });
});

describe('atDensity', () => {
  const exported = { uri: '/assets/src/assets/logo.5edf5b70.png', width: 160, height: 160 };

  it.each([
    [2, '/assets/src/assets/logo.5edf5b70@2x.png'],
    [3, '/assets/src/assets/logo.5edf5b70@3x.png'],
  ] as const)(
    'points an exported picture at its %d× file and keeps its 1× size',
    (density, uri) => {
      expect(atDensity(exported, density)).toEqual({ uri, width: 160, height: 160 });
    },
  );

  it("points the development server's address at the density's file", () => {
    const served = { uri: '/assets/?unstable_path=.%2Fsrc%2Fassets/game1.png', width: 140 };
    // The address ends in ".png" even inside a query, so the suffix lands before the extension and
    // the escaped path stays as it was.
    expect(atDensity(served, 3)).toEqual({
      uri: '/assets/?unstable_path=.%2Fsrc%2Fassets/game1@3x.png',
      width: 140,
    });
  });

  it.each<[string, ImageSourcePropType, Density]>([
    ['a 1× screen', exported, 1],
    ["the phone's asset record", 7, 3],
    ['a list of sources', [exported], 3],
    ['a picture that is no PNG', { uri: 'https://example.test/flag.jpg' }, 3],
    ['a source without an address', { width: 10, height: 10 }, 3],
  ])('leaves %s as it is', (_case, source, density) => {
    // `toBe` asks for the very same object, so a copy with equal fields would fail.
    expect(atDensity(source, density)).toBe(source);
  });
});
