/*
 * Runs cutAtAntimeridian on the real world-atlas outlines and compares the result with the uncut
 * shapes. Both collections are built once, when the module loads, and shared by the tests. ringsOf
 * flattens them to named rings, on which the tests measure edges and widths, or ask through
 * countryAt which countries would be painted at a given point.
 */
import type { FeatureCollection, Position } from 'geojson';
import { feature } from 'topojson-client';
import type { GeometryCollection, Topology } from 'topojson-specification';

import { cutAtAntimeridian } from './worldCut';

const atlas = jest.requireActual<Topology<{ countries: GeometryCollection }>>(
  'world-atlas/countries-110m.json',
);
/**
 * Cutting builds new geometry, so this collection still serves as the state before the cut.
 */
const uncut = feature(atlas, atlas.objects.countries) as FeatureCollection;
const cut = cutAtAntimeridian(uncut);

type Named = { name: string; rings: Position[][] };
const ringsOf = (world: FeatureCollection): Named[] =>
  world.features.map((country) => {
    const geometry = country.geometry;
    const polygons =
      geometry.type === 'Polygon'
        ? [geometry.coordinates]
        : geometry.type === 'MultiPolygon'
          ? geometry.coordinates
          : [];
    // Outer rings and holes end up in one list, which suits the even-odd count in filled.
    return { name: String(country.properties?.name), rings: polygons.flat() };
  });

/**
 * Whether Leaflet fills a point: its x is the longitude, its y grows with the latitude, and a
 * path's rings are filled by the even-odd rule.
 */
function filled(rings: Position[][], [lon, lat]: Position): boolean {
  let crossings = 0;
  for (const ring of rings) {
    for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
      const [xi, yi] = ring[i];
      const [xj, yj] = ring[j];
      // Counts the edges that lie east of the point at its latitude. An edge with both ends on the
      // same side is skipped, so a level edge never leads to a division by zero. In a square from
      // 0 to 10, the point (5, 5) meets only the edge at x = 10: one crossing, so it is filled.
      if (yi > lat !== yj > lat && lon < ((xj - xi) * (lat - yi)) / (yj - yi) + xi) crossings++;
    }
  }
  return crossings % 2 === 1;
}

const span = (ring: Position[]) =>
  Math.max(...ring.map((p) => p[0])) - Math.min(...ring.map((p) => p[0]));

const countryAt = (world: FeatureCollection, point: Position) =>
  ringsOf(world)
    .filter((country) => filled(country.rings, point))
    .map((country) => country.name);

describe('the world cut at the 180th meridian', () => {
  it('draws no edge the long way round and no shape wider than half the world', () => {
    for (const { name, rings } of ringsOf(cut)) {
      for (const ring of rings) {
        // slice(1) shifts the index by one, so ring[i] is the point before p. An edge from 179 to
        // -179 measures 358 and counts as a jump.
        const jumps = ring.slice(1).filter((p, i) => Math.abs(p[0] - ring[i][0]) > 180);
        expect({ name, jumps }).toEqual({ name, jumps: [] });
        // A shape around a pole spans every longitude by nature: only its edges are checked.
        if (name !== 'Antarctica')
          expect({ name, span: span(ring) <= 180 }).toEqual({ name, span: true });
      }
    }
  });

  it('finds the shapes that cross the meridian drawn across the world before the cut', () => {
    const wide = ringsOf(uncut)
      .filter(({ rings }) => rings.some((ring) => span(ring) > 180))
      .map(({ name }) => name);
    // Other countries may be wide too; the list need only include these two.
    expect(wide).toEqual(expect.arrayContaining(['Russia', 'Fiji']));
  });

  it.each([
    ['the Norwegian Sea', [0, 68], []],
    ['the Atlantic off Greenland', [-30, 66.5], []],
    ['the Bering Sea', [-178, 60], []],
    ['the South Atlantic', [-10, -17], []],
    ['the Pacific east of Fiji', [-120, -17], []],
    ['Chukotka', [-175, 66], ['Russia']],
    ['Siberia', [100, 62], ['Russia']],
    ["Fiji's Vanua Levu", [179.3, -16.6], ['Fiji']],
    ['Antarctica', [0, -80], ['Antarctica']],
    ['Egypt', [30, 26], ['Egypt']],
  ])('fills %s as the country it is', (_place, point, countries) => {
    // The whole list must match, so a stray band over the sea fails, and so does a second country
    // painted over land.
    expect(countryAt(cut, point)).toEqual(countries);
  });

  it('fills the sea with Russia before the cut, which the table above would catch', () => {
    expect(countryAt(uncut, [0, 68])).toContain('Russia');
  });
});
